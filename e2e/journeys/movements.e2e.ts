/*
 * Follows the movements list from its entry points to a single movement's details, for a benefit
 * card and for a Fintech account, and then under two failures: slow answers and an unreachable
 * remote configuration. The page is reached either by the button on the home or by an app link
 * sent as a browser event. Both failure journeys keep the app running, clear the sandbox fault and
 * try again, so they prove recovery without a reload. Checks on the request log confirm which
 * endpoint supplied the lists in the first two journeys.
 */
import type { Page } from "playwright-core";
import { answerTrackingPrompt, expect, expectHidden, expectVisible, journey, tap } from "../harness.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";

/**
 * The link is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test. The promise settles once the event is dispatched, not when a page has
 * opened, so callers wait for the route themselves.
 */
function openAppLink(page: Page, link: string): Promise<void> {
  return page.evaluate((detail) => {
    window.dispatchEvent(new CustomEvent("quelvo:app-link", { detail }));
  }, link);
}

function quelvoRoute(page: Page, route: string) {
  return page.locator(`[data-navigator="Quelvo"] > [data-route-name="${route}"]:not([hidden])`).first();
}

journey(
  "the benefit-card holder opens the movements of the card, filters them by category and opens one",
  async ({ page, baseUrl, sandbox, errors }) => {
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    await quelvoRoute(page, "home").waitFor();
    // a link of the app opened while it runs takes the signed-in user to the page
    await answerTrackingPrompt(page);
    await tap(page.getByRole("button", { name: "Consultar movimientos" }).first());

    const movements = quelvoRoute(page, "transactions-page");
    await movements.waitFor();
    // allTextContents does not wait, so without this the tab list could be read as empty while the
    // movements are still loading.
    await movements.getByRole("tab").first().waitFor();
    expect(
      (await movements.getByRole("heading", { name: "Movimientos Despensa" }).count()) === 1,
      "the title names the product",
    );
    const tabs = await movements.getByRole("tab").allTextContents();
    // newest first; the sandbox's settings turn "rejected_transactions" on
    expect(
      JSON.stringify(tabs) === JSON.stringify(["Todos", "Adicionales", "Rechazos", "Compras", "Abonos"]),
      `tabs in order of first movement: ${tabs.join(", ")}`,
    );
    const all = movements.getByRole("tabpanel", { name: "Todos" });
    const days = await all.getByRole("heading").allTextContents();
    // Comparing the whole list fixes the order too, and a day whose header appeared twice would
    // fail.
    expect(
      JSON.stringify(days) === JSON.stringify(["7 Noviembre", "6 Noviembre", "5 Noviembre", "5 Octubre"]),
      `one header per day: ${days.join(", ")}`,
    );
    await expectVisible(all.getByText("En proceso"), "the movement in process carries its badge");
    await expectVisible(all.getByText("-$1,234.50"), "an additional charge is signed");
    // The exact match matters: by default getByText accepts a substring, so "-$50.00" or "+$50.00"
    // would also pass.
    await expectVisible(all.getByText("$50.00", { exact: true }), "a rejection has no sign");

    await tap(movements.getByRole("tab", { name: "Abonos" }));
    const credits = movements.getByRole("tabpanel", { name: "Abonos" });
    // Waiting for a credit first makes sure the tab has changed before the other panel is checked
    // as hidden.
    await credits.getByText("+$1,500.00").waitFor();
    await expectHidden(all, "only the chosen tab's movements show");

    await tap(movements.getByRole("tab", { name: "Compras" }));
    await tap(
      movements.getByRole("tabpanel", { name: "Compras" }).getByRole("button", { name: /Super Abarrotes/ }),
    );
    const details = quelvoRoute(page, "transaction-details-page");
    await details.waitFor();
    for (const text of ["Importe", "Tarjeta", "Fecha", "Descripción", "ID transacción", "MOV-0002"])
      await expectVisible(details.getByText(text, { exact: true }), `the details show ${text}`);
    // The digits 0011 are the last four of the card number in the request path checked below.
    await expectVisible(details.getByText("Despensa ****0011"), "the card is named with its last digits");
    await expectVisible(details.getByText("¿No reconoces este cargo?"), "a purchase is reported as a cargo");

    const paths = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
    expect(
      paths.some((p) => p === "GET /api/v2/cards/5062870000000011/transactions"),
      `the movements came from the card-state API: ${paths.join(", ")}`,
    );
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the Fintech customer opens the movements of the account",
  async ({ page, baseUrl, sandbox, errors }) => {
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("fintech"));
    await app.waitForRoute("fintech");
    await page
      .locator('[data-navigator="Fintech"] > [data-route-name="home"]:not([hidden])')
      .first()
      .waitFor();
    await answerTrackingPrompt(page);
    await openAppLink(page, `${baseUrl}/transactions-page`);
    const movements = page
      .locator('[data-navigator="Fintech"] > [data-route-name="transactions-page"]:not([hidden])')
      .first();
    await movements.getByRole("tab").first().waitFor();
    const tabs = await movements.getByRole("tab").allTextContents();
    // This account has no "Adicionales" or "Rechazos" tab, unlike the benefit card in the journey
    // above.
    expect(
      JSON.stringify(tabs) === JSON.stringify(["Todos", "Compras", "Abonos"]),
      `tabs of the account's movements: ${tabs.join(", ")}`,
    );
    const all = movements.getByRole("tabpanel", { name: "Todos" });
    await expectVisible(all.getByText("+$5,000.00"), "the SPEI credit is listed");
    const paths = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
    expect(
      paths.includes("GET /api/v2/cards/4000120000000011/transactions"),
      `the movements came from the card-state API: ${paths.join(", ")}`,
    );
    // the cancellation status answers 404 for an account without a cancellation process, as agreed
    const other = unexpectedErrors(errors).filter((e) => !e.includes("status of 404"));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "movements that take too long show the time-out panel, and trying again loads them",
  async ({ page, baseUrl, sandbox, errors }) => {
    // every attempt of the card's movements requests outlasts the 2-second limit of this scenario
    await sandbox.fault({
      method: "GET",
      path: "/api/v2/cards/5062870000000011/transactions",
      delayMs: 3_000,
      times: 100,
    });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    await quelvoRoute(page, "home").waitFor();
    await answerTrackingPrompt(page);
    await openAppLink(page, `${baseUrl}/transactions-page`);
    const movements = quelvoRoute(page, "transactions-page");
    await movements.getByRole("heading", { name: "Movimientos no disponibles" }).waitFor();
    // count() reads the page at once, so it is meaningful only after the time-out heading has
    // appeared.
    expect((await movements.getByRole("tab").count()) === 0, "no movements are shown");
    // The fault must go before the tap: a retry delayed by 3 seconds would pass the 2-second limit
    // again and bring the panel back.
    await sandbox.clearFaults();
    await tap(movements.getByRole("button", { name: "Intentar de nuevo" }));
    await movements.getByRole("tab", { name: "Todos" }).waitFor();
    // No extra filter is applied here, so the timed-out requests must not leave a browser error
    // that the helper counts.
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "cards-short-time-limit" },
);

journey(
  "with the remote configuration unreachable the movements entry says so, and opens once it is back",
  async ({ page, baseUrl, sandbox, errors }) => {
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    const home = quelvoRoute(page, "home");
    await home.waitFor();
    await answerTrackingPrompt(page);
    const entry = home.getByRole("button", { name: "Consultar movimientos" }).first();
    await entry.waitFor();
    // Set after the home and its entry have appeared, so that sign-in and the home load with the
    // configuration reachable and the failure meets the tap.
    await sandbox.fault({ method: "GET", path: "/remote-config/v1/config", status: 503, times: 100 });
    await tap(entry);
    await expectVisible(
      page.getByText("No pudimos conectarnos para abrir esta sección. Inténtalo de nuevo."),
      "the entry tells that it could not check the feature",
    );
    expect((await quelvoRoute(page, "transactions-page").count()) === 0, "the movements did not open");
    await sandbox.clearFaults();
    // The same button is tapped again without a reload, so an app that remembered the failed check
    // would fail here.
    await tap(entry);
    await quelvoRoute(page, "transactions-page").getByRole("tab", { name: "Todos" }).waitFor();
    // The browser reports the injected 503 answers as errors; those are dropped and anything else
    // still fails the journey.
    const other = unexpectedErrors(errors).filter((e) => !/status of 503/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);
