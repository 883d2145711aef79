/*
 * Checks the small building blocks of the Fintech home: the welcome texts, the rule for when the
 * security advice appears, and the card panel with the helpers that name it, split its balance and
 * pick its badge and issuer mark. The helpers are called directly with literal values; only the
 * last two tests render the panel.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fintechCardArtCatalog } from "../../ui/card-art/fintech-card-art";
import { FintechAccountStatus as S } from "../../data/enums";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { FakePreferences } from "../../platform/preferences";
import { FintechCardPanel, issuerLogo, panelProductName, splitBalance, statusBadge } from "./card-panel";
import { formatLastLogin, welcomeGreeting } from "./last-login";
import { shouldShowSecurityAdvice } from "./security-advice";

/**
 * Fields passed in override the defaults because they are spread last.
 */
const account = (fields: Partial<ConstructorParameters<typeof AccountCardModel>[0]> = {}) =>
  new AccountCardModel({
    accountNumber: "2000000001",
    productName: "Quelvo Fintech",
    productType: "quelvobrillo",
    isLegacy: false,
    isFintech: true,
    physicCard: new CardInfo("5227940400000011"),
    ...fields,
  });

describe("welcome texts", () => {
  // Months count from zero, so 2 is March. 5 March 2024 is a Tuesday: getDay gives 2, and (2 + 6)
  // % 7 = 1 picks martes. The Sunday in the second case gives 0, which turns into 6, the last
  // weekday.
  it("formats the last sign-in with a two-digit day, hour and minutes", () => {
    expect(formatLastLogin(new Date(2024, 2, 5, 9, 7))).toBe("martes 05 de Marzo a las 09:07 hrs.");
    expect(formatLastLogin(new Date(2026, 11, 27, 23, 59))).toBe("domingo 27 de Diciembre a las 23:59 hrs.");
  });

  it.each([
    ["Ana María López", "¡Hola, Ana!"],
    [null, "¡Hola!"],
    ["  ", "¡Hola!"],
  ])("greets %s", (name, greeting) => expect(welcomeGreeting(name)).toBe(greeting));
});

describe("security advice", () => {
  it("shows only on the second opening of the home", async () => {
    const preferences = new FakePreferences();
    const answers = [];
    // The same preferences serve the four calls because the counter lives there: it goes from
    // unset to 1, then to 2, where it stays. The calls are awaited in turn so that each reads what
    // the one before wrote.
    for (let i = 0; i < 4; i++) answers.push(await shouldShowSecurityAdvice(preferences));
    expect(answers).toEqual([false, true, false, false]);
  });
});

describe("card panel", () => {
  // The sample name has 16 characters, so it is cut to 14, and the space at position 14 stays in
  // the result.
  it("names the product, cutting names longer than 15 characters to 14", () => {
    expect(panelProductName(account())).toBe("Quelvo Brillo");
    expect(panelProductName(account({ productType: "quelvonexo" }))).toBe("Quelvo Nexo");
    expect(panelProductName(account({ productType: "otra", productName: "Sixteen chars ok" }))).toBe(
      "Sixteen chars ",
    );
  });

  it("splits the balance at its first point", () => {
    expect(splitBalance("$12,345.60")).toEqual(["$12,345", ".60"]);
    expect(splitBalance("$5")).toEqual(["$5", ""]);
  });

  it.each([
    [S.Active, null, "/assets/images/issuer/mastercard.webp"],
    [S.Locked, "Tarjeta bloqueada", "/assets/images/issuer/mastercard-off.webp"],
    [S.Contract, "Tarjeta inactiva", "/assets/images/issuer/mastercard-off.webp"],
    [S.LockedForTheft, "En reposición", null],
    [S.CancelInProgress, "Tarjeta cancelada", "/assets/images/issuer/mastercard-off.webp"],
  ])("%s shows badge %s and mark %s", (status, badge, logo) => {
    expect(statusBadge(status)?.label ?? null).toBe(badge);
    expect(issuerLogo("5227940400000011", status)).toBe(logo);
  });

  it("gives a Visa mark to other numbers", () => {
    expect(issuerLogo("4000120000000011", null)).toBe("/assets/images/issuer/visa.webp");
  });

  it("covers a card whose cancellation is in progress with its notice and no balance", () => {
    // A balance is passed on purpose: its absence below then comes from the status, not from
    // missing data.
    render(
      <FintechCardPanel
        account={account()}
        catalog={fintechCardArtCatalog}
        balanceText="$100.00"
        status={S.CancelInProgress}
        kycInProgress={false}
      />,
    );
    expect(screen.getByText("Tarjeta cancelada")).toBeTruthy();
    expect(screen.getByText("Cancelación en proceso")).toBeTruthy();
    expect(screen.queryByTestId("fintech-balance")).toBeNull();
  });

  it("offers a retry over a card whose status failed", () => {
    let retried = 0;
    // kycInProgress is set as well, to show that the retry wins over the KYC notice, as the last
    // check confirms.
    render(
      <FintechCardPanel
        account={account()}
        catalog={fintechCardArtCatalog}
        balanceText={null}
        status={null}
        kycInProgress
        onRetry={() => retried++}
      />,
    );
    expect(screen.getByRole("alert").textContent).toContain("Saldo no disponible");
    screen.getByRole("button", { name: "Intentar de nuevo" }).click();
    expect(retried).toBe(1);
    expect(screen.queryByText("¡Solicitud en proceso!")).toBeNull();
  });
});
