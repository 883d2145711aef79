/*
 * Runs four separate journeys, each checking one later part of onboarding: the account-usage
 * questionnaire, the contract, the public-office declaration and the beneficiaries. Each one first
 * posts progress flags for its user to the sandbox, so that after sign-in the checklist opens at
 * the part under test. That post has to come before sign-in, and the flags it leaves out decide
 * which step is current. After driving the screens, each journey compares what the sandbox
 * received with what was entered, and ends by failing on unexpected browser errors.
 */
import { expect, journey, tap } from "../harness.ts";
import { KycPages } from "../pages/kyc.ts";
import { unexpectedErrors } from "../pages/sign-in.ts";

journey(
  "a KYC customer answers the account-usage questionnaire with the RFC and it is sent",
  async ({ page, context, baseUrl, sandbox, errors }) => {
    const kyc = new KycPages(page, baseUrl, sandbox);
    const user = await sandbox.user("kyc");
    await context.grantPermissions(["geolocation"], { origin: baseUrl });
    // Documents approved and personal data received: the questionnaire is next.
    await fetch(`${baseUrl}/__sandbox/kyc`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: user.email, substage3: { data: true } }),
    });
    await kyc.fintech.signIn("kyc");
    const checklist = await kyc.waitFor("kyc-checklist-page");
    // Waiting for "current" confirms that the posted progress reached the checklist; otherwise
    // continueFrom could open another step.
    await kyc.step("Facturación y uso de cuenta").and(page.locator('[data-status="current"]')).waitFor();
    await kyc.continueFrom(checklist);

    const rfcPage = await kyc.waitFor("kyc-rfc-usage-page");
    const rfc = rfcPage.getByTestId("kyc-rfc");
    // 900431 reads as 31 April 1990, a day that does not exist, so the RFC must be refused. The
    // dash is still put in, which shows that the display does not depend on the value being valid.
    await rfc.pressSequentially("lora900431ab1");
    expect(
      (await rfc.inputValue()) === "LORA900431-AB1",
      `the RFC is shown with its dash: ${await rfc.inputValue()}`,
    );
    await rfcPage.getByRole("alert").filter({ hasText: "Revisa tu RFC" }).waitFor();
    // count() answers at once without waiting, so it comes after the alert: by then the field has
    // been judged, and a missing button means a refusal rather than a page still drawing.
    expect((await rfcPage.getByTestId("kyc-rfc-continue").count()) === 0, "no way on with a wrong RFC");
    // pressSequentially adds to the text already in the field, so it is emptied before each new
    // attempt.
    await rfc.fill("");
    // The OCR sends the date of birth as UTC midnight of 12 April 1990: still the 12th in Mexico City.
    await rfc.pressSequentially("LORA900411AB1");
    // At UTC-6 that midnight is 18:00 on the 11th, so a conversion to local time would take 900411
    // as correct. Refusing it here and accepting 900412 below fixes the day to the 12th.
    await rfcPage.getByRole("alert").filter({ hasText: "Revisa tu RFC" }).waitFor();
    await rfc.fill("");
    await rfc.pressSequentially("LORA900412AB1");
    await tap(rfcPage.getByTestId("kyc-rfc-continue"));

    const salary = await kyc.waitFor("kyc-salary-page");
    expect((await salary.getByTestId("kyc-salary-page-next").count()) === 0, "Siguiente waits for an amount");
    await kyc.choose(salary, /Cantidad mensual/, "50,000 a 100,000");
    await tap(salary.getByTestId("kyc-salary-page-next"));

    const deposits = await kyc.waitFor("kyc-deposits-page");
    // The section's explainer opens from any of its pages and returns to the same page.
    await tap(deposits.getByRole("button", { name: "¿Por qué me preguntan esto?" }));
    const why = await kyc.waitFor("kyc-why-page");
    await why
      .getByText("artículo 58 de la Ley para regular las Instituciones de Tecnología Financiera")
      .waitFor();
    await tap(why.getByRole("button", { name: "Entendido" }));
    await kyc.waitFor("kyc-deposits-page");
    // The deposits locator from before the explainer is used again, as it finds the page anew
    // after the return.
    await tap(deposits.getByRole("button", { name: "1 depósito anual" }));
    await tap(deposits.getByTestId("kyc-deposits-page-next"));

    const origin = await kyc.waitFor("kyc-where-page");
    await tap(origin.getByRole("button", { name: "Otra no incluída" }));
    // Picking this option is not enough by itself: the way on stays missing until the text field
    // below it has been filled.
    expect((await origin.getByTestId("kyc-where-page-next").count()) === 0, "Siguiente waits for the text");
    await origin.getByPlaceholder("Explica de donde proviene el efectivo").fill("Venta de artesanías");
    await tap(origin.getByTestId("kyc-where-page-next"));

    const use = await kyc.waitFor("kyc-use-page");
    await tap(use.getByRole("button", { name: "Para compras personales", exact: true }));
    await tap(use.getByTestId("kyc-use-page-next"));

    const whereUse = await kyc.waitFor("kyc-where-use-page");
    await tap(whereUse.getByRole("button", { name: "En México y el extranjero" }));
    // No check reads this picture, and a later run overwrites it at the same path.
    await page.screenshot({ path: "/tmp/kyc-where-use.png" });
    await tap(whereUse.getByTestId("kyc-where-use-page-next"));

    await kyc.waitFor("kyc-checklist-page");
    await kyc.step("Facturación y uso de cuenta").and(page.locator('[data-status="success"]')).waitFor();
    const sent = (await kyc.kycState(user.email)).received.perfTrans as Record<string, unknown>;
    expect(sent.rfc === "LORA900412AB1", `the RFC without dash: ${String(sent.rfc)}`);
    // The record does not hold the button's label here: "1 depósito anual" is stored as "Solo 1".
    // For the origin of the money, the typed text is stored in place of "Otra no incluída", while
    // the card usage keeps its label as shown.
    expect(sent.monthlyDeposits === "Solo 1", `the stored deposits text: ${String(sent.monthlyDeposits)}`);
    expect(sent.moneyOrigin === "Venta de artesanías", `the free-text origin: ${String(sent.moneyOrigin)}`);
    expect(sent.cardUsage === "En México y el extranjero", `the card usage: ${String(sent.cardUsage)}`);
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "kyc-documents-approved", timeoutMs: 300_000 },
);

journey(
  "a KYC customer whose forms were approved reads the contract, signs it and reaches the final page",
  async ({ page, context, baseUrl, sandbox, errors }) => {
    const kyc = new KycPages(page, baseUrl, sandbox);
    const user = await sandbox.user("kyc");
    await context.grantPermissions(["geolocation"], { origin: baseUrl });
    // The latitude set here is the one the sandbox's record is compared with after signing, so the
    // two numbers must change together.
    await context.setGeolocation({ latitude: 19.4326, longitude: -99.1332 });
    // With all four forms marked as received, continuing from the checklist leads straight to the
    // contract.
    const all = { data: true, perfTrans: true, peps: true, benef: true };
    await fetch(`${baseUrl}/__sandbox/kyc`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: user.email, stage: 2, status: "A", ocrReady: true, substage3: all }),
    });
    await kyc.fintech.signIn("kyc");
    const checklist = await kyc.waitFor("kyc-checklist-page");
    await kyc.continueFrom(checklist);

    const intro = await kyc.waitFor("contract-intro-page");
    await intro.getByText("¡Tu Contrato está listo!").waitFor();
    await tap(intro.getByRole("button", { name: "Ver contrato" }));
    const viewer = await kyc.waitFor("contract-pdf-page");
    // Page 1 being on screen means the viewer has its document, so the download count below is
    // taken after any request the viewer needed.
    await viewer.getByLabel("Página 1").waitFor();
    await page.screenshot({ path: "/tmp/kyc-contract-pdf.png" });
    const downloads = (await sandbox.requests()).filter((r) => r.path.startsWith("/api/kyc/contract/"));
    // The intro has already fetched the contract, so a viewer that fetched it again would make
    // this two.
    expect(downloads.length === 1, `the viewer reuses the intro's download: ${downloads.length}`);
    expect(
      downloads[0].path === "/api/kyc/contract/quelvonexo",
      `the account's product: ${downloads[0].path}`,
    );
    // A link inside the contract opens beside the app.
    const opened = context.waitForEvent("page");
    // The wait for the new page was started before this tap and is awaited after it. Started
    // later, it could miss the event; awaited earlier, it would block the tap that causes it.
    await tap(viewer.getByTestId("contract-pdf-link").first());
    const notice = await opened;
    // The address is matched by its path and version query, without the host, so the check holds
    // for whatever base URL the run uses.
    expect(
      notice.url().includes("/pdf/aviso-privacidad/aviso-privacidad-usuarios-en-la-app.pdf?v=200223"),
      `the privacy notice opened: ${notice.url()}`,
    );
    await notice.close();
    await tap(viewer.getByRole("button", { name: "Regresar" }));

    await tap((await kyc.waitFor("contract-intro-page")).getByTestId("contract-sign"));
    const signature = await kyc.waitFor("contract-signature-page");
    const send = signature.getByTestId("contract-signature-send");
    // Checked before the pointer touches the pad, since the stroke below is what makes sending
    // possible.
    expect(await send.isDisabled(), "nothing to send before drawing");
    const pad = signature.getByTestId("signature-pad");
    // boundingBox gives null for an element that is not visible. The exclamation mark only quiets
    // the type checker, so the pad must be on screen by now. The mouse calls below take page
    // coordinates, which is why the box's corner is added to each one.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 40 + i * 15, box.y + 60 + (i % 3) * 20);
    await page.mouse.up();
    await page.screenshot({ path: "/tmp/kyc-contract-signature.png" });
    await tap(send);

    await kyc.waitFor("final-kyc-page");
    const sent = (await (await fetch(`${baseUrl}/__sandbox/kyc-contract`)).json()) as {
      positions: { lat: number; long: number }[];
      signatures: { card: string; product: string; bytes: number }[];
    };
    // The length is tested first, so an empty list fails with this message instead of an error on
    // positions[0]. The latitude may differ by less than a millionth of a degree, about 11
    // centimetres, which avoids comparing decimals for exact equality.
    expect(
      sent.positions.length === 1 && Math.abs(sent.positions[0].lat - 19.4326) < 1e-6,
      `the position went first: ${JSON.stringify(sent.positions)}`,
    );
    expect(sent.signatures.length === 1 && sent.signatures[0].bytes > 0, "the signature was sent");
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { timeoutMs: 300_000 },
);

journey(
  "a KYC customer declares a public office held by a relative, edits it and the declaration is sent",
  async ({ page, context, baseUrl, sandbox, errors }) => {
    const kyc = new KycPages(page, baseUrl, sandbox);
    const user = await sandbox.user("kyc");
    await context.grantPermissions(["geolocation"], { origin: baseUrl });
    // The flag for public offices is left out, which makes "Cargos públicos" the current step.
    await fetch(`${baseUrl}/__sandbox/kyc`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: user.email, substage3: { data: true, perfTrans: true } }),
    });
    await kyc.fintech.signIn("kyc");
    const checklist = await kyc.waitFor("kyc-checklist-page");
    await kyc.step("Cargos públicos").and(page.locator('[data-status="current"]')).waitFor();
    await kyc.continueFrom(checklist);

    const question = await kyc.waitFor("public-office-question-page");
    await tap(question.getByRole("button", { name: "¿Qué es un cargo público?" }));
    const whatIs = await kyc.waitFor("what-is-public-office-page");
    await whatIs.getByText("Organizaciones internacionales").waitFor();
    await tap(whatIs.getByRole("button", { name: "Entendido" }));
    await kyc.waitFor("public-office-question-page");
    // Returning from the explainer must not count as an answer, so there is still no way on.
    expect(
      (await question.getByTestId("public-office-next").count()) === 0,
      "Siguiente waits for the answer",
    );
    await tap(question.getByRole("button", { name: "Sí" }));
    await tap(question.getByTestId("public-office-next"));

    // No one listed yet: the form opens over the list.
    const form = await kyc.waitFor("public-office-form-page");
    // Exact matching also respects capitals: this form writes "Apellido Materno", while the
    // beneficiary form has "Apellido materno".
    for (const [label, text] of [
      ["Nombre(s)", "Rosa"],
      ["Apellido Paterno", "López"],
      ["Apellido Materno", "Ruiz"],
      ["Dependencia", "Secretaría de Salud"],
      ["Puesto desempeñado", "Directora"],
    ])
      await form.getByLabel(label, { exact: true }).fill(text);
    // Found by its tag, so the form must hold a single textarea; with two, the fill would fail as
    // ambiguous.
    await form.locator("textarea").fill("Dirigir hospitales");
    // Every text field is filled by now, so the period is what keeps the button away. The start
    // date picked next is enough to bring it.
    expect((await form.getByTestId("public-office-save").count()) === 0, "Guardar waits for the period");
    await tap(form.getByRole("button", { name: "Fecha de inicio" }));
    const picker = page.getByRole("dialog", { name: "Selecciona una fecha" }).last();
    await picker.waitFor();
    await page.screenshot({ path: "/tmp/kyc-public-office-picker.png" });
    await tap(picker.getByRole("button", { name: /Aceptar|OK|Listo/ }).first());
    await tap(form.getByTestId("public-office-save"));

    const list = await kyc.waitFor("public-office-list-page");
    await list.getByText("Rosa López Ruiz").waitFor();
    await tap(list.getByRole("button", { name: "Editar" }));
    const edit = await kyc.waitFor("public-office-form-page");
    // The form has the same page id for a new person and for an edit, so the filled name is what
    // proves that the listed person was opened.
    expect(
      (await edit.getByLabel("Nombre(s)", { exact: true }).inputValue()) === "Rosa",
      "the form opens with the person",
    );
    await edit.getByLabel("Puesto desempeñado", { exact: true }).fill("Subdirectora");
    await tap(edit.getByTestId("public-office-save"));
    // Text matching looks for a part of the text and ignores capitals. "Subdirectora" cannot match
    // the old "Directora", so this wait ends when the edited post is listed.
    await (await kyc.waitFor("public-office-list-page")).getByText("Subdirectora").waitFor();
    // One card after the save means that the edit replaced the person; adding a second entry would
    // give two.
    expect((await list.getByTestId("public-office-card").count()) === 1, "edited in place");
    await tap(list.getByTestId("public-office-continue"));

    await kyc.waitFor("kyc-checklist-page");
    await kyc.step("Cargos públicos").and(page.locator('[data-status="success"]')).waitFor();
    const sent = (await kyc.kycState(user.email)).received.peps as Record<string, unknown>;
    // The answer travels as the text "true", so a boolean would fail this comparison.
    expect(sent.isPep === "true", `the answer: ${String(sent.isPep)}`);
    // Searching the whole record as text keeps the check independent of the field that holds the
    // post.
    expect(JSON.stringify(sent).includes("Subdirectora"), `the edited person: ${JSON.stringify(sent)}`);
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "kyc-documents-approved", timeoutMs: 300_000 },
);

journey(
  "a KYC customer names one beneficiary with the whole share and the list is sent",
  async ({ page, context, baseUrl, sandbox, errors }) => {
    const kyc = new KycPages(page, baseUrl, sandbox);
    const user = await sandbox.user("kyc");
    await context.grantPermissions(["geolocation"], { origin: baseUrl });
    // Three forms are marked as received and the beneficiaries are left out, so that optional step
    // becomes the current one.
    await fetch(`${baseUrl}/__sandbox/kyc`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: user.email, substage3: { data: true, perfTrans: true, peps: true } }),
    });
    await kyc.fintech.signIn("kyc");
    const checklist = await kyc.waitFor("kyc-checklist-page");
    await kyc.step("Beneficiarios (Opcional)").and(page.locator('[data-status="current"]')).waitFor();
    await kyc.continueFrom(checklist);

    const beneficiaries = await kyc.waitFor("kyc-beneficiaries-page");
    await tap(beneficiaries.getByRole("button", { name: "¿Qué es un beneficiario?" }));
    const whatIs = await kyc.waitFor("kyc-wia-beneficiary-page");
    await whatIs.getByText(/en caso de tu fallecimiento/).waitFor();
    await tap(whatIs.getByRole("button", { name: "Entendido" }));
    await kyc.waitFor("kyc-beneficiaries-page");
    // Skipping is on offer while nobody has been added; the journey waits for the button and then
    // takes the other way.
    await beneficiaries.getByRole("button", { name: "Omitir" }).waitFor();
    await tap(beneficiaries.getByRole("button", { name: /Agregar beneficiarios/ }));
    await tap(beneficiaries.getByRole("radio", { name: "100%" }));
    await beneficiaries.getByPlaceholder("Nombre(s)").fill("Lucía");
    await beneficiaries.getByPlaceholder("Apellido Paterno").fill("López");
    await beneficiaries.getByPlaceholder("Apellido materno").fill("Ramírez");
    await tap(beneficiaries.getByPlaceholder("Fecha de nacimiento"));
    const picker = page.getByRole("dialog", { name: "Selecciona una fecha" }).last();
    await tap(picker.getByRole("button", { name: "Aceptar" }));
    await tap(beneficiaries.getByTestId("beneficiary-first-next"));

    await beneficiaries.getByPlaceholder("Nombre de la calle").fill("Reforma");
    await beneficiaries.getByPlaceholder("No. exterior").fill("22");
    await kyc.choose(beneficiaries, /Código postal/, "06000");
    // The neighbourhood has to fill itself from postal code 06000, and the save button is tapped
    // after that.
    await beneficiaries
      .getByRole("combobox", { name: /Colonia/ })
      .filter({ hasText: "Centro" })
      .waitFor();
    await page.screenshot({ path: "/tmp/kyc-beneficiary-address.png" });
    await tap(beneficiaries.locator('[data-testid="beneficiary-save"]:enabled'));

    await beneficiaries.getByText("Lucía López Ramírez").waitFor();
    // Read once without waiting, so the wait for the person's name above must come first. The
    // single share of 100% makes the total 100%.
    expect(
      (await beneficiaries.getByTestId("beneficiaries-percent").textContent()) === "100%",
      "the whole share",
    );
    // With the whole share given out, nobody else can be added, so the button that opened the form
    // must be gone.
    expect(
      (await beneficiaries.getByRole("button", { name: /Agregar beneficiarios/ }).count()) === 0,
      "no room left",
    );
    await tap(beneficiaries.getByTestId("beneficiaries-finish"));

    await kyc.waitFor("kyc-checklist-page");
    await kyc.step("Beneficiarios (Opcional)").and(page.locator('[data-status="success"]')).waitFor();
    const sent = (await kyc.kycState(user.email)).received.benef as Record<string, unknown>;
    // The fields carry a number per person, and the one beneficiary takes 01. The percentage is
    // stored as text with its sign.
    expect(
      sent.name01 === "Lucía" && sent.percentage01 === "100%",
      `the beneficiary: ${JSON.stringify(sent)}`,
    );
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "kyc-documents-approved", timeoutMs: 300_000 },
);
