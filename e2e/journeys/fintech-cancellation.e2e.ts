/*
 * Journeys through the cancellation of a Fintech account, each ending differently according to the
 * state of the account. With money left the customer is sent to transfers, with an empty balance
 * the account is cancelled after a code and a quiz, and with a card being replaced the customer
 * gets contact details instead. The balance and the card's state come from the scenario of each
 * journey. The page helper covers sign-in, routes and the filtering of browser errors.
 */
import { answerTrackingPrompt, expect, expectVisible, journey, tap } from "../harness.ts";
import { FintechPages } from "../pages/fintech.ts";

journey(
  "the Fintech customer reads the cancellation letter and is sent to move the balance first",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await fintech.signIn();
    const settings = await fintech.openCardSettings();
    expect(
      (await settings.getByRole("button", { name: /Desasociar tarjeta/ }).count()) === 0,
      "one account: no unlinking",
    );
    await tap(settings.getByRole("button", { name: /Cancelar cuenta/ }));

    const info = await fintech.waitForRoute("cancel-account");
    await info
      .getByText("Tienes saldo pendiente, para cancelar tu cuenta se hará una transferencia")
      .waitFor();
    const balance = await info.getByTestId("cancel-balance").textContent();
    expect(balance === "$15,000.00", `the balance to move shows: ${balance}`);
    const proceed = info.getByRole("button", { name: "Continuar" });
    // The button is checked before the box is ticked; the same locator is tapped further down,
    // once consent is given.
    expect(await proceed.isDisabled(), "no consent, no cancellation");

    await tap(info.getByRole("button", { name: "carta de cancelación" }));
    const letter = await fintech.waitForRoute("cancellation-letter");
    const text = (await letter.getByTestId("cancellation-letter-text").textContent()) ?? "";
    // The opening is checked only up to the city because the text goes on from there. The account
    // number has to match the signed-in customer's in the sandbox.
    expect(
      text.startsWith("Ciudad de México, a ") && text.includes("646180289000000011"),
      `the letter shows the CLABE: ${text}`,
    );
    expect(text.includes("Bruno Gómez"), "the letter is signed with the holder's name");
    await tap(letter.getByRole("button", { name: "Entendido" }));

    // The letter opened over the cancellation page. Once it is closed, the info and proceed
    // locators apply to that page again.
    await fintech.waitForRoute("cancel-account");
    await tap(info.getByRole("checkbox"));
    await tap(proceed);
    await fintech.waitForRoute("transfers-fintech");
    // Landing on the transfers page does not by itself prove that nothing was cancelled, so the
    // requests the sandbox recorded are searched for the cancellation call.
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
    const settings = await fintech.openCardSettings();
    await tap(settings.getByRole("button", { name: /Cancelar cuenta/ }));
    const info = await fintech.waitForRoute("cancel-account");
    // The product's name is read now because this page is left behind; the progress page must name
    // the same product later.
    const product = (await info.getByTestId("cancel-product").textContent()) ?? "";
    await tap(info.getByRole("checkbox"));
    await tap(info.getByRole("button", { name: "Continuar" }));

    const dialog = page.getByRole("dialog", { name: "Código de cancelación" });
    await dialog.waitFor();
    const { email } = await sandbox.user("fintech");
    await dialog.getByText("Una vez ingresado el código no habrá manera de recuperar tu cuenta").waitFor();
    await expectVisible(
      dialog.getByText("Llegará un código de seguridad a la cuenta de correo asociada."),
      "the dialog says where the code goes",
    );
    await expectVisible(
      dialog.getByText("Ingresa el código de confirmación"),
      "the dialog asks for the code",
    );
    await expectVisible(dialog.getByRole("button", { name: "Ahora no" }), "the dialog can be left");
    // Opening the dialog has already sent a code, so the resend is on hold. This must be checked
    // before the code is entered and the dialog goes away.
    await expectVisible(
      dialog.getByText("Espera un minuto antes de solicitar un nuevo código"),
      "a code was just sent: the resend waits",
    );
    // The code is mailed to the customer, so the journey reads it from the sandbox by address. The
    // address is encoded because it goes into a query string.
    const codes = (await (
      await fetch(`${baseUrl}/__sandbox/passcodes?email=${encodeURIComponent(email)}`)
    ).json()) as Array<{
      code: string;
      type: string;
      maskedCard: string;
    }>;
    const sent = codes[codes.length - 1];
    // The last code has to be one for a cancellation and for this customer's card; a code sent for
    // another purpose would show up here by its type.
    expect(
      sent.type === "cancelacion" && sent.maskedCard === "**** **** **** 0011",
      `the cancellation code request: ${JSON.stringify(sent)}`,
    );
    await dialog.locator("input").first().fill(sent.code);
    await tap(dialog.getByRole("button", { name: "Cancelar cuenta" }));

    const progress = await fintech.waitForRoute("cancellation-in-progreess");
    const progressText = await progress.getByTestId("cancellation-in-progress-text").textContent();
    // The empty case is ruled out first, so that a missing name on the cancellation page cannot
    // pass for a match here.
    expect(
      product !== "" && progressText?.includes(`tu cuenta ${product} se hará efectiva`) === true,
      `the cancelled account's product is named: ${progressText}`,
    );
    await tap(progress.getByRole("button", { name: "Responder" }));
    const quiz = await fintech.waitForRoute("fintech-cancel-quiz");
    const next = quiz.getByRole("button", { name: "Continuar" });
    expect(await next.isDisabled(), "no answer, no quiz");
    await tap(quiz.getByRole("radio", { name: "Otra no incluída" }));
    // Choosing "Otra no incluída" is not an answer by itself: the button opens only once the
    // reason is written in the field that goes with it.
    expect(await next.isDisabled(), "'other' waits for a description");
    await quiz.getByLabel("Describe brevemente el motivo").fill("Me cambié de banco");
    await tap(next);
    const home = await fintech.waitForRoute("home");
    // The thanks dialog lies over the home and is closed first; the home must then show that the
    // cancellation is under way.
    await tap(page.getByRole("dialog", { name: "¡Gracias!" }).getByRole("button", { name: "Entendido" }));
    await home.getByText("Cancelación en proceso").waitFor();
    const other = fintech.unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "fintech-empty-balance" },
);

journey(
  "a Fintech customer whose card is being replaced is told whom to call and write to about the cancellation",
  async ({ page, baseUrl, sandbox, errors }) => {
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await fintech.signIn();
    const home = await fintech.waitForRoute("home");
    await answerTrackingPrompt(page);
    // This journey walks to the settings step by step, from the home through the card page, where
    // the other two use openCardSettings.
    await tap(home.getByRole("button", { name: "Mi tarjeta" }));
    const menu = await fintech.waitForRoute("card-details-page");
    await tap(menu.getByRole("button", { name: "Ajustes de tarjeta" }));
    const settings = await fintech.waitForRoute("card-settings-page");
    await tap(settings.getByRole("button", { name: /Cancelar cuenta/ }));
    // The same "Cancelar cuenta" button leads to a different page here: with the card being
    // replaced, neither the consent box nor the code dialog is reached.
    const notAvailable = await fintech.waitForRoute("cancellation-not-available");
    const text = (await notAvailable.getByText(/comunícate al/).textContent()) ?? "";
    // Phone and e-mail are checked as one run of text, so a missing value or a changed wording
    // between them fails too.
    expect(
      text.includes("comunícate al +52 (55) 5000 1234 o envíanos un correo a soporte@fintech.quelvo.example"),
      `the sandbox installation's phone and e-mail are shown: ${text}`,
    );
    const other = fintech.unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "fintech-card-reposition" },
);
