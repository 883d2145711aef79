/*
 * Signs a Fintech customer in, checks what the home shows for a user with a single card and no
 * benefit cards, then opens the movements and goes back. The absence checks use counts that do not
 * wait, so they come after the balance has appeared.
 */
import { answerTrackingPrompt, expect, journey, tap } from "../harness.ts";
import { FintechPages } from "../pages/fintech.ts";

journey(
  "the Fintech customer lands on the home with the balance and reads the movements",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await fintech.signIn();
    const home = await fintech.waitForRoute("home");
    await home.getByTestId("fintech-balance").waitFor();
    await answerTrackingPrompt(page);
    const balance = (await home.getByTestId("fintech-balance").textContent()) ?? "";
    expect(balance.replace(/\s/g, "") === "$15,000.00", `the card's balance shows: ${balance}`);
    expect((await home.getByRole("tab").count()) === 0, "one card shows no page dots");
    expect(
      (await home.getByRole("button", { name: "Dirigirse a tarjetas Quelvo" }).count()) === 0,
      "no benefit cards, no switch",
    );

    await tap(home.getByRole("button", { name: "Movimientos" }));
    const movements = await fintech.waitForRoute("transactions-fintech");
    await movements.getByRole("heading", { name: /^Movimientos/ }).waitFor();
    // One button alone could be "Atrás" with the list still loading. Waiting for a second keeps
    // the check for the empty message from passing too early.
    await movements.locator("button").nth(1).waitFor();
    const text = await movements.innerText();
    expect(!text.includes("No hay movimientos para mostrar"), "the movements of the card show");
    await tap(movements.getByRole("button", { name: "Atrás" }));
    await fintech.waitForRoute("home");
    const other = fintech.unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);
