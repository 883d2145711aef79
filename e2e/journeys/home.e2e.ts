/*
 * Exercises the benefit-card home and the switch between the two products, in both directions. The
 * journeys find pages through quelvoRoute, and those leaving for Fintech share toSwitchNotice,
 * which stops at the confirmation notice. Faults placed in the sandbox at chosen moments make the
 * Fintech status slow or failing and the remote configuration unreachable, and the request log
 * tells how often the status was asked for. The rest covers the tabs, the gas-station entry and
 * the layout of the movements pill.
 */
import type { Page } from "playwright-core";
import {
  type SandboxClient,
  answerTrackingPrompt,
  expect,
  expectVisible,
  journey,
  settled,
  tap,
} from "../harness.ts";
import { CardControlsPage } from "../pages/card-controls.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";

/**
 * Both navigators have routes called "home" and "entity-swap-confirm", so the name alone is not
 * enough. The child selector takes only routes directly under this navigator, and :not([hidden])
 * leaves out pages that stay in the document while another one is shown.
 */
const quelvoRoute = (page: Page, route: string) =>
  page.locator(`[data-navigator="Quelvo"] > [data-route-name="${route}"]:not([hidden])`).first();

journey(
  "the benefit-card holder signs in, lands on the home with its three tabs and switches between them",
  async ({ page, baseUrl, sandbox }) => {
    // Collects the paths of answers with status 404 for the check at the end. The listener has to
    // be in place before the app opens, or the pictures of the first pages would go unseen.
    const missing: string[] = [];
    page.on("response", (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    const home = quelvoRoute(page, "home");
    await home.waitFor();
    const bar = home.getByRole("navigation", { name: "Navegación" });
    // each tab's label follows its icon
    const tabs = await bar
      .getByRole("tab")
      .evaluateAll((all) => all.map((t) => t.lastChild?.textContent ?? ""));
    expect(tabs.join("|") === "Inicio|Beneficios|Promociones", `three tabs: ${tabs.join(", ")}`);
    // A function, so that each call reads the selection as it is after the latest tap.
    const selected = () =>
      bar.getByRole("tab", { selected: true }).evaluate((t) => t.lastChild?.textContent ?? "");
    expect((await selected())?.includes("Inicio") === true, "the home tab opens first");
    const tab = home.getByTestId("home-tab");
    await tab.waitFor();
    await answerTrackingPrompt(page);
    await expectVisible(tab.getByRole("button", { name: "Ajustes" }), "the header has the menu");
    await expectVisible(tab.getByRole("button", { name: "Notificaciones" }), "and the bell");
    expect(
      (await tab.getByRole("button", { name: "Dirigirse a Quelvo Fintech" }).count()) === 0,
      "no link to Fintech for a user without a Fintech card",
    );
    await tab.getByText("Beneficios Yonda Quelvo para ti").waitFor();
    await settled(page);
    await page.screenshot({ path: ".e2e-artifacts/home-tab.png" });

    await tap(bar.getByRole("tab", { name: "Beneficios" }));
    expect((await selected())?.includes("Beneficios") === true, "Beneficios is selected");
    // The tab's content leaves the document instead of being hidden, which is why the return to
    // "Inicio" below waits for it to appear again.
    expect((await home.getByTestId("home-tab").count()) === 0, "the home tab is dropped");
    await tap(bar.getByRole("tab", { name: "Promociones" }));
    expect((await selected())?.includes("Promociones") === true, "Promociones is selected");
    await page.screenshot({ path: ".e2e-artifacts/home-promotions-tab.png" });
    await tap(bar.getByRole("tab", { name: "Inicio" }));
    await home.getByTestId("home-tab").waitFor();
    expect((await selected())?.includes("Inicio") === true, "back on the home tab");
    // the promotions carousel of the selected card, and its link to the promotions tab
    await home.getByTestId("promotions-carousel").waitFor();
    // This link changes the tab from inside the page, so the bar has to follow a change it did not
    // start.
    await tap(home.getByRole("button", { name: /Más promociones/ }));
    expect((await selected()) === "Promociones", "Más promociones opens the promotions tab");
    expect(missing.length === 0, `every picture is there: ${missing.join(", ")}`);
  },
);

/** A holder of both products on the benefit-card home taps "Dirigirse a Quelvo Fintech": the switch's notice. */
async function toSwitchNotice(page: Page, baseUrl: string, sandbox: SandboxClient) {
  const user = await sandbox.user("both");
  const app = new SignInPage(page, baseUrl);
  await app.enterBenefitCards(user);
  const tab = quelvoRoute(page, "home").getByTestId("home-tab");
  await tab.waitFor();
  await answerTrackingPrompt(page);
  await tap(tab.getByRole("button", { name: "Dirigirse a Quelvo Fintech" }));
  // The notice is returned without waiting for it; the caller's first wait or tap does that. The
  // user comes along because the e-mail address is needed to find the code.
  return { user, app, notice: quelvoRoute(page, "entity-swap-confirm") };
}

journey(
  "the holder of both products goes from the benefit-card home to Fintech after the e-mailed code",
  async ({ page, baseUrl, sandbox }) => {
    const { user, app, notice } = await toSwitchNotice(page, baseUrl, sandbox);
    await notice.getByRole("heading", { name: "¡Estás cambiando de productos!" }).waitFor();
    await notice.getByText(/Se generará un código momentáneo/).waitFor();
    await settled(page);
    await page.screenshot({ path: ".e2e-artifacts/home-product-switch.png" });
    // the code step's button is as high as the other one
    const proceed = await notice.getByRole("button", { name: "Continuar" }).boundingBox();
    // boundingBox gives null for a button that is not visible. The height is then undefined, which
    // fails the check as well.
    expect(proceed?.height === 56, `"Continuar" is 56 high: ${proceed?.height}`);
    await tap(notice.getByRole("button", { name: "Continuar" }));

    // The last dialog in document order is taken, so another one still present before it is not
    // picked by mistake.
    const dialog = page.getByRole("dialog").last();
    await dialog.waitFor();
    await app.enterFintechWithCode(dialog, user.email);
  },
);

journey(
  "a switch code confirmed while the Fintech status is slow shows the check, then the welcome loading, then the name",
  async ({ page, baseUrl, sandbox }) => {
    const { user, app, notice } = await toSwitchNotice(page, baseUrl, sandbox);
    await tap(notice.getByRole("button", { name: "Continuar" }));
    const dialog = page.getByRole("dialog").last();
    await dialog.waitFor();
    // Placed after the dialog has opened and before the code is typed, so the single delay falls
    // on the status request made by the switch.
    await sandbox.fault({ method: "GET", path: "/api/kyc/status", delayMs: 2500, times: 1 });

    // Deliberately not awaited here: the code is entered while the lines below watch the dialog.
    // Awaiting it at once would let the "Validando…" state pass unseen.
    const entering = app.enterFintechWithCode(dialog, user.email);
    const checking = dialog.getByRole("button", { name: "Validando…" });
    await checking.waitFor();
    // the code is answered at once; the status is held a while longer
    await page.waitForTimeout(400);
    expect(
      (await app.shownRoute()) !== "fintech" && (await checking.isVisible()),
      "the check shows while the welcome's status is asked",
    );
    await entering;
    // past its wait the switch shows the welcome loading; the status comes later
    const welcome = page.getByTestId("fintech-splash-page");
    // Both waits are on the same page element: it first has to be seen busy, then done. The longer
    // timeout of the second leaves room for what remains of the delay.
    await welcome.and(page.locator('[aria-busy="true"]')).waitFor();
    await welcome.and(page.locator('[aria-busy="false"]')).waitFor({ timeout: 10_000 });
    // The name must have at least one letter, accented ones included: "¡Hola, José!" passes and a
    // greeting with the name left out does not.
    await expectVisible(
      welcome.getByRole("heading", { name: /^¡Hola, \p{L}+!$/u }),
      "the welcome greets by name",
    );
    // One request in total means that the welcome takes over the load begun by the switch instead
    // of starting its own.
    const asked = (await sandbox.requests()).filter((r) => r.path === "/api/kyc/status");
    expect(asked.length === 1, `the status was asked once: ${asked.length}`);
  },
);

journey(
  "a switch code confirmed while the Fintech status keeps failing shows the welcome's failure, and Reintentar loads it",
  async ({ page, baseUrl, sandbox, errors }) => {
    const { user, app, notice } = await toSwitchNotice(page, baseUrl, sandbox);
    await tap(notice.getByRole("button", { name: "Continuar" }));
    const dialog = page.getByRole("dialog").last();
    await dialog.waitFor();
    // the switch's own load, then the welcome's, which asks again after a failed one
    await sandbox.fault({ method: "GET", path: "/api/kyc/status", status: 503, body: "busy", times: 2 });

    await app.enterFintechWithCode(dialog, user.email);
    const welcome = page.getByTestId("fintech-splash-page");
    const failure = welcome.getByRole("alert").filter({ hasText: "No pudimos cargar tu información" });
    await expectVisible(failure, "the welcome tells that the status failed");
    expect((await welcome.getByRole("progressbar").count()) === 0, "no spinner beside the failure");
    await tap(failure.getByRole("button", { name: "Reintentar" }));
    await failure.waitFor({ state: "hidden" });
    const asked = (await sandbox.requests()).filter((r) => r.path === "/api/kyc/status");
    // Two failed requests plus the one behind "Reintentar" make at least three.
    expect(asked.length >= 3, `the retry asked for the status again: ${asked.length}`);
    const other = unexpectedErrors(errors).filter((e) => !/status of 503/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "with the remote configuration unreachable the gas-station entry says so and stays ready; once it is back it opens",
  async ({ page, baseUrl, sandbox, errors }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    await cards.dismissNotices();
    await cards.answerTrackingPrompt();
    await cards.showCard(/combustibles/i);
    const home = quelvoRoute(page, "home");
    const entry = home.getByRole("button", { name: "Gasolineras" });
    await entry.waitFor();
    // The high count keeps the configuration failing however often the app repeats the request,
    // until clearFaults lifts it.
    await sandbox.fault({ method: "GET", path: "/remote-config/v1/config", status: 503, times: 100 });
    await tap(entry);
    await expectVisible(
      page.getByText("No pudimos conectarnos para abrir esta sección. Inténtalo de nuevo."),
      "the entry tells that it could not check the feature",
    );
    // the fuel information, or the map once that was dismissed
    const stations = page
      .locator('[data-navigator="Quelvo"] > [data-route-name]:not([hidden])')
      .and(page.locator('[data-route-name="fuel-info-page"], [data-route-name="maps-promotion-page"]'));
    // Checked once the message is up, when the failed attempt is over; a count made earlier could
    // be zero just because nothing had happened yet.
    expect((await stations.count()) === 0, "the gas stations did not open");
    await sandbox.clearFaults();
    // The same button is tapped again without a reload, which shows that the failure did not leave
    // it disabled.
    await tap(entry);
    await stations.first().waitFor();
    const other = unexpectedErrors(errors).filter((e) => !/status of 503/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the movements pill of the home shows its icon beside its label, not over it",
  async ({ page, baseUrl, sandbox }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    await cards.dismissNotices();
    await cards.answerTrackingPrompt();
    await cards.showCard(/despensa/i);
    const pill = quelvoRoute(page, "home").getByRole("button", { name: "Consultar movimientos" });
    await pill.waitFor();
    // the drawn glyph's box and the box of the label's letters
    const [icon, label] = await pill.evaluate((button) => {
      const glyph = button.querySelector("[data-codepoint]")?.getBoundingClientRect();
      const letters = document.createRange();
      letters.selectNodeContents(button.lastElementChild ?? button);
      const text = letters.getBoundingClientRect();
      return [
        { left: glyph?.left ?? 0, right: glyph?.right ?? Infinity },
        { left: text.left, right: text.right },
      ];
    });
    expect(icon.right <= label.left, `the icon ends at ${icon.right}, the label starts at ${label.left}`);
  },
);

journey(
  "the holder of both products goes from the Fintech home back to the benefit cards with its tile",
  async ({ page, baseUrl, sandbox }) => {
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("both"));
    // A user with both products is asked to choose one after signing in.
    await app.waitForRoute("entity-page");
    await tap(page.getByRole("radio", { name: /Fintech/ }));
    await tap(page.getByRole("button", { name: "Continuar" }));
    await app.waitForRoute("fintech");
    // The counterpart of quelvoRoute for the Fintech navigator, needed because both products have
    // a page of the same name for the home and for the notice.
    const fintechRoute = (route: string) =>
      page.locator(`[data-navigator="Fintech"] > [data-route-name="${route}"]:not([hidden])`).first();
    const home = fintechRoute("home");
    await home.getByRole("button", { name: "Menú" }).waitFor();
    await answerTrackingPrompt(page);
    expect(
      (await home.getByRole("button", { name: "Notificaciones" }).count()) === 0,
      "no bell while the Fintech notifications are off",
    );
    await tap(home.getByRole("button", { name: "Dirigirse a tarjetas Quelvo México" }));
    const notice = fintechRoute("entity-swap-confirm");
    await notice.getByText(/Vas a ingresar a la sección de productos Quelvo México/).waitFor();
    // No code is asked for in this direction: "Continuar" leads straight to the benefit cards.
    await tap(notice.getByRole("button", { name: "Continuar" }));
    await app.waitForRoute("quelvo");
    await quelvoRoute(page, "home").getByTestId("home-tab").waitFor();
  },
);
