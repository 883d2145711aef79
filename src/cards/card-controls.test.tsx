import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, observableRef, runInAction } from "mobx";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { benefitCardArtCatalog } from "../ui/card-art/card-art";
import { AppRoute } from "../app/router/types";
import { AppRouterDelegate } from "../app/router/router-delegate";
import { RouterView } from "../app/router/router-view";
import { FakeClock } from "../base/clock";
import { CardStatus } from "../data/enums";
import { PinInvalidException } from "../data/api/exceptions";
import { AccountCardModel, CardInfo } from "../data/models/account-card-model";
import { Either, ResultData, ResultError, ResultLoading, type Result } from "../data/result";
import { FakeClipboard } from "../platform/clipboard";
import { MemoryPreferences } from "../platform/preferences";
import { CardDetailsView, showsCardSettings, switchEntry } from "./card-page/card-details-page";
import { reviewAfterSwitch } from "./card-page/turn-card-pages";
import { CardSettingsView } from "./card-settings/card-settings-pages";
import { tipGeometry } from "./details/anchored-tip";
import { formatCardNumber, issuerLogoOfCard, maskCardNumber } from "./details/card-numbers";
import type { ActiveAccountView } from "./details/card-faces";
import { shortProductName, shortcutContent, statusBadge } from "./home-tile/home-tile";
import { CvvConfirmView, CvvRequestView, CvvView, formatCvvTime } from "./security/cvv-pages";
import { _QLVXCVVStore } from "./security/cvv-store";
import { reportedProductName } from "./theft-report/theft-report-pages";
import { SettingsMap } from "../base/settings/app-settings";
import {
  callCardHolderService,
  callFintechCustomerService,
  runHelpEntryAction,
} from "./theft-report/phone-calls";

vi.mock("../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../base/logging")>()),
  reportError: vi.fn(async () => undefined),
  logEvent: vi.fn(async () => undefined),
}));

const account = (fields: Partial<ConstructorParameters<typeof AccountCardModel>[0]> = {}) =>
  new AccountCardModel({
    accountNumber: "1",
    productType: "combustibles",
    isLegacy: false,
    physicCard: new CardInfo("5062880000000022", "12/29"),
    digitalCard: new CardInfo("5062880000000030", "12/29"),
    ...fields,
  });

function accountsOf(list: AccountCardModel[], active = list[0] ?? null): ActiveAccountView {
  return observable(
    {
      _accountCardsList: list,
      _activeAccount: active,
      get hasCards() {
        return this._accountCardsList.length > 0;
      },
      hasActiveAccountWithOnlyDigitalCard() {
        const a = this._activeAccount;
        return !!a && !a.isLegacy && !a.physicCard && !!a.digitalCard;
      },
      hasActiveAccountWithBothCards() {
        const a = this._activeAccount;
        return !!a && !a.isLegacy && !!a.physicCard && !!a.digitalCard;
      },
    },
    { _accountCardsList: observableRef, _activeAccount: observableRef },
  );
}

let router: AppRouterDelegate;
function show(page: () => ReactNode, extra: string[] = [], below: string[] = []) {
  AppRouterDelegate.resetRoot();
  const names = [
    "card-details-page",
    "confirm-number-cvv",
    "cvv",
    "cvv-error",
    "timeout-error",
    "server-error",
    ...extra,
  ];
  router = new AppRouterDelegate({
    routeTree: new AppRoute({
      path: "/",
      name: "root",
      builder: () => <p>raíz</p>,
      children: [
        new AppRoute({ path: "page", name: "page", builder: page }),
        ...names.map((n) => new AppRoute({ path: n, name: n, builder: () => <p>{`página ${n}`}</p> })),
      ],
    }),
  });
  router.push("/");
  for (const b of below) router.push(b);
  router.push("page");
  render(<RouterView router={router} />);
}
const top = () => router.locations.at(-1)?.path;

describe("card numbers, names and the tip's place", () => {
  it("groups, masks and picks the issuer logo", () => {
    const card = { cardNumber: "5227940612345678" };
    expect(formatCardNumber(card)).toBe("5227 9406 1234 5678");
    expect(maskCardNumber(card)).toBe("**** **** **** 5678");
    expect(issuerLogoOfCard("5227940612345678")).toBe("/assets/images/issuer/mastercard.webp");
    expect(issuerLogoOfCard("4272950612345678")).toBe("/assets/images/issuer/visa.webp");
  });

  it.each([
    ["quelvonexo", true, "", "Quelvo Nexo"],
    ["quelvonexo", false, "Nexo", "Nexo"],
    ["despensa", false, "", "despensa"],
  ])("a report of %s (Fintech %s, name %j) names %s", (productType, isFintech, productName, name) => {
    expect(reportedProductName(account({ productType, isFintech, productName }))).toBe(name);
  });

  it("cuts product names of 16 characters or more to 14", () => {
    const catalog = { productDisplayName: (t: string) => t } as unknown as typeof benefitCardArtCatalog;
    expect(shortProductName(catalog, account({ productType: "abcdefghijklmno" }))).toBe("ABCDEFGHIJKLMNO");
    expect(shortProductName(catalog, account({ productType: "abcdefghijklmnop" }))).toBe("ABCDEFGHIJKLMN");
    expect(benefitCardArtCatalog.productDisplayName("business-total")).toBe("Business Total");
  });

  it("places the tip below a centred anchor and keeps it on screen", () => {
    const tip = { width: 343, height: 119, arrowWidth: 26, alwaysBelow: true };
    const g = tipGeometry({ left: 200, top: 100, right: 300, bottom: 140 }, 390, 0, tip);
    expect([g.x, g.above, g.y, g.arrowLeft, g.arrowTop]).toEqual([390 - 353, false, 166, 242.5, 143.5]);
    expect(tipGeometry({ left: 150, top: 100, right: 190, bottom: 140 }, 390, 0, tip).x).toBe(10);
    const above = tipGeometry({ left: 0, top: 400, right: 20, bottom: 420 }, 390, 0, {
      ...tip,
      alwaysBelow: false,
    });
    expect([above.above, above.y, above.x]).toEqual([true, 400 - 119 - 15, 10]);
  });
});

describe("dynamic CVV screens", () => {
  let clock: FakeClock;
  let store: _QLVXCVVStore;
  const repository = {
    requestCode: vi.fn(async (_a: AccountCardModel) => Either.success<void, Error>(undefined)),
    fetchCvv: vi.fn(async (_a: AccountCardModel, _p: string) => Either.success<string, Error>("734")),
  };
  beforeEach(() => {
    clock = new FakeClock();
    store = new _QLVXCVVStore({ cardCvvRepository: repository }, clock);
    store.setAccountAndInit(account());
  });
  afterEach(() => store.dispose());

  it("a new card offers only Solicitar; after a request, going back shows the countdown and Introducir código", async () => {
    const user = userEvent.setup();
    show(() => <CvvRequestView store={store} readEmail={async () => "ana@example.test"} />);
    expect(await screen.findByText("ana@example.test")).toBeTruthy();
    expect(screen.queryByText("Introducir código")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Solicitar" }));
    expect(top()).toBe("confirm-number-cvv");
    act(() => router.pop());
    const waiting = await screen.findByRole("button", { name: /Solicitar nuevamente en 60 segundos/ });
    expect((waiting as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText("Ó")).toBeTruthy();
    act(() => clock.advance(5000));
    expect(screen.getByRole("button", { name: "Solicitar nuevamente en 55 segundos" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Introducir código" }));
    expect(top()).toBe("confirm-number-cvv");
  });

  it("a failed request opens the CVV error page", async () => {
    repository.requestCode.mockResolvedValueOnce(Either.failure(new Error("down")));
    show(() => <CvvRequestView store={store} readEmail={async () => null} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Solicitar" }));
    expect(top()).toBe("cvv-error");
  });

  it("Ver CVV/CVC waits for six digits, shows a refused number, and opens the CVV over the card page", async () => {
    const user = userEvent.setup();
    await store.requestPassCode();
    show(() => <CvvConfirmView store={store} email="ana@example.test" />);
    const button = () => screen.getByRole<HTMLButtonElement>("button", { name: "Ver CVV/CVC" });
    const cells = screen.getAllByLabelText(/Dígito/);
    for (const [i, d] of [..."12345"].entries()) await user.type(cells[i], d);
    expect(button().disabled).toBe(true);
    await user.type(cells[5], "6");
    expect(button().disabled).toBe(false);
    expect(store.pin).toBe("123456");

    repository.fetchCvv.mockResolvedValueOnce(Either.failure(new PinInvalidException("409")));
    await user.click(button());
    expect(screen.getByText("Número de confirmación incorrecto")).toBeTruthy();
    expect(top()).toBe("page");
    await user.clear(cells[5]);
    expect(screen.getByText("Número de confirmación")).toBeTruthy();
    expect(button().disabled).toBe(true);
    await user.type(cells[5], "7");
    await user.click(button());
    expect(top()).toBe("cvv");
  });

  it("shows the CVV with its time, the alert under a minute, and leaves when it expires", async () => {
    await store.requestPassCode();
    store.setPin("123456");
    await store.getDigitalCardCVV();
    show(() => <CvvView store={store} />, [], ["card-details-page"]);
    expect(screen.getByTestId("cvv-value").textContent).toBe("734");
    expect(screen.getByRole("timer").textContent).toBe("04:59");
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => clock.advance(240_000));
    expect(within(screen.getByRole("timer")).getByText(/00:59/)).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toMatch(/a punto de caducar/);
    act(() => clock.advance(59_000));
    expect(top()).toBe("card-details-page");
    expect(store._currentCVV).toBeNull();
    expect(formatCvvTime(5_000)).toBe("00:05");
  });
});

describe("card page", () => {
  const statuses = (value?: Result<CardStatus>) => ({
    _statuses: observable.map<string, Result<CardStatus>>(value ? [["5062880000000022", value]] : []),
  });

  it.each([
    [undefined, "Bloqueada", null],
    [new ResultLoading<CardStatus>(), "Bloqueada", null],
    // a status that could not be read is not told as a locked card, also while it is read again
    [new ResultError<CardStatus>(new Error("x"), "") as Result<CardStatus>, "Estado no disponible", null],
    [new ResultLoading<CardStatus>({ error: new Error("x"), stackTrace: "" }), "Estado no disponible", null],
    [new ResultData(CardStatus.Active), "Apagar tarjeta", "turn-off-page"],
    [new ResultData(CardStatus.UserLocked), "Encender Tarjeta", "turn-on-page"],
    [new ResultData(CardStatus.Renovation), "Bloqueada", null],
    [new ResultData(CardStatus.Locked), "Bloqueada", null],
  ])("status %s gives the entry %s", (status, label, route) => {
    expect(switchEntry(status)).toEqual({ label, route });
  });

  it("offers the settings only with several accounts and a physical card on the active one", () => {
    const both = account();
    const digital = account({ accountNumber: "2", physicCard: null });
    expect(showsCardSettings(accountsOf([both]))).toBe(false);
    expect(showsCardSettings(accountsOf([both, digital], digital))).toBe(false);
    expect(showsCardSettings(accountsOf([both, digital], both))).toBe(true);
  });

  it("starts on the physical face, copies the selected face's plain number, and swaps NIP for CVV", async () => {
    const user = userEvent.setup();
    const clipboard = new FakeClipboard();
    const preferences = new MemoryPreferences();
    const prepareCvv = vi.fn();
    const theft = vi.fn();
    const a = account();
    show(
      () => (
        <CardDetailsView
          account={a}
          accounts={accountsOf([a])}
          statuses={statuses(new ResultData(CardStatus.Active))}
          catalog={benefitCardArtCatalog}
          preferences={preferences}
          neutral={false}
          prepareCvv={prepareCvv}
          callTheftReportLine={theft}
          clipboard={clipboard}
        />
      ),
      ["request-nip", "request-cvv", "turn-off-page"],
    );
    // the two-cards tip shows once for this card
    await user.click(await screen.findByRole("dialog", { name: "Aviso" }));
    expect(preferences.getBool("home_popup_migrated_details_pd_5062880000000022")).toBe(true);

    await user.click(screen.getByRole("button", { name: "Copiar número de tarjeta" }));
    expect(clipboard.text).toBe("5062880000000022");
    expect(screen.getByRole("button", { name: "Consultar NIP" })).toBeTruthy();

    await user.click(screen.getByRole("tab", { name: "Tarjeta digital" }));
    // the online-shopping tip, once
    const tip = await screen.findByRole("dialog", { name: "¡Compra seguro en línea!" });
    await user.click(tip);
    expect(preferences.getBool("home_popup_migrated_details_5062880000000022")).toBe(true);
    await user.click(screen.getByRole("button", { name: "Copiar número de tarjeta" }));
    expect(clipboard.text).toBe("5062880000000030");
    await user.click(screen.getByRole("button", { name: /Ver CVV/ }));
    expect(prepareCvv).toHaveBeenCalledWith(a);
    expect(top()).toBe("request-cvv");
    act(() => router.pop());

    await user.click(screen.getByRole("button", { name: "Reportar robo" }));
    expect(theft).toHaveBeenCalledOnce();
    expect(top()).toBe("page");
    await user.click(screen.getByRole("button", { name: "Apagar tarjeta" }));
    expect(top()).toBe("turn-off-page");
  });

  it("tells a status that cannot be read and reads it again on retry", async () => {
    const user = userEvent.setup();
    const a = account({ digitalCard: null });
    const source = statuses(new ResultError<CardStatus>(new Error("card not found"), ""));
    const retryStatus = vi.fn(() =>
      runInAction(() => source._statuses.set("5062880000000022", new ResultData(CardStatus.Active))),
    );
    show(
      () => (
        <CardDetailsView
          account={a}
          accounts={accountsOf([a])}
          statuses={source}
          catalog={benefitCardArtCatalog}
          preferences={new MemoryPreferences()}
          neutral={false}
          prepareCvv={vi.fn()}
          callTheftReportLine={vi.fn()}
          retryStatus={retryStatus}
        />
      ),
      ["turn-off-page"],
    );
    expect((await screen.findByRole("alert")).textContent).toContain("Estado de tarjeta no disponible");
    expect(screen.queryByRole("button", { name: "Bloqueada" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
    expect(retryStatus).toHaveBeenCalledOnce();
    expect(await screen.findByRole("button", { name: "Apagar tarjeta" })).toBeTruthy();
    expect(screen.queryByText("Estado de tarjeta no disponible")).toBeNull();
  });

  it("a digital-only account shows the renumbering tip until it is dismissed", async () => {
    const preferences = new MemoryPreferences();
    const a = account({ physicCard: null });
    const view = () => (
      <CardDetailsView
        account={a}
        accounts={accountsOf([a])}
        statuses={statuses()}
        catalog={benefitCardArtCatalog}
        preferences={preferences}
        neutral
        prepareCvv={vi.fn()}
        callTheftReportLine={vi.fn()}
        clipboard={new FakeClipboard()}
      />
    );
    show(view);
    await userEvent.setup().click(await screen.findByRole("dialog", { name: "Nuevo número de tarjeta" }));
    expect(screen.getByRole("button", { name: "Bloqueada" })).toHaveProperty("disabled", true);
    show(view);
    await act(async () => undefined);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the settings entry follows the account list and unlinks the page's account", async () => {
    const a = account();
    const b = account({ accountNumber: "2", physicCard: new CardInfo("5062870000000011") });
    const accounts = accountsOf([a]);
    show(() => <CardSettingsView account={a} accounts={accounts} neutral={false} />, ["delete-card"]);
    expect(screen.queryByRole("button", { name: /Desasociar tarjeta/ })).toBeNull();
    const writable = accounts as unknown as {
      _accountCardsList: AccountCardModel[];
      _activeAccount: AccountCardModel;
    };
    act(() => {
      runInAction(() => (writable._accountCardsList = [a, b]));
    });
    act(() => {
      runInAction(() => (writable._activeAccount = b));
    });
    await userEvent.setup().click(screen.getByRole("button", { name: /Desasociar tarjeta/ }));
    expect(top()).toBe("delete-card");
    expect(router.pages.at(-1)?.match.arguments.data).toBe(a);
  });
});

describe("home tile and shortcuts", () => {
  it.each([
    [undefined, false, "combustibles", "shortcuts"],
    [CardStatus.Renovation, false, "despensa", "shortcuts"],
    [CardStatus.UserLocked, false, "despensa", "shortcuts"],
    [CardStatus.Replacement, false, "despensa", "support"],
    [CardStatus.Inactive, false, "despensa", "support"],
    [CardStatus.Inactive, true, "despensa", "activate"],
    [CardStatus.Inactive, true, "restaurante", "notice"],
    [CardStatus.Canceled, false, "despensa", "empty"],
  ])("status %s (legacy %s, %s) shows %s", (status, isLegacy, productType, content) => {
    const result = status === undefined ? undefined : new ResultData(status);
    expect(shortcutContent(account({ isLegacy, productType }), result)).toBe(content);
  });

  it("badges every status but Active and Renovation", () => {
    expect(statusBadge(CardStatus.Active)).toBeNull();
    expect(statusBadge(CardStatus.Renovation)).toBeNull();
    expect(statusBadge(CardStatus.UserLocked)).toEqual({ text: "Tarjeta apagada", color: "#4f5d5b" });
    expect(statusBadge(CardStatus.LockedForTheft)?.text).toBe("En reposición");
  });
});

describe("review after a switch and help entries", () => {
  const remote = (values: Record<string, string>) =>
    ({
      fetchAndActivate: vi.fn(async () => true),
      getBool: (k: string) => values[k] === "true",
      getRateAppMailList: () => values.MAIL_LIST_IT_APPRATE ?? "",
    }) as never;

  it.each([
    [{}, "a@x.mx", false],
    [{ ENABLE_RATE_LOCK_CARD: "true" }, "a@x.mx", true],
    [
      { ENABLE_RATE_LOCK_CARD: "true", ENABLE_ITEST_APPRATE: "true", MAIL_LIST_IT_APPRATE: "nope" },
      "a@x.mx",
      false,
    ],
    [
      {
        ENABLE_RATE_LOCK_CARD: "true",
        ENABLE_ITEST_APPRATE: "true",
        MAIL_LIST_IT_APPRATE: '{"correos":[{"email":"a@x.mx"}]}',
      },
      "a@x.mx",
      true,
    ],
  ])("switches %j for %s ask for a review: %s", async (values, email, asked) => {
    const requestReview = vi.fn(async () => undefined);
    await reviewAfterSwitch({ remoteConfig: remote(values), email: () => email, requestReview });
    expect(requestReview).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("a help entry dials, opens a link or does nothing", async () => {
    const dial = vi.fn(async () => undefined);
    const open = vi.fn(async () => undefined);
    await runHelpEntryAction({ actionType: "Llamada", actionValue: "55 1234" }, dial, open);
    await runHelpEntryAction({ actionType: "Link", actionValue: "quelvo.mx" }, dial, open);
    await runHelpEntryAction({ actionType: "Otro", actionValue: "x" }, dial, open);
    expect(dial.mock.calls).toEqual([["55 1234"]]);
    expect(open.mock.calls).toEqual([["quelvo.mx"]]);
  });

  it("the card-holder and Fintech calls read their numbers, falling back to the support line", async () => {
    const settings = new SettingsMap();
    settings.merge({ phone_number: { zezi: "800 000 0000", fintech: "(55) 1234-5678" } });
    const dial = vi.fn(async () => undefined);
    await callCardHolderService(settings, dial);
    expect(dial).toHaveBeenCalledWith("800 000 0000");
    const launch = vi.fn(async (_uri: URL) => undefined);
    await callFintechCustomerService(settings, launch);
    expect(launch.mock.calls[0][0].href).toBe("tel:(55) 1234-5678");
    await expect(callCardHolderService(new SettingsMap(), dial)).rejects.toThrow("phone_number is not a map");
  });
});
