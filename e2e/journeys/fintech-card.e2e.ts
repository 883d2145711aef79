/*
 * Drives a Fintech customer through the card menu in a browser: account statements, transfer
 * limits, the NIP and the dynamic CVV. Each journey begins with openCardMenu and taps on from the
 * card-details-page locator it returns. Where a step asks for a code, the journey first lets the
 * page request it, then looks up what was issued, through lastPasscode or the card-codes endpoint
 * of the sandbox, and types it in. The statement and limit journeys also read the sandbox's own
 * state, because a toast shows only what the page believes. Each ends by requiring that no
 * unexpected browser error was collected.
 */
import { answerTrackingPrompt, expect, journey, nextFrames, tap } from "../harness.ts";
import { FintechPages } from "../pages/fintech.ts";

/**
 * Waits for the balance before answering the tracking prompt, so the home has loaded by the time
 * the card button is tapped. The role picks the sandbox user to sign in. The statement and limit
 * journeys look up the e-mail of "fintech" by themselves, so passing another role there would mean
 * changing that lookup too.
 */
async function openCardMenu(fintech: FintechPages, role = "fintech") {
  await fintech.signIn(role);
  const home = await fintech.waitForRoute("home");
  await home.getByTestId("fintech-balance").waitFor();
  await answerTrackingPrompt(fintech.page);
  await tap(home.getByRole("button", { name: "Mi tarjeta" }));
  return fintech.waitForRoute("card-details-page");
}

journey(
  "the Fintech customer downloads a statement and has another e-mailed after a code",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    const menu = await openCardMenu(fintech);
    // The pattern allows a space, a line break or nothing between the last two words of the label.
    await tap(menu.getByRole("button", { name: /Estados de\s*cuenta/ }));
    const statements = await fintech.waitForRoute("account-status");
    await tap(statements.getByRole("radio", { name: "2026" }));
    // The years are radios as well, so the search is narrowed to the "Mes" group to keep them out
    // of the list of months.
    const monthGroup = statements.getByRole("radiogroup", { name: "Mes" });
    // allTextContents does not wait. Without this line a list still loading would be read as empty
    // and fail the comparison.
    await monthGroup.getByRole("radio").first().waitFor();
    const months = await monthGroup.getByRole("radio").allTextContents();
    expect(
      months.join(",") === "Septiembre,Octubre,Noviembre",
      `the months of 2026 in order: ${months.join(",")}`,
    );
    await tap(statements.getByRole("radio", { name: "Octubre" }));

    await tap(statements.getByRole("button", { name: "Obtener estado de cuenta" }));
    await tap(page.getByRole("button", { name: "Descargar" }));
    // Locators are looked up again at each use, so this sheet and its send button also serve the
    // second statement further down.
    const sheet = page.getByRole("dialog", { name: "Ingresa el código de confirmación" });
    await sheet.waitFor();
    const { email } = await sandbox.user("fintech");
    const send = sheet.getByRole("button", { name: "Enviar código", exact: true });
    // One digit short of a full code, to show that the button does not open early.
    await fintech.typeCode(sheet, "00000");
    expect(await send.isDisabled(), "five digits leave the button disabled");
    await fintech.typeCode(sheet, await fintech.lastPasscode(email));
    // The wait starts before the tap and is awaited only later. Started after the tap, it could
    // miss a tab that opens at once.
    const tab = page.context().waitForEvent("page");
    await tap(send);
    await fintech.toast("Se ha descargado el estado de cuenta").waitFor();
    const opened = (await tab).url();
    // A blob: address is created in the browser from data the page already holds, so the tab shows
    // the downloaded document and not a server address.
    expect(opened.startsWith("blob:"), `the PDF opens in a new tab: ${opened}`);

    await tap(statements.getByRole("radio", { name: "2025" }));
    // another year clears the month
    await statements.getByRole("button", { name: "Obtener estado de cuenta" }).waitFor({ state: "detached" });
    await tap(statements.getByRole("radio", { name: "Diciembre" }));
    await tap(statements.getByRole("button", { name: "Obtener estado de cuenta" }));
    await tap(page.getByRole("button", { name: "Enviar por correo" }));
    await sheet.waitFor();
    await fintech.typeCode(sheet, await fintech.lastPasscode(email));
    await tap(send);
    await fintech.toast(/Se ha enviado el estado de cuenta al correo/).waitFor();
    // The expected id follows the choices made above: year 2025 and Diciembre, the twelfth month,
    // give EC-2025-12.
    const control = (await (await fetch(`${baseUrl}/__sandbox/fintech`)).json()) as {
      sentStatements: { statementId: string }[];
    };
    expect(
      control.sentStatements.some((s) => s.statementId === "EC-2025-12"),
      "the December statement was sent",
    );
    const other = fintech.unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the Fintech customer raises a transfer limit after a code",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    const menu = await openCardMenu(fintech);
    await tap(menu.getByRole("button", { name: /Configuración\s*de Límites/ }));
    const limits = await fintech.waitForRoute("account-limits");
    const daily = limits.getByLabel("Límite diario de transferencias");
    await daily.waitFor();
    expect((await daily.inputValue()) === "$20,000.00", "the daily transfer limit loads");
    expect(
      (await limits.getByLabel("Límite para compras físicas").inputValue()) === "",
      "a zero limit is an empty field",
    );
    const save = limits.getByRole("button", { name: "Guardar" });
    expect(await save.isDisabled(), "nothing changed, nothing to save");

    // The amount fills from the right, cents included. With the caret at the end of $10,000.00,
    // the digits 1000000 take one more 0 and become 10000000, shown as $100,000.00. Single key
    // presses are needed to exercise this; fill would set the text in one go.
    const operation = limits.getByLabel("Límite de operación de transferencia");
    await tap(operation);
    await operation.press("End");
    await operation.pressSequentially("0");
    expect(
      (await operation.inputValue()) === "$100,000.00",
      `typing a digit shifts the amount: ${await operation.inputValue()}`,
    );
    // $100,000.00 per operation is above the daily $20,000.00, which brings up the warning. The
    // reset then takes this change back, so the save below carries only the new daily limit.
    await limits.getByText("El límite de transferencia por operación es superior al límite diario").waitFor();
    await tap(limits.getByRole("button", { name: "Reiniciar" }));
    expect((await operation.inputValue()) === "$10,000.00", "Reiniciar puts the loaded value back");

    // The same shift turns $20,000.00 into $200,000.00. The sandbox stores it as 200000, in whole
    // units and not in cents.
    await tap(daily);
    await daily.press("End");
    await daily.pressSequentially("0");
    await tap(save);
    const sheet = page.getByRole("dialog", { name: "Ingresa el código de confirmación" });
    await sheet.waitFor();
    const { email } = await sandbox.user("fintech");
    await fintech.typeCode(sheet, await fintech.lastPasscode(email));
    await tap(sheet.getByRole("button", { name: "Enviar código", exact: true }));
    await fintech.toast("Limites actualizados").waitFor();
    const control = (await (await fetch(`${baseUrl}/__sandbox/fintech`)).json()) as {
      speiLimits: Record<string, { dailyLimit: number }>;
    };
    expect(control.speiLimits["4000120000000011"].dailyLimit === 200000, "the new daily limit is stored");
    const other = fintech.unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the Fintech customer reads the card's NIP after an e-mailed code",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    const menu = await openCardMenu(fintech);
    await tap(menu.getByRole("button", { name: "Consultar NIP" }));
    const request = await fintech.waitForRoute("account-nip");
    await tap(request.getByRole("button", { name: "Enviar código", exact: true }));
    const code = await fintech.waitForRoute("account-nip-code");
    // Read only after the code page has opened, when the code has been requested. The last entry
    // is taken as the newest.
    const codes = (await (await fetch(`${baseUrl}/__sandbox/card-codes?purpose=nip`)).json()) as Array<{
      code: string;
    }>;
    const sent = codes[codes.length - 1].code;
    // The wrong code must differ from the real one, so 000000 gives way to 111111 in the one case
    // where 000000 was sent. It has six digits so that the page submits it and the refusal comes
    // from the check itself.
    await fintech.typeCode(code, sent === "000000" ? "111111" : "000000");
    await tap(code.getByRole("button", { name: "Consultar NIP" }));
    await code.getByText("Número de confirmación incorrecto").waitFor();
    // The same code still works after one wrong try; no new one is requested.
    await fintech.typeCode(code, sent);
    await tap(code.getByRole("button", { name: "Consultar NIP" }));
    const result = await fintech.waitForRoute("account-nip-success");
    const nip = (await result.getByTestId("account-nip-value").textContent()) ?? "";
    expect(/^\d{4}$/.test(nip), `the NIP shows: ${nip}`);
    await tap(result.getByRole("button", { name: "Salir" }));
    await fintech.waitForRoute("home");
    const other = fintech.unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the Fintech customer with a digital card sees its dynamic CVV after an e-mailed number",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    const menu = await openCardMenu(fintech);
    await tap(menu.getByRole("tab", { name: "Tarjeta digital" }));
    // the digital face asks the user to update the number where the card is registered, once
    const tip = page.getByRole("dialog", { name: "¡Compra seguro en línea!" });
    await tip.getByText("Copia y pega el nuevo número de tarjeta").waitFor();
    await tap(tip.getByText("Entendido"));
    await tip.waitFor({ state: "detached" });
    // Leaving the digital tab and coming back is what could bring the notice up again.
    await tap(menu.getByRole("tab", { name: "Tarjeta física" }));
    await tap(menu.getByRole("tab", { name: "Tarjeta digital" }));
    // count() does not wait, so the page gets time to draw first. Otherwise the check could pass
    // just because the dialog had not appeared yet.
    await nextFrames(page);
    expect((await tip.count()) === 0, "a dismissed notice does not come back for the card");
    await tap(menu.getByRole("button", { name: /Ver CVV/ }));
    const request = await fintech.waitForRoute("request-cvv");
    await tap(request.getByRole("button", { name: "Enviar código" }));
    const confirm = await fintech.waitForRoute("confirm-number-cvv");
    const codes = (await (await fetch(`${baseUrl}/__sandbox/card-codes?purpose=cvv`)).json()) as Array<{
      code: string;
    }>;
    const button = confirm.getByRole("button", { name: "Ver CVV/CVC" });
    expect(await button.isDisabled(), "the button waits for six digits");
    await fintech.typeCode(confirm, codes[codes.length - 1].code);
    await tap(button);
    const cvv = await fintech.waitForRoute("cvv");
    const shown = (await cvv.getByTestId("cvv-value").textContent()) ?? "";
    expect(/^\d{3}$/.test(shown), `the CVV shows: ${shown}`);
    const time = (await cvv.getByRole("timer").textContent()) ?? "";
    // The timer is read a moment after the page opens, so 05:00 and 04:57 both pass while 03:59
    // fails.
    expect(/^0[45]:\d\d$/.test(time), `the CVV counts down from five minutes: ${time}`);
    await tap(cvv.getByRole("button", { name: "Atrás" }));
    await fintech.waitForRoute("card-details-page");
    const other = fintech.unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "fintech-digital-card" },
);
