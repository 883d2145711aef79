import { answerTrackingPrompt, expect, journey } from "../harness.ts";
import { FintechPages } from "../pages/fintech.ts";

journey(
  "the Fintech customer reads the cancellation letter and is sent to move the balance first",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await fintech.signIn();
    const home = await fintech.waitForRoute("home");
    await home.getByTestId("fintech-balance").waitFor();
    await answerTrackingPrompt(page);
    await home.getByRole("button", { name: "Mi tarjeta" }).click();
    const menu = await fintech.waitForRoute("card-details-page");
    await menu.getByRole("button", { name: "Ajustes de tarjeta" }).click();
    const settings = await fintech.waitForRoute("card-settings-page");
    expect(
      (await settings.getByRole("button", { name: /Desasociar tarjeta/ }).count()) === 0,
      "one account: no unlinking",
    );
    await settings.getByRole("button", { name: /Cancelar cuenta/ }).click();

    const info = await fintech.waitForRoute("cancel-account");
    await info
      .getByText("Tienes saldo pendiente, para cancelar tu cuenta se hará una transferencia")
      .waitFor();
    const balance = await info.getByTestId("cancel-balance").textContent();
    expect(balance === "$15,000.00", `the balance to move shows: ${balance}`);
    const proceed = info.getByRole("button", { name: "Continuar" });
    expect(await proceed.isDisabled(), "no consent, no cancellation");

    await info.getByRole("button", { name: "carta de cancelación" }).click();
    const letter = await fintech.waitForRoute("cancellation-letter");
    const text = (await letter.getByTestId("cancellation-letter-text").textContent()) ?? "";
    expect(
      text.startsWith("Ciudad de México, a ") && text.includes("646180289000000011"),
      `the letter shows the CLABE: ${text}`,
    );
    expect(text.includes("Bruno Gómez"), "the letter is signed with the holder's name");
    await letter.getByRole("button", { name: "Entendido" }).click();

    await fintech.waitForRoute("cancel-account");
    await info.getByRole("checkbox").click();
    await proceed.click();
    await fintech.waitForRoute("transfers-fintech");
    const cancelled = (await sandbox.requests()).some((r) => r.path === "/api/v2/cancellation/concentletter");
    expect(!cancelled, "with money left nothing is cancelled");
    const other = fintech.unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the Fintech customer cancels an empty account after a code and answers the quiz",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await fintech.signIn();
    const home = await fintech.waitForRoute("home");
    await home.getByTestId("fintech-balance").waitFor();
    await answerTrackingPrompt(page);
    await home.getByRole("button", { name: "Mi tarjeta" }).click();
    const menu = await fintech.waitForRoute("card-details-page");
    await menu.getByRole("button", { name: "Ajustes de tarjeta" }).click();
    const settings = await fintech.waitForRoute("card-settings-page");
    await settings.getByRole("button", { name: /Cancelar cuenta/ }).click();
    const info = await fintech.waitForRoute("cancel-account");
    await info.getByRole("checkbox").click();
    await info.getByRole("button", { name: "Continuar" }).click();

    const dialog = page.getByRole("dialog", { name: "Código de cancelación" });
    await dialog.waitFor();
    const { email } = await sandbox.user("fintech");
    await dialog.getByText("Se ha generado un código de seguridad").waitFor();
    const codes = (await (
      await fetch(`${baseUrl}/__sandbox/passcodes?email=${encodeURIComponent(email)}`)
    ).json()) as Array<{
      code: string;
      type: string;
      maskedCard: string;
    }>;
    const sent = codes[codes.length - 1];
    expect(
      sent.type === "cancelacion" && sent.maskedCard === "**** **** **** 0011",
      `the cancellation code request: ${JSON.stringify(sent)}`,
    );
    await dialog.locator("input").first().fill(sent.code);
    await dialog.getByRole("button", { name: "Continuar" }).click();

    const progress = await fintech.waitForRoute("cancellation-in-progreess");
    await progress.getByRole("button", { name: "Responder" }).click();
    const quiz = await fintech.waitForRoute("fintech-cancel-quiz");
    const next = quiz.getByRole("button", { name: "Continuar" });
    expect(await next.isDisabled(), "no answer, no quiz");
    await quiz.getByRole("radio", { name: "Otra no incluída" }).click();
    expect(await next.isDisabled(), "'other' waits for a description");
    await quiz.getByLabel("Describe brevemente el motivo").fill("Me cambié de banco");
    await next.click();
    await fintech.waitForRoute("home");
    await page.getByRole("dialog", { name: "¡Gracias!" }).getByRole("button", { name: "Entendido" }).click();
    await home.getByText("Cancelación en proceso").waitFor();
    const other = fintech.unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "fintech-empty-balance" },
);
