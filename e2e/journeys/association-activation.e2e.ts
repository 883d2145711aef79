/*
 * Drives a Fintech customer from sign-in to the confirmation of a replacement card. The journey
 * enters the activation through a window event, has the page request a code, and reads that code
 * from the sandbox's passcode list instead of a mailbox. Slowed answers and repeated taps are then
 * set against the sandbox's passcode list and request log, which show whether an extra tap sent an
 * extra request.
 */
import type { Page } from "playwright-core";
import { answerTrackingPrompt, expect, journey, tap } from "../harness.ts";
import { FintechPages } from "../pages/fintech.ts";
import { SignInPage } from "../pages/sign-in.ts";

/** No screen opens the activation yet: it is reached as a link into the Fintech section. */
function openAppLink(page: Page, link: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the link is
  // handed over as an argument.
  return page.evaluate((detail) => {
    window.dispatchEvent(new CustomEvent("quelvo:app-link", { detail }));
  }, link);
}

journey("a Fintech customer activates a replacement card after the e-mailed code", async (t) => {
  const user = await t.sandbox.user("fintech");
  const fintech = new FintechPages(t.page, t.baseUrl, t.sandbox);
  const app = new SignInPage(t.page, t.baseUrl);
  await app.open();
  await app.signIn(user);
  await app.waitForRoute("fintech");
  await answerTrackingPrompt(t.page);
  await openAppLink(t.page, `${t.baseUrl}/activate-card-info-fintech`);
  await t.page.getByRole("heading", { name: "Activa tu nueva tarjeta" }).waitFor();
  const intro = (await t.page.locator("main").last().textContent()) ?? "";
  expect(intro.includes("**** 0011"), `the current card's last four digits: ${intro}`);
  const proceed = t.page.getByRole("button", { name: "Continuar" });
  // a slow code request: the second tap lands while the first one runs and asks for no second code
  await t.sandbox.fault({
    method: "POST",
    path: "/api/passcodeAuthentication/requestPasscode",
    delayMs: 1500,
  });
  await tap(proceed);
  await tap(proceed);
  const sheet = t.page.getByRole("dialog", { name: "Ingresa el código de confirmación" });
  await sheet.getByText("Llegará un código de seguridad a la cuenta de correo asociada").waitFor();
  const sent = (await (
    await fetch(`${t.baseUrl}/__sandbox/passcodes?email=${encodeURIComponent(user.email)}`)
  ).json()) as { type: string; code: string; maskedCard: string }[];
  const codes = sent.filter((p) => p.type === "reposicion");
  // Both taps on "Continuar" are done by now, so a single code of this type shows that the second
  // one asked for nothing.
  expect(codes.length === 1, `one code per intent: ${JSON.stringify(sent)}`);
  const code = codes[0];
  expect(code.maskedCard === "**** 0011", `a replacement code for the masked card: ${JSON.stringify(sent)}`);
  const send = sheet.getByRole("button", { name: "Enviar código", exact: true });
  expect(await send.isDisabled(), "no code typed, nothing to send");
  // The cells are matched by label and indexed from 0: "Dígito 1 de 6" takes code[0] and "Dígito 6
  // de 6" takes code[5].
  const cells = sheet.getByLabel(/Dígito \d de 6/);
  for (let i = 0; i < 6; i++) await cells.nth(i).fill(code.code[i]);
  // five quick taps on "Enviar código": the finger stays where the button was while the sheet answers and closes
  const box = await send.boundingBox();
  // boundingBox() gives null for an element that is not visible. expect is an assertion function,
  // so past this line the compiler accepts box.x without a null check.
  expect(box !== null, "the send button has a place");
  await tap(send);
  // Raw touches at the remembered point, because tap() would wait for the button to be visible and
  // fail once the sheet has closed. With the tap above they make five.
  for (let i = 0; i < 4; i++) await t.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await t.page.getByRole("heading", { name: "Asocia tu nueva tarjeta" }).waitFor();
  const calls = await t.sandbox.requests();
  const checks = calls.filter((r) => r.path === "/api/passcodeAuthentication/validatePasscode");
  const asked = calls.filter((r) => r.path === "/api/passcodeAuthentication/requestPasscode");
  expect(checks.length === 1 && asked.length === 1, `one check, one code: ${checks.length}, ${asked.length}`);
  await tap(t.page.getByLabel("Número de tarjeta nueva, dígitos 1 a 4"));
  await t.page.keyboard.type("1234567812345678", { delay: 10 });
  const label = await t.page.getByTestId("card-number-label").textContent();
  expect(label === "Número invalido", `an unknown prefix is refused: ${label}`);
  // One Backspace for each of the 16 digits typed, so the next number starts from empty cells.
  for (let i = 0; i < 16; i++) await t.page.keyboard.press("Backspace");
  await tap(t.page.getByLabel("Número de tarjeta nueva, dígitos 1 a 4"));
  await t.page.keyboard.type("4272950712345678", { delay: 10 });
  await tap(t.page.getByRole("button", { name: "Siguiente" }));
  await t.page.getByText("¡Estamos revisando tu nueva tarjeta").waitFor();
  await t.page.getByText("Confirmamos tu identidad y reconocimos tu nueva tarjeta Quelvo Nexo").waitFor();
  const other = fintech.unexpected(t.errors);
  expect(other.length === 0, `browser errors: ${other.join("; ")}`);
});
