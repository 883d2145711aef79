/*
 * Takes a signed-in Fintech customer through transfers: to a saved contact, to a new recipient,
 * with a fee, and where hours, limits or a lost answer stand in the way. openTransfers stops right
 * after the shortcut is tapped, since the scenario decides which route comes next, and each
 * journey waits for its own. Amounts are typed as cents and checked against a starting balance of
 * $15,000.00. What was really sent is read from the sandbox's request log, and in the uncertain
 * cases also from the transfers its server holds.
 */
import type { Locator } from "playwright-core";
import { answerTrackingPrompt, expect, journey, tap } from "../harness.ts";
import { FintechPages } from "../pages/fintech.ts";
import { NEW_RECIPIENT_CLABE, SPEI_SCENARIOS } from "../../sandbox/fixtures/spei.ts";

/** A finger tapping the element several times in quick succession, without waiting for the page between. */
async function tapRepeatedly(locator: Locator, times: number): Promise<void> {
  // Measured before the first tap, because that tap may already change the page. The later taps go
  // to the bare coordinates without any waiting; with times at 5 that is one checked tap and four
  // quick ones.
  const box = await locator.boundingBox();
  await tap(locator);
  if (!box) throw new Error("the element has no box");
  for (let i = 1; i < times; i++)
    await locator.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Reads the log afresh at each call, so the same question can be asked before and after a step.
 * The path has to match exactly.
 */
const posted = async (
  sandbox: { requests(): Promise<Array<{ method: string; path: string }>> },
  path: string,
) => (await sandbox.requests()).filter((r) => r.method === "POST" && r.path === path);

/**
 * Returns the home's locator, not the page that opens. The tracking pre-prompt is answered before
 * the shortcut is tapped, so that it does not open over the steps that follow.
 */
async function openTransfers(fintech: FintechPages): Promise<Locator> {
  await fintech.signIn();
  const home = await fintech.waitForRoute("home");
  await home.getByTestId("fintech-balance").waitFor();
  await answerTrackingPrompt(fintech.page);
  await tap(home.getByRole("button", { name: "Transferir" }));
  return home;
}

/** Confirms the e-mailed code of the transfer with the code the sandbox keeps. */
async function confirmCode(fintech: FintechPages, email: string): Promise<void> {
  const sheet = fintech.page.getByRole("dialog", { name: "Ingresa el código de confirmación" });
  await sheet.waitFor();
  // The code is fetched after the sheet is up: the sheet opens only once a code has been sent, so
  // the last one kept is the one for this transfer.
  await fintech.typeCode(sheet, await fintech.lastPasscode(email));
  await tap(sheet.getByRole("button", { name: "Enviar código", exact: true }));
}

/**
 * Presses one key per digit, as the field builds the amount from cents: "15000" becomes $150.00.
 * The field has to be empty first, so callers clear it before they type a second amount.
 */
async function typeAmount(details: Locator, digits: string): Promise<void> {
  const field = details.getByLabel("Monto");
  await tap(field);
  await field.pressSequentially(digits);
}

/** From the home to the saved contact Sofía's amount page, $150.00 typed and the balance left shown. */
async function amountToSofia(fintech: FintechPages): Promise<Locator> {
  await openTransfers(fintech);
  const list = await fintech.waitForRoute("transfers-fintech");
  await tap(list.getByRole("button", { name: /^Sofía Rangel Téllez/ }));
  const details = await fintech.waitForRoute("transfers-details-fintech");
  await typeAmount(details, "15000");
  // 15,000.00 less 150.00. Waiting for it means the app has taken the whole amount before the
  // caller goes on.
  await details.getByText("$14,850.00", { exact: false }).waitFor();
  return details;
}

journey(
  "a Fintech customer sends a transfer to a saved contact after the e-mailed code and ends at the home",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    const user = await sandbox.user("fintech");
    await openTransfers(fintech);
    const list = await fintech.waitForRoute("transfers-fintech");
    await list.getByText("Favoritos").waitFor();
    // count() does not wait, so the favourites' heading is awaited first.
    expect((await list.getByTestId("favorite-contact").count()) === 2, "two favourites show");
    await list.getByTestId("favorite-contact").filter({ hasText: "Ramiro" }).waitFor();
    await tap(list.getByRole("button", { name: /^Sofía Rangel Téllez/ }));

    const details = await fintech.waitForRoute("transfers-details-fintech");
    const continuar = details.getByRole("button", { name: "Continuar" });
    expect(await continuar.isDisabled(), "no amount, no continuing");
    // Three digits make $5.00, under the minimum of $10.00.
    await typeAmount(details, "500");
    await details.getByText("El monto mínimo es de $10.00 MXN").waitFor();
    expect(await continuar.isDisabled(), "an amount under the minimum cannot be sent");
    await details.getByLabel("Monto").fill("");
    await typeAmount(details, "15000");
    expect((await details.getByLabel("Monto").inputValue()) === "$150.00", "the digits are cents");
    await details.getByText("$14,850.00").waitFor();
    await details.getByLabel("Motivo").fill("Renta de marzo");
    // "Renta de marzo" has 14 characters; the first ten, blanks included, are "Renta de m".
    expect(
      (await details.getByLabel("Motivo").inputValue()) === "Renta de m",
      "the reason keeps 10 characters",
    );
    // Five quick taps ask for one code, open one code sheet and send one transfer.
    await tapRepeatedly(continuar, 5);
    await confirmCode(fintech, user.email);

    const done = await fintech.waitForRoute("transfers-in-process-fintech");
    await done.getByText("Transferencia en proceso").waitFor();
    expect((await done.getByTestId("in-process-amount").textContent()) === "$150.00", "the amount shows");
    expect(
      (await done.getByTestId("in-process-remaining").textContent()) === "$14,850.00",
      "the balance left",
    );
    const sent = (await sandbox.requests()).filter(
      (r) => r.method === "POST" && r.path === "/api/v2/spei/out",
    );
    expect(sent.length === 1, `one transfer was posted, not ${sent.length}`);
    // Comparing the serialised texts makes the order of the keys count and lets no extra key
    // through. The CLABE is taken from the request itself, so its value is not compared. The
    // amount is sent in pesos, 150, although it was typed in cents.
    expect(
      JSON.stringify(sent[0].body) ===
        JSON.stringify({
          contacto: {
            cuentaClabe: (sent[0].body as { contacto: { cuentaClabe: string } }).contacto.cuentaClabe,
            nombreCompleto: "Sofía Rangel Téllez",
          },
          monto: 150,
          motivo: "Renta de m",
          comision: false,
        }),
      `the transfer body: ${JSON.stringify(sent[0].body)}`,
    );
    // All requests of the journey are counted, so a second code asked for by one of the quick taps
    // would show here.
    const codes = (await sandbox.requests()).filter(
      (r) => r.path === "/api/passcodeAuthentication/requestPasscode",
    );
    expect(codes.length === 1, `one code e-mail, not ${codes.length}`);
    expect(
      codes.every((r) => r.query.type === "spei"),
      "the code is of purpose spei",
    );

    await tap(done.getByRole("button", { name: "Finalizar" }));
    const home = await fintech.waitForRoute("home");
    // The home has to show the balance after the transfer and not the $15,000.00 it opened with.
    await home.getByText("$14,850.00").waitFor();
    // After a transfer the day's next one bears the fee: the status answers 428.
    const other = fintech.unexpected(errors).filter((e) => !/status of 428/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: SPEI_SCENARIOS.open },
);

journey(
  "a new recipient is checked by CLABE, saved as a contact and paid; a wrong check digit is refused",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    const user = await sandbox.user("fintech");
    await openTransfers(fintech);
    const list = await fintech.waitForRoute("transfers-fintech");
    await tap(list.getByRole("button", { name: "Agregar destinatarios" }));

    const clabePage = await fintech.waitForRoute("new-transfer-clabe");
    const field = clabePage.getByLabel("Cuenta CLABE");
    const continuar = clabePage.getByRole("button", { name: "Continuar" });
    // Types ten digits, a blank and two letters; the field has to hold the ten digits alone.
    await field.pressSequentially(`${NEW_RECIPIENT_CLABE.slice(0, 10)} ab`);
    expect((await field.inputValue()) === NEW_RECIPIENT_CLABE.slice(0, 10), "only digits are taken");
    expect(await continuar.isDisabled(), "a short CLABE cannot be checked");
    // Raises the last digit by one, with 9 turning into 0. The number keeps its 18 digits, so the
    // button is enabled and the refusal comes from the check digit.
    const wrong = NEW_RECIPIENT_CLABE.slice(0, 17) + String((Number(NEW_RECIPIENT_CLABE[17]) + 1) % 10);
    await field.fill(wrong);
    await tap(continuar);
    await clabePage.getByText("Se produjo un problema. Vuelve a ingresar tu cuenta CLABE.").waitFor();
    await clabePage.getByText("Ingresa una cuenta CLABE válida").waitFor();
    // A CLABE pasted with blanks keeps its 18 digits.
    await clabePage.getByLabel("Cuenta CLABE").fill("");
    // The tap gives the field the focus, which insertText needs: it writes to whatever element is
    // focused.
    await tap(clabePage.getByLabel("Cuenta CLABE"));
    // Groups of 3, 3, 11 and 1 digits with three blanks between them, 21 characters in all, so a
    // field that cut the text at 18 before dropping the blanks would lose digits.
    const spaced = `${NEW_RECIPIENT_CLABE.slice(0, 3)} ${NEW_RECIPIENT_CLABE.slice(3, 6)} ${NEW_RECIPIENT_CLABE.slice(6, 17)} ${NEW_RECIPIENT_CLABE.slice(17)}`;
    // insertText delivers the text in one input event without key presses, as a paste does, unlike
    // the key-by-key typing above.
    await page.keyboard.insertText(spaced);
    expect(
      (await clabePage.getByLabel("Cuenta CLABE").inputValue()) === NEW_RECIPIENT_CLABE,
      `the pasted CLABE keeps its digits: ${await clabePage.getByLabel("Cuenta CLABE").inputValue()}`,
    );
    await tap(clabePage.getByRole("button", { name: "Continuar" }));

    const recipient = await fintech.waitForRoute("new-transfer");
    // Nothing was typed into this field; the app fills it from the CLABE accepted on the page
    // before.
    expect((await recipient.getByLabel("Banco o entidad").inputValue()) === "BBVA", "the bank of the CLABE");
    const go = recipient.getByRole("button", { name: "Continuar" });
    await recipient.getByLabel("Nombre completo del destinatario").fill("no");
    expect(await go.isDisabled(), "a two-letter name is not enough");
    await recipient.getByLabel("Nombre completo del destinatario").fill("nora vidal");
    expect(
      (await recipient.getByLabel("Nombre completo del destinatario").inputValue()) === "Nora Vidal",
      "each word is capitalised",
    );
    await recipient.getByRole("checkbox").check();
    await tap(go);
    await fintech.toast("Destinatario guardado").waitFor();

    const details = await fintech.waitForRoute("transfers-details-fintech");
    await details.getByText("Nora Vidal").waitFor();
    // This is $25,000.00, above the $15,000.00 available. The amount typed after it, "100000", is
    // $1,000.00 and fits.
    await typeAmount(details, "2500000");
    await details.getByText("El monto no puede ser mayor al saldo disponible").waitFor();
    await details.getByLabel("Monto").fill("");
    await typeAmount(details, "100000");
    // A code that could not be sent opens no code sheet; the next tap asks again.
    await sandbox.fault({ method: "POST", path: "/api/passcodeAuthentication/requestPasscode", status: 500 });
    await tap(details.getByRole("button", { name: "Continuar" }));
    await fintech.toast("No pudimos enviar el código. Intenta de nuevo.").waitFor();
    // The toast has been seen by now, so the failed request is over and the absence of the sheet
    // means something.
    expect(
      (await page.getByRole("dialog", { name: "Ingresa el código de confirmación" }).count()) === 0,
      "no code sheet without a code",
    );
    await tap(details.getByRole("button", { name: "Continuar" }));
    await confirmCode(fintech, user.email);
    await fintech.waitForRoute("transfers-in-process-fintech");
    const added = (await sandbox.requests()).filter((r) => r.path === "/api/v2/spei/add/contact");
    // The body is searched as text, so the key would be found at any depth.
    expect(
      added.length === 1 && !JSON.stringify(added[0].body).includes("favorito"),
      "saved once, no favourite key",
    );
    // After a transfer the day's next one bears the fee: the status answers 428.
    const other = fintech.unexpected(errors).filter((e) => !/status of (428|500)/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: SPEI_SCENARIOS.open },
);

journey(
  "out of the SPEI hours the shortcut opens the out-of-hours page and its schedule",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await openTransfers(fintech);
    // The same shortcut that elsewhere opens the contact list leads here, because this journey
    // runs under the out-of-hours scenario.
    const closed = await fintech.waitForRoute("transfer-out-of-time");
    await closed.getByText("Operación fuera del horario de transferencias").waitFor();
    await tap(closed.getByRole("button", { name: "Ver horarios disponibles para transferencias" }));
    const times = await fintech.waitForRoute("transfer-times");
    await times.getByText("Sábados de 6:00 a 13:00").waitFor();
    await tap(times.getByRole("button", { name: "Entendido" }));
    // Closing the schedule leads back to the out-of-hours page and not to the home, so that page
    // is awaited again before its own button is tapped.
    const again = await fintech.waitForRoute("transfer-out-of-time");
    await tap(again.getByRole("button", { name: "Aceptar" }));
    await fintech.waitForRoute("home");
    const sent = (await sandbox.requests()).filter((r) => r.path === "/api/v2/spei/out");
    expect(sent.length === 0, "nothing was sent");
    // A 409 is expected under this scenario and the browser logs it as an error; only that line is
    // let through.
    const other = fintech.unexpected(errors).filter((e) => !/status of 409/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: SPEI_SCENARIOS.outOfHours },
);

journey(
  "with the transfer limits reached the shortcut opens the limit page, which leads back home",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await openTransfers(fintech);
    const limit = await fintech.waitForRoute("transfer-limits-exceeded");
    await limit.getByText("Límite de transferencias alcanzado").waitFor();
    await tap(limit.getByRole("button", { name: "Ir al inicio" }));
    await fintech.waitForRoute("home");
    // Here the expected refusal is a 406, and the browser's line for it is the only one dropped on
    // top of the usual ones.
    const other = fintech.unexpected(errors).filter((e) => !/status of 406/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: SPEI_SCENARIOS.limits },
);

journey(
  "the second transfer of the day announces the fee before the details and sends it with the fee",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    const user = await sandbox.user("fintech");
    await openTransfers(fintech);
    const list = await fintech.waitForRoute("transfers-fintech");
    await tap(list.getByRole("button", { name: /^Sofía Rangel Téllez/ }));
    const notice = page.getByRole("alertdialog", { name: "Comisión por transferencia" });
    // Cancelling has to leave the list usable: the same contact is tapped again and the notice has
    // to come back. One locator serves both times, as it finds the dialog anew at each use.
    await tap(notice.getByRole("button", { name: "Cancelar" }));
    await tap(list.getByRole("button", { name: /^Sofía Rangel Téllez/ }));
    await tap(notice.getByRole("button", { name: "Continuar" }));
    const details = await fintech.waitForRoute("transfers-details-fintech");
    await details.getByText("Se cobrara una comisión").waitFor();
    const continuar = details.getByRole("button", { name: "Continuar" });
    // The fee counts: all but $1.00 of $15,000.00 leaves nothing for the $5.80.
    await typeAmount(details, "1499900");
    await details
      .getByText("El monto más la comisión de $5.80 no puede ser mayor al saldo disponible")
      .waitFor();
    expect(await continuar.isDisabled(), "an amount that leaves no room for the fee cannot be sent");
    await details.getByLabel("Monto").fill("");
    await typeAmount(details, "5000");
    // 50.00 plus the fee of 5.80 is 55.80, and 15,000.00 less 55.80 leaves 14,944.20. The same
    // figure has to return on the result page and on the home.
    await details.getByText("en tu cuenta quedarán $14,944.20 MXN", { exact: false }).waitFor();
    expect(
      (await posted(sandbox, "/api/passcodeAuthentication/requestPasscode")).length === 0,
      "the balance left shows before any code is asked for",
    );
    await tap(continuar);
    await confirmCode(fintech, user.email);
    const done = await fintech.waitForRoute("transfers-in-process-fintech");
    expect(
      (await done.getByTestId("in-process-remaining").textContent()) === "$14,944.20",
      "the balance left is net of the fee",
    );
    const sent = (await sandbox.requests()).filter((r) => r.path === "/api/v2/spei/out");
    // The flag has to be set in the one request sent; the transfer without a fee in the first
    // journey sends it as false.
    expect(sent.length === 1 && (sent[0].body as { comision: boolean }).comision, "sent once, with the fee");
    await tap(done.getByRole("button", { name: "Finalizar" }));
    const home = await fintech.waitForRoute("home");
    await home.getByText("$14,944.20").waitFor();
    const other = fintech.unexpected(errors).filter((e) => !/status of 428/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: SPEI_SCENARIOS.commission },
);

journey(
  "a transfer whose answer never comes is confirmed from the server's balance, shown once and never sent twice",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    const user = await sandbox.user("fintech");
    const details = await amountToSofia(fintech);
    // The server takes the transfer, but its answer comes long after the app stopped waiting (2 s).
    await sandbox.fault({ method: "POST", path: "/api/v2/spei/out", delayMs: 8_000 });
    const continuar = details.getByRole("button", { name: "Continuar" });
    await tap(continuar);
    await confirmCode(fintech, user.email);

    // The route is reached although the request got no answer in time, so the result shown must
    // rest on something else: the balance read checked below.
    const done = await fintech.waitForRoute("transfers-in-process-fintech");
    expect(
      (await done.getByTestId("in-process-amount").textContent()) === "$150.00",
      "the confirmed transfer shows its amount",
    );
    expect(
      (await done.getByTestId("in-process-remaining").textContent()) === "$14,850.00",
      "the balance the server holds",
    );
    expect((await posted(sandbox, "/api/v2/spei/out")).length === 1, "the transfer was posted once");
    const log = await sandbox.requests();
    const out = log.find((r) => r.method === "POST" && r.path === "/api/v2/spei/out");
    // Counts only balance reads logged after the transfer arrived. The home reads the balance
    // earlier too, and that read would say nothing about the transfer.
    const reads = log.filter(
      (r) =>
        r.method === "GET" && r.path === "/api/v2/cards/4000120000000011/balance" && r.at > (out?.at ?? 0),
    );
    expect(reads.length >= 1, "the app asked the server for the balance before it showed the result");
    // Asks the sandbox for the transfers it holds, which is a different count from the requests: a
    // request can arrive without being booked.
    const taken = (await (await fetch(new URL("/__sandbox/spei/transfers", baseUrl))).json()) as unknown[];
    expect(taken.length === 1, `the server holds ${taken.length} transfers`);

    await tap(done.getByRole("button", { name: "Finalizar" }));
    const home = await fintech.waitForRoute("home");
    await home.getByText("$14,850.00").waitFor();
    // Counted a second time after the way back to the home, so that a resend set off by leaving
    // the result page would be seen.
    expect((await posted(sandbox, "/api/v2/spei/out")).length === 1, "nothing was sent again");
    // Besides the 428, this lets through the app's own reports about the timeout and the uncertain
    // transfer, which belong to this case.
    const other = fintech
      .unexpected(errors)
      .filter((e) => !/status of 428/.test(e) && !/TimeoutFailure|Uncertain Transfer|SPEI out/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: SPEI_SCENARIOS.shortTimeLimit },
);

journey(
  "a transfer answered with an unreadable body is not shown as sent and blocks a second send until the user has gone to look",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    const user = await sandbox.user("fintech");
    const details = await amountToSofia(fintech);
    // A 200 whose body cannot be read tells nothing of the transfer (this one never reached the ledger).
    await sandbox.fault({ method: "POST", path: "/api/v2/spei/out", status: 200, body: "{trunc" });
    const continuar = details.getByRole("button", { name: "Continuar" });
    await tap(continuar);
    await confirmCode(fintech, user.email);
    const unconfirmed = details.getByTestId("transfer-unconfirmed");
    await unconfirmed.getByText(/No pudimos confirmar tu transferencia/).waitFor();
    // Read after the notice is up, since count() does not wait and would be zero before any
    // answer.
    expect((await fintech.route("transfers-in-process-fintech").count()) === 0, "not shown as in process");
    expect(await continuar.isDisabled(), "no second send while the first is not found out");
    await tap(unconfirmed.getByRole("button", { name: "Consultar de nuevo" }));
    await unconfirmed.getByText(/No pudimos confirmar tu transferencia/).waitFor();
    // Asking again may only read: the log still has to hold the single request from the first
    // attempt.
    expect((await posted(sandbox, "/api/v2/spei/out")).length === 1, "asking again sends nothing");
    await tap(unconfirmed.getByRole("button", { name: "Ir al inicio" }));
    const home = await fintech.waitForRoute("home");
    // The full opening balance shows that the first attempt took nothing, which is what makes a
    // second send reasonable for the user.
    await home.getByText("$15,000.00").waitFor();

    // From the home, having seen that nothing left the account, the user sends it again.
    await tap(home.getByRole("button", { name: "Transferir" }));
    const again = await fintech.waitForRoute("transfers-fintech");
    await tap(again.getByRole("button", { name: /^Sofía Rangel Téllez/ }));
    const second = await fintech.waitForRoute("transfers-details-fintech");
    // $200.00 this time, leaving 14,800.00. The different amount makes sure the result page shows
    // the second attempt and not the first.
    await typeAmount(second, "20000");
    await second.getByText("$14,800.00", { exact: false }).waitFor();
    await tap(second.getByRole("button", { name: "Continuar" }));
    await confirmCode(fintech, user.email);
    const done = await fintech.waitForRoute("transfers-in-process-fintech");
    expect((await done.getByTestId("in-process-amount").textContent()) === "$200.00", "the amount sent");
    // Two requests were posted but one transfer is held, as checked next: the first request was
    // answered by the fault and never booked.
    expect((await posted(sandbox, "/api/v2/spei/out")).length === 2, "each intent posted once");
    const taken = (await (await fetch(new URL("/__sandbox/spei/transfers", baseUrl))).json()) as unknown[];
    expect(taken.length === 1, `the server holds ${taken.length} transfers`);
    const other = fintech
      .unexpected(errors)
      .filter((e) => !/status of 428/.test(e) && !/Uncertain Transfer|SPEI out/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: SPEI_SCENARIOS.open },
);
