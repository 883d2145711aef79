import { expect, journey } from "../harness.ts";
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
    await kyc.step("Facturación y uso de cuenta").and(page.locator('[data-status="current"]')).waitFor();
    await checklist.getByTestId("kyc-checklist-next").click();

    const rfcPage = await kyc.waitFor("kyc-rfc-usage-page");
    const rfc = rfcPage.getByTestId("kyc-rfc");
    await rfc.pressSequentially("lora900431ab1");
    expect(
      (await rfc.inputValue()) === "LORA900431-AB1",
      `the RFC is shown with its dash: ${await rfc.inputValue()}`,
    );
    await rfcPage.getByRole("alert").filter({ hasText: "Revisa tu RFC" }).waitFor();
    expect((await rfcPage.getByTestId("kyc-rfc-continue").count()) === 0, "no way on with a wrong RFC");
    await rfc.fill("");
    // The OCR sends the date of birth as UTC midnight of 12 April 1990: still the 12th in Mexico City.
    await rfc.pressSequentially("LORA900411AB1");
    await rfcPage.getByRole("alert").filter({ hasText: "Revisa tu RFC" }).waitFor();
    await rfc.fill("");
    await rfc.pressSequentially("LORA900412AB1");
    await rfcPage.getByTestId("kyc-rfc-continue").click();

    const salary = await kyc.waitFor("kyc-salary-page");
    expect((await salary.getByTestId("kyc-salary-page-next").count()) === 0, "Siguiente waits for an amount");
    await kyc.choose(salary, /Cantidad mensual/, "50,000 a 100,000");
    await salary.getByTestId("kyc-salary-page-next").click();

    const deposits = await kyc.waitFor("kyc-deposits-page");
    // The section's explainer opens from any of its pages and returns to the same page.
    await deposits.getByRole("button", { name: "¿Por qué me preguntan esto?" }).click();
    const why = await kyc.waitFor("kyc-why-page");
    await why
      .getByText("artículo 58 de la Ley para regular las Instituciones de Tecnología Financiera")
      .waitFor();
    await why.getByRole("button", { name: "Entendido" }).click();
    await kyc.waitFor("kyc-deposits-page");
    await deposits.getByRole("button", { name: "1 depósito anual" }).click();
    await deposits.getByTestId("kyc-deposits-page-next").click();

    const origin = await kyc.waitFor("kyc-where-page");
    await origin.getByRole("button", { name: "Otra no incluída" }).click();
    expect((await origin.getByTestId("kyc-where-page-next").count()) === 0, "Siguiente waits for the text");
    await origin.getByPlaceholder("Explica de donde proviene el efectivo").fill("Venta de artesanías");
    await origin.getByTestId("kyc-where-page-next").click();

    const use = await kyc.waitFor("kyc-use-page");
    await use.getByRole("button", { name: "Para compras personales", exact: true }).click();
    await use.getByTestId("kyc-use-page-next").click();

    const whereUse = await kyc.waitFor("kyc-where-use-page");
    await whereUse.getByRole("button", { name: "En México y el extranjero" }).click();
    await page.screenshot({ path: "/tmp/kyc-where-use.png" });
    await whereUse.getByTestId("kyc-where-use-page-next").click();

    await kyc.waitFor("kyc-checklist-page");
    await kyc.step("Facturación y uso de cuenta").and(page.locator('[data-status="success"]')).waitFor();
    const sent = (await kyc.kycState(user.email)).received.perfTrans as Record<string, unknown>;
    expect(sent.rfc === "LORA900412AB1", `the RFC without dash: ${String(sent.rfc)}`);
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
    await context.setGeolocation({ latitude: 19.4326, longitude: -99.1332 });
    const all = { data: true, perfTrans: true, peps: true, benef: true };
    await fetch(`${baseUrl}/__sandbox/kyc`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: user.email, stage: 2, status: "A", ocrReady: true, substage3: all }),
    });
    await kyc.fintech.signIn("kyc");
    const checklist = await kyc.waitFor("kyc-checklist-page");
    await checklist.getByTestId("kyc-checklist-next").click();

    const intro = await kyc.waitFor("contract-intro-page");
    await intro.getByText("¡Tu Contrato está listo!").waitFor();
    await intro.getByRole("button", { name: "Ver contrato" }).click();
    const viewer = await kyc.waitFor("contract-pdf-page");
    await viewer.getByLabel("Página 1").waitFor();
    await page.screenshot({ path: "/tmp/kyc-contract-pdf.png" });
    const downloads = (await sandbox.requests()).filter((r) => r.path.startsWith("/api/kyc/contract/"));
    expect(downloads.length === 1, `the viewer reuses the intro's download: ${downloads.length}`);
    await viewer.getByRole("button", { name: "Regresar" }).click();

    await (await kyc.waitFor("contract-intro-page")).getByTestId("contract-sign").click();
    const signature = await kyc.waitFor("contract-signature-page");
    const send = signature.getByTestId("contract-signature-send");
    expect(await send.isDisabled(), "nothing to send before drawing");
    const pad = signature.getByTestId("signature-pad");
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 40 + i * 15, box.y + 60 + (i % 3) * 20);
    await page.mouse.up();
    await page.screenshot({ path: "/tmp/kyc-contract-signature.png" });
    await send.click();

    await kyc.waitFor("final-kyc-page");
    const sent = (await (await fetch(`${baseUrl}/__sandbox/kyc-contract`)).json()) as {
      positions: { lat: number; long: number }[];
      signatures: { card: string; product: string; bytes: number }[];
    };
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
    await fetch(`${baseUrl}/__sandbox/kyc`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: user.email, substage3: { data: true, perfTrans: true } }),
    });
    await kyc.fintech.signIn("kyc");
    const checklist = await kyc.waitFor("kyc-checklist-page");
    await kyc.step("Cargos públicos").and(page.locator('[data-status="current"]')).waitFor();
    await checklist.getByTestId("kyc-checklist-next").click();

    const question = await kyc.waitFor("public-office-question-page");
    await question.getByRole("button", { name: "¿Qué es un cargo público?" }).click();
    const whatIs = await kyc.waitFor("what-is-public-office-page");
    await whatIs.getByText("Organizaciones internacionales").waitFor();
    await whatIs.getByRole("button", { name: "Entendido" }).click();
    await kyc.waitFor("public-office-question-page");
    expect(
      (await question.getByTestId("public-office-next").count()) === 0,
      "Siguiente waits for the answer",
    );
    await question.getByRole("button", { name: "Sí" }).click();
    await question.getByTestId("public-office-next").click();

    // No one listed yet: the form opens over the list.
    const form = await kyc.waitFor("public-office-form-page");
    for (const [label, text] of [
      ["Nombre(s)", "Rosa"],
      ["Apellido Paterno", "López"],
      ["Apellido Materno", "Ruiz"],
      ["Dependencia", "Secretaría de Salud"],
      ["Puesto desempeñado", "Directora"],
    ])
      await form.getByLabel(label, { exact: true }).fill(text);
    await form.locator("textarea").fill("Dirigir hospitales");
    expect((await form.getByTestId("public-office-save").count()) === 0, "Guardar waits for the period");
    await form.getByRole("button", { name: "Fecha de inicio" }).click();
    const picker = page.getByRole("dialog", { name: "Selecciona una fecha" }).last();
    await picker.waitFor();
    await page.screenshot({ path: "/tmp/kyc-public-office-picker.png" });
    await picker
      .getByRole("button", { name: /Aceptar|OK|Listo/ })
      .first()
      .click();
    await form.getByTestId("public-office-save").click();

    const list = await kyc.waitFor("public-office-list-page");
    await list.getByText("Rosa López Ruiz").waitFor();
    await list.getByRole("button", { name: "Editar" }).click();
    const edit = await kyc.waitFor("public-office-form-page");
    expect(
      (await edit.getByLabel("Nombre(s)", { exact: true }).inputValue()) === "Rosa",
      "the form opens with the person",
    );
    await edit.getByLabel("Puesto desempeñado", { exact: true }).fill("Subdirectora");
    await edit.getByTestId("public-office-save").click();
    await (await kyc.waitFor("public-office-list-page")).getByText("Subdirectora").waitFor();
    expect((await list.getByTestId("public-office-card").count()) === 1, "edited in place");
    await list.getByTestId("public-office-continue").click();

    await kyc.waitFor("kyc-checklist-page");
    await kyc.step("Cargos públicos").and(page.locator('[data-status="success"]')).waitFor();
    const sent = (await kyc.kycState(user.email)).received.peps as Record<string, unknown>;
    expect(sent.isPep === "true", `the answer: ${String(sent.isPep)}`);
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
    await fetch(`${baseUrl}/__sandbox/kyc`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: user.email, substage3: { data: true, perfTrans: true, peps: true } }),
    });
    await kyc.fintech.signIn("kyc");
    const checklist = await kyc.waitFor("kyc-checklist-page");
    await kyc.step("Beneficiarios (Opcional)").and(page.locator('[data-status="current"]')).waitFor();
    await checklist.getByTestId("kyc-checklist-next").click();

    const beneficiaries = await kyc.waitFor("kyc-beneficiaries-page");
    await beneficiaries.getByRole("button", { name: "¿Qué es un beneficiario?" }).click();
    const whatIs = await kyc.waitFor("kyc-wia-beneficiary-page");
    await whatIs.getByText(/en caso de tu fallecimiento/).waitFor();
    await whatIs.getByRole("button", { name: "Entendido" }).click();
    await kyc.waitFor("kyc-beneficiaries-page");
    await beneficiaries.getByRole("button", { name: "Omitir" }).waitFor();
    await beneficiaries.getByRole("button", { name: /Agregar beneficiarios/ }).click();
    await beneficiaries.getByRole("radio", { name: "100%" }).click();
    await beneficiaries.getByPlaceholder("Nombre(s)").fill("Lucía");
    await beneficiaries.getByPlaceholder("Apellido Paterno").fill("López");
    await beneficiaries.getByPlaceholder("Apellido materno").fill("Ramírez");
    await beneficiaries.getByPlaceholder("Fecha de nacimiento").click();
    const picker = page.getByRole("dialog", { name: "Selecciona una fecha" }).last();
    await picker.getByRole("button", { name: "Aceptar" }).click();
    await beneficiaries.getByTestId("beneficiary-first-next").click();

    await beneficiaries.getByPlaceholder("Nombre de la calle").fill("Reforma");
    await beneficiaries.getByPlaceholder("No. exterior").fill("22");
    await kyc.choose(beneficiaries, /Código postal/, "06000");
    await beneficiaries
      .getByRole("combobox", { name: /Colonia/ })
      .filter({ hasText: "Centro" })
      .waitFor();
    await page.screenshot({ path: "/tmp/kyc-beneficiary-address.png" });
    await beneficiaries.locator('[data-testid="beneficiary-save"]:enabled').click();

    await beneficiaries.getByText("Lucía López Ramírez").waitFor();
    expect(
      (await beneficiaries.getByTestId("beneficiaries-percent").textContent()) === "100%",
      "the whole share",
    );
    expect(
      (await beneficiaries.getByRole("button", { name: /Agregar beneficiarios/ }).count()) === 0,
      "no room left",
    );
    await beneficiaries.getByTestId("beneficiaries-finish").click();

    await kyc.waitFor("kyc-checklist-page");
    await kyc.step("Beneficiarios (Opcional)").and(page.locator('[data-status="success"]')).waitFor();
    const sent = (await kyc.kycState(user.email)).received.benef as Record<string, unknown>;
    expect(
      sent.name01 === "Lucía" && sent.percentage01 === "100%",
      `the beneficiary: ${JSON.stringify(sent)}`,
    );
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "kyc-documents-approved", timeoutMs: 300_000 },
);
