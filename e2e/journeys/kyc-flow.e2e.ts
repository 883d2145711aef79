/*
 * Walks a new Fintech customer through identity verification: introduction, document photos,
 * selfie and personal data, with the checklist as the page each stage returns to. The journeys
 * wait on the data-status of a checklist stage or step, which tells how far the request has come.
 * What the page sent is then compared with what the sandbox received. The other journeys cover an
 * upload that fails once, documents already approved, and the rejected and denied decisions, with
 * the state prepared in the sandbox before the customer signs in.
 */
import { expect, expectVisible, journey, tap } from "../harness.ts";
import { KycPages } from "../pages/kyc.ts";
import { unexpectedErrors } from "../pages/sign-in.ts";

journey(
  "a new Fintech customer sends the passport, the selfie and the personal data from the KYC checklist",
  async ({ page, context, baseUrl, sandbox, errors }) => {
    const kyc = new KycPages(page, baseUrl, sandbox);
    const user = await sandbox.user("kyc");
    await kyc.fintech.signIn("kyc");

    // Introduction: nothing sent yet, so the loader opens the first page.
    const first = await kyc.waitFor("kyc-first-page");
    await tap(first.getByRole("button", { name: "Siguiente" }));
    const second = await kyc.waitFor("kyc-second-page");
    const start = second.getByTestId("kyc-start");
    expect(await start.isDisabled(), "Comenzar waits for the acceptance");
    await tap(second.getByRole("checkbox"));

    // Without location access the gate tells why and stays.
    await tap(start);
    await page
      .getByRole("status")
      .filter({ hasText: "Se necesita acceso de localización para continuar" })
      .waitFor();
    await expectVisible(second, "the introduction stays without location access");
    // Granted only now, so that the tap above meets the missing permission. The retry journey
    // grants it before signing in and passes this gate at once.
    await context.grantPermissions(["geolocation"], { origin: baseUrl });
    await tap(start);

    // Checklist: the identity document comes first.
    const checklist = await kyc.waitFor("kyc-checklist-page");
    expect(
      (await kyc.stage("Documento de identificación").getAttribute("data-status")) === "current",
      "the first stage is open",
    );
    await page.screenshot({ path: "/tmp/kyc-checklist.png" });
    await kyc.continueFrom(checklist);

    const types = await kyc.waitFor("kyc-id-type-page");
    await tap(types.getByRole("button", { name: "Pasaporte" }));
    const form = await kyc.waitFor("id-form-page");
    expect((await form.getByRole("heading", { name: "Pasaporte" }).count()) === 1, "the passport form");
    // The INE form in the next journey has both "Frente" and "Reverso"; here one photo is enough
    // to continue.
    expect((await form.getByLabel("Reverso").count()) === 0, "a passport has no back side");

    // A photo that is too small is refused with its message.
    await kyc.choosePhoto(form.getByRole("button", { name: "Tomar foto" }), "small.png", 300, 300);
    await page
      .getByRole("status")
      .filter({ hasText: "El tamaño de la imagen no puede estar comprimida ni ser de baja resolución" })
      .waitFor();
    await kyc.choosePhoto(form.getByRole("button", { name: "Tomar foto" }), "front.png", 800, 600);
    await form.getByTestId("id-form-continue").waitFor();
    await page.screenshot({ path: "/tmp/kyc-id-form.png" });
    await tap(form.getByTestId("id-form-continue"));

    await kyc.waitFor("kyc-checklist-page");
    // The document step is only "waiting" at this point: the photo is kept and goes out together
    // with the selfie. Joining the status to the locator makes this a wait for the state instead
    // of a single reading.
    await kyc
      .step("INE, Matrícula Consular o Pasaporte")
      .and(page.locator('[data-status="waiting"]'))
      .waitFor();
    // The locator from the first visit is used again, since it finds the checklist anew whenever
    // the page returns.
    await kyc.continueFrom(checklist);

    const lifeProof = await kyc.waitFor("kyc-life-proof-page");
    await kyc.choosePhoto(lifeProof.getByRole("button", { name: "Tomar foto" }), "face.png", 600, 600);
    // With :enabled in the selector, waitFor holds until the button can be used and not merely
    // until it is drawn.
    const proceed = lifeProof.locator('[data-testid="life-proof-continue"]:enabled');
    await proceed.waitFor();
    await tap(proceed);

    // The upload starts, the sandbox approves the documents and the dialog says so.
    await kyc.waitFor("kyc-checklist-page");
    const accepted = kyc.dialog().getByText("¡Documentos validados!");
    await accepted.waitFor();
    await page.screenshot({ path: "/tmp/kyc-accepted.png" });
    // The lists are compared as JSON text, so the order of the parts counts too. A passport sends
    // frontImage and no image of a back side.
    const sentId = (await kyc.kycState(user.email)).received.id as { fields: string[]; uploadData: unknown };
    expect(
      JSON.stringify(sentId.fields) === JSON.stringify(["frontImage", "faceImages", "uploadData"]),
      `the identity upload sends the passport's parts: ${JSON.stringify(sentId.fields)}`,
    );
    await tap(kyc.dialog().getByRole("button", { name: "Entendido" }));
    await kyc.stage("Datos personales").and(page.locator('[data-status="current"]')).waitFor();

    // Personal data: the names come from the document's reading.
    await kyc.continueFrom(checklist);
    const confirm = await kyc.waitFor("kyc-id-confirm-page");
    expect(
      (await confirm.getByPlaceholder("Nombre(s)").inputValue()) === "DIEGO",
      "the given name from the OCR",
    );
    const confirmMine = confirm.getByTestId("kyc-id-confirm-next");
    expect(
      (await confirmMine.getAttribute("aria-disabled")) === "true",
      '"Confirmo mis datos" greyed while the page is incomplete',
    );
    // These two entries are enough to make the page valid, so the other required fields were
    // already filled when it opened.
    await confirm.getByPlaceholder("Apellido materno").fill("RAMIREZ");
    await kyc.choose(confirm, /Género/, "Masculino");
    // On a valid page the attribute is gone altogether, so null is expected and not "false".
    expect(
      (await confirmMine.getAttribute("aria-disabled")) === null,
      "the button in navy once the page is valid",
    );
    await tap(confirmMine);

    const occupation = await kyc.waitFor("kyc-id-occupation-page");
    await kyc.choose(occupation, /País de nacimiento/, "MEXICO");
    await kyc.choose(occupation, /^Nacionalidad/, "MEXICO");
    await occupation.getByTestId("kyc-curp").waitFor();
    expect(
      (await occupation.getByTestId("kyc-curp").inputValue()) === "LORA900412HDFPMG09",
      "the CURP from the OCR, in capitals",
    );
    // The country that issued the document is chosen separately from the country of birth and the
    // nationality above.
    await kyc.choose(occupation, /Clave del país de expedición/, "MEXICO");
    await kyc.choose(occupation, /Ocupación o giro/, "Docencia");
    await occupation.getByPlaceholder("Número telefónico").fill("5512345678");
    await tap(occupation.getByTestId("kyc-id-occupation-next"));

    const address = await kyc.waitFor("kyc-id-address-page");
    await address.getByPlaceholder("Nombre de la calle").fill("Juárez");
    await address.getByPlaceholder("No. exterior").fill("10");
    await kyc.choose(address, /Código postal/, "06000");
    // The neighbourhood is not chosen by hand: it follows from postal code 06000. Going on before
    // it shows would send the address without it.
    await address
      .getByRole("combobox", { name: /Colonia/ })
      .filter({ hasText: "Centro" })
      .waitFor();
    await page.screenshot({ path: "/tmp/kyc-address.png" });
    await tap(address.getByTestId("kyc-id-address-next"));

    // Sent: the step is uploaded and the sandbox holds the request.
    await kyc.waitFor("kyc-checklist-page");
    await kyc
      .step("Información personal y de domicilio")
      .and(page.locator('[data-status="success"]'))
      .waitFor();
    // Several values are put together from the entries above. "Pasaporte" becomes PP, 5512345678
    // gets +52 in front, and "Juárez" with number 10 becomes "Juárez, ext. 10". The city was never
    // typed; it comes from the postal code.
    const personal = (await kyc.kycState(user.email)).received.personal as Record<string, unknown>;
    expect(personal.doctype === "PP", `the passport's document code: ${String(personal.doctype)}`);
    expect(personal.phone === "+525512345678", `the phone with its dial code: ${String(personal.phone)}`);
    expect(personal.street === "Juárez, ext. 10", `the street with its number: ${String(personal.street)}`);
    expect(personal.zip === "06000" && personal.city === "Cuauhtémoc", "the address from the catalogues");

    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { timeoutMs: 300_000 },
);

journey(
  "a failed identity upload offers a retry, which sends the documents again",
  async ({ page, context, baseUrl, sandbox, errors }) => {
    const kyc = new KycPages(page, baseUrl, sandbox);
    // Given before signing in, so the location gate opens on the first tap.
    await context.grantPermissions(["geolocation"], { origin: baseUrl });
    await kyc.fintech.signIn("kyc");
    await tap((await kyc.waitFor("kyc-first-page")).getByRole("button", { name: "Siguiente" }));
    const second = await kyc.waitFor("kyc-second-page");
    await tap(second.getByRole("checkbox"));
    await tap(second.getByTestId("kyc-start"));
    const checklist = await kyc.waitFor("kyc-checklist-page");
    await kyc.continueFrom(checklist);
    await tap((await kyc.waitFor("kyc-id-type-page")).getByRole("button", { name: "INE o IFE" }));
    const form = await kyc.waitFor("id-form-page");
    // Both sides have a button called "Tomar foto", so each is looked up inside its own labelled
    // part.
    await kyc.choosePhoto(
      form.getByLabel("Frente").getByRole("button", { name: "Tomar foto" }),
      "front.png",
      800,
      600,
    );
    await kyc.choosePhoto(
      form.getByLabel("Reverso").getByRole("button", { name: "Tomar foto" }),
      "back.png",
      800,
      600,
    );
    await tap(form.getByTestId("id-form-continue"));
    await kyc.waitFor("kyc-checklist-page");
    await kyc.continueFrom(checklist);
    const lifeProof = await kyc.waitFor("kyc-life-proof-page");
    // Set just before the selfie that completes the upload. The fault applies once, so the first
    // upload fails and the retry gets through.
    await sandbox.fault({ method: "POST", path: "/api/kyc/id", status: 503, body: "busy", times: 1 });
    await kyc.choosePhoto(lifeProof.getByRole("button", { name: "Tomar foto" }), "face.png", 600, 600);
    const proceed = lifeProof.locator('[data-testid="life-proof-continue"]:enabled');
    await proceed.waitFor();
    await tap(proceed);

    await kyc.dialog().getByText("Error de conexión").waitFor();
    // The failure has to show on the checklist step as well as in the dialog.
    await kyc
      .step("INE, Matrícula Consular o Pasaporte")
      .and(page.locator('[data-status="error"]'))
      .waitFor();
    // The retry sends the photos already taken; the customer does not have to take them again.
    await tap(kyc.dialog().getByRole("button", { name: "Reintentar" }));
    await kyc.dialog().getByText("¡Documentos validados!").waitFor();
    // The log counts the failed request too. Exactly two means that the app did not repeat the
    // upload on its own before "Reintentar" was tapped.
    const uploads = (await sandbox.requests()).filter((r) => r.path === "/api/kyc/id");
    expect(uploads.length === 2, `the documents were sent twice: ${uploads.length}`);
    const other = unexpectedErrors(errors).filter((e) => !e.includes("503"));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { timeoutMs: 240_000 },
);

journey(
  "a customer whose documents were approved finds the checklist at the personal data",
  async ({ page, baseUrl, sandbox, errors }) => {
    const kyc = new KycPages(page, baseUrl, sandbox);
    await kyc.fintech.signIn("kyc");
    // With the documents approved in this scenario the introduction is skipped and the checklist
    // opens directly.
    await kyc.waitFor("kyc-checklist-page");
    await kyc.stage("Documento de identificación").and(page.locator('[data-status="success"]')).waitFor();
    await kyc
      .step("Información personal y de domicilio")
      .and(page.locator('[data-status="current"]'))
      .waitFor();
    // The steps open in order: the questionnaire stays "notStarted" while the personal data is the
    // current one.
    expect(
      (await kyc.step("Facturación y uso de cuenta").getAttribute("data-status")) === "notStarted",
      "the questionnaire waits for the personal data",
    );
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "kyc-documents-approved" },
);

journey(
  "the checklist opens with the decision: rejected documents ask for them again, a denied request signs out",
  async ({ page, baseUrl, sandbox, errors }) => {
    const kyc = new KycPages(page, baseUrl, sandbox);
    const user = await sandbox.user("kyc");
    // Writes the customer's KYC state straight into the sandbox. It has to be awaited before the
    // sign-in, because the checklist shows the decision it finds when it opens.
    const setStatus = (status: Record<string, unknown>) =>
      fetch(`${baseUrl}/__sandbox/kyc`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email: user.email, ...status }),
      });
    // Status R at stage 1 brings the dialog for rejected documents; D at stage 2, further down,
    // brings the refusal of the whole request.
    await setStatus({ stage: 1, status: "R" });
    await kyc.fintech.signIn("kyc");
    await kyc.waitFor("kyc-checklist-page");
    await kyc.dialog().getByText("Documentos rechazados").waitFor();
    await tap(kyc.dialog().getByRole("button", { name: "Continuar" }));
    // After "Continuar" the document stage is marked with an error, which tells the customer where
    // to start again.
    await kyc.stage("Documento de identificación").and(page.locator('[data-status="error"]')).waitFor();
    // The text may match more than one element, and waitFor on several matches would throw, so the
    // first is taken.
    await page
      .getByText("Hay errores en algunos documentos que subiste.", { exact: false })
      .first()
      .waitFor();

    // A denied request, seen when the checklist opens again: the only way out is to leave.
    await setStatus({ stage: 2, status: "D" });
    // Signing in again makes the checklist load afresh and pick up the status just written.
    await kyc.fintech.signIn("kyc");
    await kyc.waitFor("kyc-checklist-page");
    await kyc.dialog().getByText("Tu solicitud no fue aprobada").waitFor();
    await tap(kyc.dialog().getByRole("button", { name: "Entendido" }));
    // The login page shows that "Entendido" ended the session instead of only closing the dialog.
    await page.getByTestId("login-page").waitFor();
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { timeoutMs: 240_000 },
);
