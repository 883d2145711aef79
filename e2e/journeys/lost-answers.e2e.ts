/*
 * Checks that the app tells the true outcome of a write whose answer got lost: transfers, a card
 * association, account deletions, an unlink and a contract signature. Each journey walks to the
 * last step, queues the fault, and only then taps the button that sends the write. The result is
 * judged from up to three sides: the page that appears, the requests the sandbox logged, and the
 * state the sandbox holds afterwards. A last look at the page's text makes sure that no message of
 * failure is there.
 */
import type { Locator, Page } from "playwright-core";
import { answerTrackingPrompt, expect, journey, tap, type SandboxClient } from "../harness.ts";
import { AssociationPages } from "../pages/association.ts";
import { CardControlsPage } from "../pages/card-controls.ts";
import { FintechPages } from "../pages/fintech.ts";
import { KycPages } from "../pages/kyc.ts";
import { SignInPage } from "../pages/sign-in.ts";
import { SPEI_SCENARIOS } from "../../sandbox/fixtures/spei.ts";

/*
 * The connection-cut fault: the sandbox handles the request, then closes its connection before answering. When
 * the connection was a reused keep-alive one, Chromium sends the same request again on a new connection, and the
 * page reads the answer to that copy, which the sandbox answers as the server would: the free transfer is used
 * up (412), a second transfer is booked, the card is associated already (409), the user is gone (401), the card
 * is not there any more.
 */

const OUT = "/api/v2/spei/out";

/**
 * The path is compared whole, so callers must percent-encode the email as the app's request does
 * (@ becomes %40). The browser's own copy is logged as a request too, and so counts here.
 */
const sent = async (sandbox: SandboxClient, method: string, path: string) =>
  (await sandbox.requests()).filter((r) => r.method === method && r.path === path);

/**
 * Asks the sandbox directly, so the number of debits is known independently of what the page
 * claims.
 */
const booked = async (baseUrl: string) =>
  (await (await fetch(new URL("/__sandbox/spei/transfers", baseUrl))).json()) as Array<{ monto: number }>;

/** Nothing on the page ever took the lost answer for a refusal or an ended session. */
async function neverShown(page: Page, texts: RegExp): Promise<void> {
  // Reads the text present at this moment, hidden elements included, so it is called once the page
  // under test has appeared.
  const body = (await page.locator("body").textContent()) ?? "";
  expect(!texts.test(body), `the page never says ${texts}: ${body.slice(0, 400)}`);
}

/**
 * Runs a transfer up to the in-process page and returns that page. The commission flag must agree
 * with the journey's scenario: it decides whether the notice is waited for and accepted, and a
 * wrong value leaves the walk stuck at that point.
 */
async function transferToSofia(fintech: FintechPages, commission: boolean): Promise<Locator> {
  const user = await fintech.sandbox.user("fintech");
  await fintech.signIn();
  const home = await fintech.waitForRoute("home");
  await home.getByTestId("fintech-balance").waitFor();
  await answerTrackingPrompt(fintech.page);
  await tap(home.getByRole("button", { name: "Transferir" }));
  const list = await fintech.waitForRoute("transfers-fintech");
  await tap(list.getByRole("button", { name: /^Sofía Rangel Téllez/ }));
  if (commission) {
    const notice = fintech.page.getByRole("alertdialog", { name: "Comisión por transferencia" });
    await tap(notice.getByRole("button", { name: "Continuar" }));
  }
  const details = await fintech.waitForRoute("transfers-details-fintech");
  const field = details.getByLabel("Monto");
  await tap(field);
  // The digits fill the amount from the cents up: 12345 becomes $123.45, which the journeys then
  // look for.
  await field.pressSequentially("12345");
  await tap(details.getByRole("button", { name: "Continuar" }));
  // Must be in place before the code is sent, since that tap triggers the POST. The fault is bound
  // to this method and path, so the requests that open the sheet and deliver the code go through.
  await fintech.sandbox.fault({ method: "POST", path: OUT, dropConnection: true });
  const sheet = fintech.page.getByRole("dialog", { name: "Ingresa el código de confirmación" });
  await sheet.waitFor();
  await fintech.typeCode(sheet, await fintech.lastPasscode(user.email));
  await tap(sheet.getByRole("button", { name: "Enviar código", exact: true }));
  return fintech.waitForRoute("transfers-in-process-fintech");
}

journey(
  "a transfer whose connection is cut and whose copy is refused (412) ends as sent, booked once",
  async ({ page, baseUrl, sandbox }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    const done = await transferToSofia(fintech, false);
    await done.getByText("Transferencia en proceso").waitFor();
    expect((await done.getByTestId("in-process-amount").textContent()) === "$123.45", "the amount sent");
    // Two posts against one booking: the first was carried out and lost its answer, and the copy
    // was refused. The page has to report the transfer as sent although the only answer it could
    // read was a refusal.
    const posts = await sent(sandbox, "POST", OUT);
    expect(posts.length === 2, `the browser sent the transfer again by itself: ${posts.length} posts`);
    const transfers = await booked(baseUrl);
    expect(transfers.length === 1, `one transfer booked: ${JSON.stringify(transfers)}`);
    // A missing element is proved by a count of zero, which means something only because the
    // in-process text has been waited for above.
    expect((await done.getByTestId("repeated-debit").count()) === 0, "no repeated debit is told");
    await neverShown(page, /No pudimos confirmar tu transferencia|Algo ocurrió en el proceso/);
  },
  { scenario: SPEI_SCENARIOS.open },
);

journey(
  "a transfer whose connection is cut and whose copy is booked too tells both debits and the support line",
  async ({ page, baseUrl, sandbox }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    const done = await transferToSofia(fintech, true);
    await done.getByText("Transferencia en proceso").waitFor();
    const transfers = await booked(baseUrl);
    // In this scenario the copy is not refused, so the money leaves twice. The page must then say
    // so, with the amounts, the recipient and a way to call support, instead of showing a plain
    // success.
    expect(transfers.length === 2, `the copy was booked too: ${JSON.stringify(transfers)}`);
    const told = done.getByTestId("repeated-debit");
    await told.getByText("Tu transferencia se registró 2 veces").waitFor();
    const text = (await told.textContent()) ?? "";
    expect(/\$123\.45/.test(text) && /Sofía Rangel Téllez/.test(text), `the amounts and recipient: ${text}`);
    await told.getByRole("button", { name: "Llamar a soporte" }).waitFor();
  },
  { scenario: SPEI_SCENARIOS.commission },
);

journey(
  "an association whose connection is cut and whose copy is refused as made (409) ends on its success page",
  async (t) => {
    const user = await t.sandbox.user("nocards");
    const app = new SignInPage(t.page, t.baseUrl);
    await app.open();
    await app.signIn(user);
    const association = new AssociationPages(t.page);
    await association.openFromEmailConfirmation();
    await association.typeCardNumber("5062870000101001");
    await association.acceptEntryDialog();
    // Holds the same card number that was typed above; with another number the fault would not
    // match and the association would be answered normally.
    const path = `/api/user/${encodeURIComponent(user.email)}/card/5062870000101001`;
    await t.sandbox.fault({ method: "POST", path, dropConnection: true });
    await association.associate();
    // The copy is answered with a 409 because the first request already made the association, so
    // the app has to end on success and not on the message that the card is taken.
    await t.page.getByRole("heading", { name: "¡Listo!" }).waitFor();
    const posts = await sent(t.sandbox, "POST", path);
    expect(posts.length === 2, `the browser sent the association again by itself: ${posts.length} posts`);
    await neverShown(t.page, /Tu tarjeta ya fue asociada/);
    await tap(t.page.getByRole("button", { name: "Aceptar" }));
    await app.waitForRoute("quelvo");
  },
);

journey(
  "an account deletion whose connection is cut and whose copy is refused (401) ends as deleted",
  async ({ page, baseUrl, sandbox }) => {
    // Looked up first, because the journey ends with this account deleted.
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await app.waitForRoute("quelvo");
    // Finds a screen of the section by its route name, leaving out those marked hidden. Screens
    // under the current one can stay in the document, and a locator without that condition could
    // pick a button on one of them.
    const route = (name: string) =>
      page.locator(`[data-navigator="Quelvo"] > [data-route-name="${name}"]:not([hidden])`).first();
    await route("home").getByTestId("home-tab").waitFor();
    await answerTrackingPrompt(page);
    await tap(route("home").getByRole("button", { name: "Ajustes" }).first());
    await tap(route("settings-page").getByRole("button", { name: /Seguridad/ }));
    await tap(route("security-settings").getByRole("button", { name: /Eliminar cuenta/ }));
    await sandbox.fault({ method: "POST", path: "/api/v2/delete/account", dropConnection: true });
    await tap(page.getByTestId("delete-account-dialog").getByRole("button", { name: "Continuar" }));
    await page.getByText("¡Eliminación exitosa!").waitFor();
    const deletions = await sent(sandbox, "POST", "/api/v2/delete/account");
    expect(deletions.length === 2, `the browser sent the deletion again by itself: ${deletions.length}`);
    // The page's success text alone would not prove the deletion, so the sandbox's user list is
    // checked as well.
    expect(!(await sandbox.users()).some((u) => u.role === "cards"), "the account is gone");
    await neverShown(page, /La sesión terminó|inactiva/);
  },
);

journey(
  "an account deletion whose answer is lost while the server cannot be asked says so, and asking again tells it",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await app.waitForRoute("quelvo");
    const route = (name: string) =>
      page.locator(`[data-navigator="Quelvo"] > [data-route-name="${name}"]:not([hidden])`).first();
    await route("home").getByTestId("home-tab").waitFor();
    await answerTrackingPrompt(page);
    await tap(route("home").getByRole("button", { name: "Ajustes" }).first());
    await tap(route("settings-page").getByRole("button", { name: /Seguridad/ }));
    await tap(route("security-settings").getByRole("button", { name: /Eliminar cuenta/ }));
    // Two cuts take away both the first answer and the answer to the browser's copy, so unlike in
    // the journey before, the page has no 401 to draw a conclusion from.
    await sandbox.fault({ method: "POST", path: "/api/v2/delete/account", dropConnection: true, times: 2 });
    // Makes the card list fail too, so that asking for the account's data cannot settle whether
    // the account still exists. A 503 tells nothing about it, and the app must admit that it does
    // not know.
    await sandbox.fault({
      method: "GET",
      path: `/api/user/${encodeURIComponent(user.email)}/cardslist`,
      status: 503,
    });
    await tap(page.getByTestId("delete-account-dialog").getByRole("button", { name: "Continuar" }));
    const unconfirmed = page.getByTestId("delete-account-unconfirmed");
    await unconfirmed.getByText("No pudimos confirmar la eliminación de tu cuenta").waitFor();
    await neverShown(page, /La sesión terminó|inactiva|Eliminación no disponible/);
    // The queued faults have been used by now, so this question gets a real answer and the
    // deletion can be confirmed.
    await tap(unconfirmed.getByRole("button", { name: "Consultar de nuevo" }));
    await page.getByText("¡Eliminación exitosa!").waitFor();
    expect(!(await sandbox.users()).some((u) => u.role === "cards"), "the account is gone");
  },
);

journey(
  "an unlink whose connection is cut ends as done, and the card leaves the home",
  async ({ page, baseUrl, sandbox }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const details = await cards.openMyCard(/combustibles/i);
    await cards.dismissTips();
    await tap(details.getByRole("button", { name: "Ajustes de tarjeta" }));
    const settings = await cards.waitForRoute("card-settings-page");
    await tap(settings.getByRole("button", { name: /Desasociar tarjeta/ }));
    const unlink = await cards.waitForRoute("delete-card");
    const user = await sandbox.user("cards");
    // The number in the path is that of the card opened above; both must change together.
    const path = `/api/user/${encodeURIComponent(user.email)}/card/5062880000000022`;
    await sandbox.fault({ method: "DELETE", path, dropConnection: true });
    await tap(unlink.getByRole("button", { name: "Desasociar tarjeta" }));
    await cards.toast("La tarjeta fue desasociada exitosamente").waitFor();
    await cards.waitForRoute("home");
    const deletes = await sent(sandbox, "DELETE", path);
    // Whether the browser repeats the request depends on the connection being a reused one, so one
    // and two are both accepted. A third would mean that the app had sent the unlink again itself.
    expect(
      deletes.length >= 1 && deletes.length <= 2,
      `one DELETE and at most the browser's copy: ${deletes.length}`,
    );
    await neverShown(page, /Tu tarjeta no se desasoció/);
  },
);

journey(
  "a contract signature whose connection is cut is never told as failed and reaches the final page",
  async ({ page, context, baseUrl, sandbox }) => {
    const kyc = new KycPages(page, baseUrl, sandbox);
    const user = await sandbox.user("kyc");
    // Granted before the app can ask for the position, because an automated browser has nobody to
    // answer the permission prompt.
    await context.grantPermissions(["geolocation"], { origin: baseUrl });
    await context.setGeolocation({ latitude: 19.4326, longitude: -99.1332 });
    const all = { data: true, perfTrans: true, peps: true, benef: true };
    // Sets the customer's progress in the sandbox before sign-in, so that the app reads it on
    // entry and the checklist's next step leads straight to the contract.
    await fetch(`${baseUrl}/__sandbox/kyc`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: user.email, stage: 2, status: "A", ocrReady: true, substage3: all }),
    });
    await kyc.fintech.signIn("kyc");
    await tap((await kyc.waitFor("kyc-checklist-page")).getByTestId("kyc-checklist-next"));
    await tap((await kyc.waitFor("contract-intro-page")).getByTestId("contract-sign"));
    const signature = await kyc.waitFor("contract-signature-page");
    const pad = signature.getByTestId("signature-pad");
    // The box is measured in the same viewport coordinates that the mouse uses, so the stroke can
    // be placed by offsets from its corner.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    // Draws a zigzag in twelve steps: x runs from 55 to 220 pixels inside the pad, while y goes
    // through 80, 100 and 60. The pad has to be larger than that for the whole stroke to land on
    // it.
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 40 + i * 15, box.y + 60 + (i % 3) * 20);
    await page.mouse.up();
    await sandbox.fault({ method: "POST", path: "/api/kyc/contract", dropConnection: true });
    await tap(signature.getByTestId("contract-signature-send"));

    await kyc.waitFor("final-kyc-page");
    await neverShown(page, /No se pudo enviar la información/);
    const posts = await sent(sandbox, "POST", "/api/kyc/contract");
    // The final page is the real proof; the count only shows that a signature left the browser,
    // with or without a copy.
    expect(posts.length >= 1, `the signature was sent: ${posts.length}`);
  },
  { timeoutMs: 120_000 },
);
