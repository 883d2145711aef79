/*
 * Browser journeys that walk the app to its shared interface pieces (error pages, code fields, the
 * result banner, the section top bar) and check how each behaves. Small helpers make the walk and
 * hand back a locator for the page they reach, so a journey begins at the state it wants to test.
 * Failures are staged by sandbox faults or by cutting the connection, and they have to be lifted
 * before the next step that needs a normal answer. Each journey ends by checking the browser
 * errors collected on the way, mostly after dropping those that its own staged failures cause.
 */
import type { Locator, Page } from "playwright-core";
import { answerTrackingPrompt, expect, journey, tap } from "../harness.ts";
import { FintechPages } from "../pages/fintech.ts";
import { KycPages } from "../pages/kyc.ts";
import { CardControlsPage } from "../pages/card-controls.ts";
import { audit, describeFindings } from "../axe.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";

// a refused number, a failed or cut request and the tel: link the browser hands off are logged by the browser
const unexpected = (errors: string[]) =>
  unexpectedErrors(errors).filter(
    (e) => !/status of (409|500)|ERR_INTERNET_DISCONNECTED|Failed to fetch|net::|tel:/.test(e),
  );

/** The benefit-card holder's fuel card page. */
async function openFuelCard(cards: CardControlsPage) {
  await cards.signIn();
  const details = await cards.openMyCard(/combustibles/i);
  await cards.tipsAway();
  return details;
}

/** From the fuel card page to the digital card's CVV confirmation page. */
async function openCvvConfirm(cards: CardControlsPage, details?: Locator) {
  // A caller already on the card page passes its locator and skips a second sign-in; without one
  // the walk starts from the sign-in page. Either way the caller ends on the confirmation page
  // with a code already requested, so the code can be read from the sandbox next.
  details ??= await openFuelCard(cards);
  await tap(details.getByRole("tab", { name: "Tarjeta digital" }));
  await cards.dismissTips();
  await tap(details.getByRole("button", { name: /Ver CVV/ }));
  const request = await cards.waitForRoute("request-cvv");
  await tap(request.getByRole("button", { name: "Solicitar" }));
  return cards.waitForRoute("confirm-number-cvv");
}

/**
 * The path of the built chunk that is named `name-HASH.js`, or that holds the text, found from the built
 * page's scripts: those its entries name ("static/x.js" in preload lists, "./x.js" in imports), and theirs.
 */
async function builtChunk(baseUrl: string, chunk: { name: string } | { holding: string }): Promise<string> {
  const html = await (await fetch(`${baseUrl}/`)).text();
  // The leading slash is left out of the capture, so "/static/index-a1.js" becomes
  // "static/index-a1.js", the same form as the names collected from the scripts below. The pattern
  // needs the type attribute before src in the tag.
  const entries = [...html.matchAll(/<script[^>]+type="module"[^>]+src="\/?([^"]+)"/g)].map(([, f]) => f);
  expect(entries.length > 0, "the built page names its entry scripts");
  // The pattern is anchored at both ends, so a chunk that merely contains the name does not match.
  // The name goes into it unescaped and must therefore hold no special pattern characters. A
  // search by text leaves this null.
  const named = "name" in chunk ? new RegExp(`^static/${chunk.name}-[\\w-]+\\.js$`) : null;
  // Names are marked as soon as they are queued, so chunks that import each other cannot keep the
  // walk going forever.
  const seen = new Set(entries);
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const script = await (await fetch(`${baseUrl}/${file}`)).text();
    // An entry script that holds the text is passed over. Callers make the returned path fail, and
    // a failing entry would stop the whole app from starting instead of one page.
    if (!entries.includes(file) && "holding" in chunk && script.includes(chunk.holding)) return `/${file}`;
    // Both spellings are brought to one form, or the same chunk would count as two:
    // "static/menu-a1.js" is kept as it is, while "./menu-a1.js", relative to the importing chunk,
    // gets the folder put in front.
    const next = [
      ...[...script.matchAll(/static\/[\w.-]+\.js/g)].map(([f]) => f),
      ...[...script.matchAll(/["'`]\.\/([\w.-]+\.js)["'`]/g)].map(([, f]) => `static/${f}`),
    ];
    // A chunk wanted by name is returned from the mere mention of it, without being fetched. A
    // chunk wanted by its text has to wait for its own turn in the queue.
    const found = named && next.find((f) => named.test(f));
    if (found) return `/${found}`;
    for (const f of next.filter((f) => !seen.has(f))) {
      seen.add(f);
      queue.push(f);
    }
  }
  throw new Error(`no built chunk ${JSON.stringify(chunk)} among ${seen.size} scripts`);
}

/** The Fintech customer's card page on its digital card. */
async function openFintechCard(fintech: FintechPages): Promise<Locator> {
  const home = await fintech.waitForRoute("home");
  await home.getByTestId("fintech-balance").waitFor();
  await answerTrackingPrompt(fintech.page);
  await tap(home.getByRole("button", { name: "Mi tarjeta" }));
  const menu = await fintech.waitForRoute("card-details-page");
  await tap(menu.getByRole("tab", { name: "Tarjeta digital" }));
  // the digital face asks the user to update the number where the card is registered, once
  const tip = fintech.page.getByRole("dialog", { name: "¡Compra seguro en línea!" });
  await tap(tip.getByText("Entendido"));
  // The next tap goes to the menu behind this dialog, so the dialog has to be gone from the page
  // before the menu is handed back.
  await tip.waitFor({ state: "detached" });
  return menu;
}

/** From the CVV request page to the confirmation page, the number sent. */
async function openFintechCvvConfirm(fintech: FintechPages): Promise<Locator> {
  // Unlike openCvvConfirm, this expects the caller to have tapped "Ver CVV" already.
  const request = await fintech.waitForRoute("request-cvv");
  await tap(request.getByRole("button", { name: "Enviar código" }));
  return fintech.waitForRoute("confirm-number-cvv");
}

/**
 * Reads codes straight from the sandbox in place of a phone. It takes the last entry of the list
 * for the purpose, so a code must have been requested before: on an empty list the read throws.
 * Journeys that declare their own cards constant hide this helper and use the page object's
 * lastCode; the Fintech journeys use this one.
 */
const cards = (baseUrl: string) => ({
  async lastCode(purpose: string) {
    const codes = (await (
      await fetch(`${baseUrl}/__sandbox/card-codes?purpose=${purpose}`)
    ).json()) as Array<{
      code: string;
    }>;
    return codes[codes.length - 1].code;
  },
});

/** Pastes text into the focused element through a real paste event. */
async function paste(page: Page, text: string): Promise<void> {
  // A paste event made by script runs the page's handlers, but the browser inserts nothing by
  // itself. Text that appears in a field afterwards was therefore put there by the app's own paste
  // handling. The target is whatever has the focus, so focus the field first. Dispatching is
  // synchronous: the handlers have run when this returns.
  await page.evaluate((t) => {
    const data = new DataTransfer();
    data.setData("text/plain", t);
    document.activeElement!.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

journey(
  "the error pages of the benefit-card section have no serious or critical accessibility violations",
  async ({ page, baseUrl, sandbox, errors }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    // Audits the open error page and then closes it, because the next step taps the page
    // underneath. The wait for animations needs them all to end: an endless one would never settle
    // and would hold the journey here.
    const check = async (route: string) => {
      const error = await cards.waitForRoute(route);
      // offline, the no-connection picture cannot be fetched: the page is checked without it
      await error
        .locator("[data-error-view] img")
        .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
      // Let the page transition finish, so that colours are read at rest.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      const findings = await audit(page);
      expect(findings.length === 0, describeFindings(route, findings));
      await tap(error.getByRole("button", { name: "Atrás" }).first());
      await error.waitFor({ state: "detached" });
    };
    // no connection: the switch of the card opens the network page
    const details = await openFuelCard(cards);
    await tap(details.getByRole("button", { name: "Apagar tarjeta" }));
    const off = await cards.waitForRoute("turn-off-page");
    // The turn-off page is opened while still online, so that only the request behind its button
    // meets the cut connection.
    await page.context().setOffline(true);
    await tap(off.getByRole("button", { name: "Apagar tarjeta" }));
    // The connection comes back whether or not the check passes. Closing the error page is part of
    // the check and so has to work offline.
    await check("network-error").finally(() => page.context().setOffline(false));
    // The turn-off page is still open under the error page. Closing it uncovers the card page,
    // which openCvvConfirm is given below.
    await tap(off.getByRole("button", { name: "Atrás" }).first());
    await off.waitFor({ state: "detached" });

    // the CVV the server fails to give, then gives too late
    const confirm = await openCvvConfirm(cards, details);
    await cards.typeCode(confirm, await cards.lastCode("cvv"));
    const show = confirm.getByRole("button", { name: "Ver CVV/CVC" });
    await sandbox.fault({ method: "GET", path: "/api/user/*", status: 500, times: 3 });
    await tap(show);
    await check("server-error");
    // Drops whatever is left of the three staged failures, so that the next tap meets only the
    // delay.
    await sandbox.clearFaults();
    // The delay has to outlast the app's time limit for a request. Three seconds are enough only
    // with the scenario chosen at the end of this journey; the Fintech journey needs 16 for the
    // same page.
    await sandbox.fault({ method: "GET", path: "/api/user/*", delayMs: 3_000, times: 3 });
    await tap(show);
    await check("timeout-error");
    await sandbox.clearFaults();
    expect(unexpected(errors).length === 0, `browser errors: ${unexpected(errors).join("; ")}`);
  },
  { scenario: "cards-short-time-limit" },
);

journey(
  "a code field takes typed digits cell by cell and a pasted six-digit code at once",
  async ({ page, baseUrl, sandbox, errors }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    const confirm = await openCvvConfirm(cards);
    // Labels count from one and the index from zero: cell(4) is "Dígito 5 de 6".
    const cell = (i: number) => confirm.getByRole("textbox", { name: `Dígito ${i + 1} de 6` });
    const show = confirm.getByRole("button", { name: "Ver CVV/CVC" });
    const cells = () => Promise.all([0, 1, 2, 3, 4, 5].map((i) => cell(i).inputValue()));
    await tap(cell(0));
    // The keys go to whichever element has the focus, and only the first cell was tapped. The
    // digits land in separate cells only if the field moves the focus on by itself: "5820" fills
    // cells one to four and leaves the focus on the fifth, where "17" then continues.
    await page.keyboard.type("5820");
    const focused = await page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
    expect(focused === "Dígito 5 de 6", `focus after four digits: ${focused}`);
    expect(await show.isDisabled(), "four digits are no code yet");
    await page.keyboard.type("17");
    expect((await cells()).join("") === "582017", `typed cells: ${(await cells()).join(",")}`);
    expect(!(await show.isDisabled()), "the typed code completes");

    // Leaving and entering again through "Introducir código" opens the field a second time. The
    // confirm and cell locators are looked up at each use, so they also serve the reopened page.
    await tap(confirm.getByRole("button", { name: "Atrás" }).first());
    const request = await cards.waitForRoute("request-cvv");
    await tap(request.getByRole("button", { name: "Introducir código" }));
    await confirm.waitFor();
    // The paste starts from the third cell on purpose. A full code has to fill the field from its
    // first cell, so 7 belongs in cell one and not in cell three.
    await cell(2).focus();
    await paste(page, "739104");
    expect((await cells()).join("") === "739104", `cells after paste: ${(await cells()).join(",")}`);
    expect(!(await show.isDisabled()), "the pasted code completes");
    expect(unexpected(errors).length === 0, `browser errors: ${unexpected(errors).join("; ")}`);
  },
);

journey(
  "the security code field of the switch to Fintech refuses a paste with a letter and takes six digits",
  async ({ page, baseUrl, sandbox, errors }) => {
    const app = new SignInPage(page, baseUrl);
    await app.enterBenefitCards(await sandbox.user("both"));
    await tap(page.getByRole("button", { name: /Dirigirse a Quelvo Fintech/ }));
    await tap(page.getByRole("button", { name: "Continuar" }));
    const dialog = page.getByRole("dialog", { name: "Estás entrando a Quelvo Fintech" });
    await dialog.getByText("Se ha generado el código de seguridad").waitFor();
    const security = dialog.getByRole("textbox", { name: "Código de seguridad" });
    await security.focus();
    await paste(page, "12a456");
    // The whole paste is dropped: the field stays empty and does not keep the digits "12456".
    expect((await security.inputValue()) === "", "a paste with a letter is refused");
    await paste(page, "654321");
    expect((await security.inputValue()) === "654321", "six pasted digits are taken");
    expect(unexpected(errors).length === 0, `browser errors: ${unexpected(errors).join("; ")}`);
  },
);

journey(
  "a result banner floats near the top of the screen for three seconds",
  async ({ page, baseUrl, sandbox, errors }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const details = await cards.openMyCard(/combustibles/i);
    await cards.tipsAway();
    await tap(details.getByRole("button", { name: "Apagar tarjeta" }));
    await tap((await cards.waitForRoute("turn-off-page")).getByRole("button", { name: "Apagar tarjeta" }));
    const toast = cards.toast("Tu tarjeta fue apagada con éxito");
    await toast.waitFor();
    // The banner's position must be read while it is still up, so the clock starts first and the
    // measuring counts as part of the time shown.
    const shownAt = Date.now();
    const box = await toast.boundingBox();
    expect(box !== null && Math.abs(box.y - 56) <= 1, `banner top ${box?.y}`);
    expect(box !== null && Math.abs(box.width - 350) <= 1, `banner width ${box?.width}`);
    await toast.waitFor({ state: "detached" });
    // about three seconds, with room for a busy machine
    const shownFor = Date.now() - shownAt;
    // The lower bound catches a banner that only flashes by, the upper one a banner that stays.
    expect(shownFor >= 1_500 && shownFor <= 8_000, `the banner went after ${shownFor} ms`);
    // Nothing is made to fail here, so the wider filter is not used: a 409, a 500 or a lost
    // connection fails this journey.
    expect(unexpectedErrors(errors).length === 0, `browser errors: ${unexpectedErrors(errors).join("; ")}`);
  },
);

journey(
  "the error pages of the Fintech section have no serious or critical accessibility violations",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    // Unlike the check of the benefit-card journey, this one leaves the error page open for the
    // caller to close. It also requires the picture to load: a failed decode fails the journey.
    const check = async (error: Locator, name: string) => {
      await error.waitFor();
      await error
        .locator("img")
        .first()
        .evaluate((img: HTMLImageElement) => img.decode());
      // Let the page transition finish, so that colours are read at rest.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      const findings = await audit(page);
      expect(findings.length === 0, describeFindings(name, findings));
    };
    // the section's code cannot be fetched: the no-network page, then the section on a retry
    const chunk = await builtChunk(baseUrl, { name: "fintech-routes" });
    // The count is far above the requests this journey makes, so the chunk keeps failing until the
    // faults are cleared. The fault has to be in place before the sign-in, which leads into the
    // section.
    await sandbox.fault({ method: "GET", path: chunk, status: 503, times: 1000 });
    await fintech.signIn();
    await check(page.locator('[data-error-view="noNetwork"]'), "no network");
    await sandbox.clearFaults();
    await tap(page.getByRole("button", { name: "Intentar de nuevo" }));
    const menu = await openFintechCard(fintech);
    await tap(menu.getByRole("button", { name: /Ver CVV/ }));
    const confirm = await openFintechCvvConfirm(fintech);
    await fintech.typeCode(confirm, await cards(baseUrl).lastCode("cvv"));
    const show = confirm.getByRole("button", { name: "Ver CVV/CVC" });
    // The code was typed once, before the loop. The second round relies on the closed error page
    // uncovering the same confirmation page with its code still filled in.
    for (const [route, fault] of [
      ["server-error", { status: 500 }],
      // the request's time limit is 15 s
      ["timeout-error", { delayMs: 16_000 }],
    ] as const) {
      await sandbox.fault({ method: "GET", path: "/api/user/*", times: 3, ...fault });
      await tap(show);
      // The longer wait is for the second round, in which no error page can show before the 15
      // seconds are over.
      const error = await fintech.waitForRoute(route, 60_000);
      await check(error.locator("[data-error-view]"), route);
      await sandbox.clearFaults();
      await tap(error.getByRole("button", { name: "Atrás" }).first());
      await error.waitFor({ state: "detached" });
    }
    // The 503 answers come from the chunk blocked at the start of this journey.
    const other = unexpected(fintech.unexpected(errors)).filter((e) => !e.includes("503"));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "fintech-digital-card" },
);

journey(
  "the Fintech server error page calls the Fintech customer service and 'Intentar de nuevo' closes it",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await fintech.signIn();
    const menu = await openFintechCard(fintech);
    await tap(menu.getByRole("button", { name: /Ver CVV/ }));
    const confirm = await openFintechCvvConfirm(fintech);
    await fintech.typeCode(confirm, await cards(baseUrl).lastCode("cvv"));
    await sandbox.fault({ method: "GET", path: "/api/user/*", status: 500, times: 3 });
    await tap(confirm.getByRole("button", { name: "Ver CVV/CVC" }));
    const error = await fintech.waitForRoute("server-error");
    // Cleared before the retry, so that requests made after the error page closes get normal
    // answers.
    await sandbox.clearFaults();
    expect((await error.getByRole("heading").first().textContent()) === "¡Oh no!", "server error title");
    // the browser hands the service's tel: link to the phone
    const dialled = page.waitForRequest((r) => r.url().startsWith("tel:"));
    await tap(error.getByRole("button", { name: /Llamar/ }));
    const line = (await dialled).url();
    expect(/^tel:\d{10}$/.test(line), `Llamar calls the Fintech customer service: ${line}`);
    await tap(error.getByRole("button", { name: "Intentar de nuevo" }));
    await error.waitFor({ state: "detached" });
    await confirm.waitFor();
    const other = unexpected(fintech.unexpected(errors));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "fintech-digital-card" },
);

journey(
  "a page whose code still fails stays on 'Intentar de nuevo', and 'Atrás' leaves it",
  async ({ page, baseUrl, sandbox, errors }) => {
    // This chunk is found by the page's test id in its code. The check below looks for the same id
    // on screen, so a count of zero means that the page itself was not drawn.
    const chunk = await builtChunk(baseUrl, { holding: "quelvo-settings-page" });
    await sandbox.fault({ method: "GET", path: chunk, status: 503, times: 1000 });
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    await cards.answerTrackingPrompt();
    const home = cards.route("home");
    await tap(home.getByRole("button", { name: "Ajustes" }).first());
    const failed = await cards.waitForRoute("settings-page");
    const noNetwork = failed.getByRole("heading", { name: "¡Sin conexión!" });
    await noNetwork.waitFor();
    // The fault still stands, so the retry fails again and has to end on the same heading.
    await tap(failed.getByRole("button", { name: "Intentar de nuevo" }));
    await noNetwork.waitFor();
    expect(
      (await cards.route("settings-page").getByTestId("quelvo-settings-page").count()) === 0,
      "the page stays on the no-network page while its code fails",
    );
    await tap(failed.getByRole("button", { name: "Atrás" }));
    await failed.waitFor({ state: "detached" });
    await home.getByTestId("home-tab").waitFor();
    // Besides the 503 answers, messages that name the blocked chunk are expected.
    const other = unexpected(errors).filter((e) => !e.includes("503") && !e.includes(chunk));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the section top bar of a section's first page asks 'Cerrar sesión' with one entity, and signs out",
  async ({ page, baseUrl, sandbox, errors }) => {
    // the KYC section opens on its first page, whose bar is the way out
    const kyc = new KycPages(page, baseUrl, sandbox);
    await kyc.fintech.signIn("kyc");
    const first = await kyc.waitFor("kyc-first-page");
    await tap(first.getByRole("button", { name: "Atrás" }));
    const dialog = page.getByRole("alertdialog", { name: "Cerrar sesión" });
    await dialog.waitFor();
    // The dialog and its button share the name "Cerrar sesión", so the button is searched for
    // inside the dialog.
    await tap(dialog.getByRole("button", { name: "Cerrar sesión" }));
    await new SignInPage(page, baseUrl).waitForTenantForm();
    expect(unexpected(errors).length === 0, `browser errors: ${unexpected(errors).join("; ")}`);
  },
);

// Mechanic: the bar on a section's first page for a holder of two entities, which no screen of the app opens.
journey(
  "the section top bar of a first page goes to the entity choice for a holder of two entities",
  async ({ page, baseUrl, errors }) => {
    // The query string sets up the case: one entity entered, two held. The fixture page lists the
    // calls it receives in componentCalls on its window, which is read back below.
    await page.goto(`${baseUrl}/e2e/fixtures/components.html?entity=Quelvo&entities=2`);
    await tap(page.getByRole("button", { name: "Atrás" }));
    await page.getByRole("heading", { name: "Elige tu producto" }).waitFor();
    const calls = await page.evaluate(
      () => (window as unknown as { componentCalls: string[] }).componentCalls,
    );
    expect(calls.includes("enterEntity none"), "the entity is left");
    // The errors are taken unfiltered, since this journey stages no failure.
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);
