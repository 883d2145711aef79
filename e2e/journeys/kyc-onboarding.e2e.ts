/*
 * Takes one new customer through identity onboarding in a single browser session, from sign-in to
 * the signed contract and the final page. KycPages drives the screens, while the proof comes from
 * three places: what the page shows, the sandbox's request log, and the record the sandbox keeps
 * for the user's e-mail. The steps build on each other, because each return to the checklist
 * decides what continueFrom opens next. Two faults are planted on the way, an empty document
 * reading and a refused beneficiary send, and the journey must recover from both before it can
 * finish.
 */
import { createHash } from "node:crypto";
import { eventually, expect, journey, nextFrames, tap } from "../harness.ts";
import { KycPages, pngOf } from "../pages/kyc.ts";
import { unexpectedErrors } from "../pages/sign-in.ts";

/**
 * Hex text, so the result can be compared with === against the digest strings in the sandbox's
 * record.
 */
const sha256 = (buffer: Buffer) => createHash("sha256").update(buffer).digest("hex");

journey(
  "a new customer onboards with a passport after trying a voter card, an RFC with Ñ and beneficiaries restored after a reload",
  async ({ page, context, baseUrl, sandbox, errors }) => {
    const kyc = new KycPages(page, baseUrl, sandbox);
    // Filled by the listener below, which has to be attached before sign-in: a worker started
    // earlier than the listener would be missing when the address page checks this list.
    const workers: string[] = [];
    page.on("worker", (worker) => workers.push(worker.url()));
    const user = await sandbox.user("kyc");
    await context.grantPermissions(["geolocation"], { origin: baseUrl });
    await context.setGeolocation({ latitude: 19.4326, longitude: -99.1332 });
    await kyc.fintech.signIn("kyc");
    await tap((await kyc.waitFor("kyc-first-page")).getByRole("button", { name: "Siguiente" }));
    const second = await kyc.waitFor("kyc-second-page");
    await tap(second.getByRole("checkbox"));
    await tap(second.getByTestId("kyc-start"));

    // A voter card first, both sides, saved.
    const checklist = await kyc.waitFor("kyc-checklist-page");
    // The same checklist locator serves every later visit, even after the reload, because a
    // locator looks its element up again each time it is used.
    await kyc.continueFrom(checklist);
    await tap((await kyc.waitFor("kyc-id-type-page")).getByRole("button", { name: "INE o IFE" }));
    const ine = await kyc.waitFor("id-form-page");
    // The width and height of each picture differ on purpose for the size checks further down.
    // Changing them here means changing the sizes table and the digest checks too.
    await kyc.choosePhoto(
      ine.getByLabel("Frente").getByRole("button", { name: "Tomar foto" }),
      "ine-front.png",
      800,
      600,
    );
    await kyc.choosePhoto(
      ine.getByLabel("Reverso").getByRole("button", { name: "Tomar foto" }),
      "ine-back.png",
      820,
      620,
    );
    await tap(ine.getByTestId("id-form-continue"));
    const documentStep = kyc.step("INE, Matrícula Consular o Pasaporte");
    // The and() call keeps the match on one element that is both this step and waiting, so the
    // journey goes on once the saved card has changed the step's status.
    await documentStep.and(page.locator('[data-status="waiting"]')).waitFor();

    // Then the passport instead: only its front goes with the selfie.
    await tap(documentStep.getByRole("button", { name: /Abrir/ }));
    await tap((await kyc.waitFor("kyc-id-type-page")).getByRole("button", { name: "Pasaporte" }));
    const passport = await kyc.waitFor("id-form-page");
    // The voter card used a page with the same id, so the heading is what tells that the passport
    // form is the one on screen.
    await passport.getByRole("heading", { name: "Pasaporte" }).waitFor();
    await kyc.choosePhoto(passport.getByRole("button", { name: "Tomar foto" }), "passport.png", 900, 700);
    // With :enabled in the selector there is nothing to match until the form accepts the photo, so
    // the tap cannot land on a disabled button.
    await tap(passport.locator('[data-testid="id-form-continue"]:enabled'));
    await kyc.waitFor("kyc-checklist-page");
    await kyc.continueFrom(checklist);
    const lifeProof = await kyc.waitFor("kyc-life-proof-page");
    await kyc.choosePhoto(lifeProof.getByRole("button", { name: "Tomar foto" }), "face.png", 600, 600);
    // the first reading of the document comes back empty; it is asked for again with a later status
    await sandbox.fault({ method: "GET", path: "/api/kyc/ocr", status: 200, body: "", times: 1 });
    // The fault has to be in place before this tap, since the upload it starts leads to the
    // reading. It answers 200 with an empty body, a success without content, and times: 1 lets the
    // next reading through.
    await tap(lifeProof.locator('[data-testid="life-proof-continue"]:enabled'));
    await kyc.dialog().getByText("¡Documentos validados!").waitFor();

    // the request log: the passport's picture as the front and the selfie, nothing of the voter card
    const upload = (await sandbox.requests()).filter((r) => r.method === "POST" && r.path === "/api/kyc/id");
    // The log covers the journey from its start, so a count of one also proves that saving the
    // voter card earlier posted nothing to this path.
    expect(upload.length === 1, `one identity upload: ${upload.length}`);
    const logged = upload[0].body as Record<string, { bytes?: number } | string>;
    const sizes = {
      ineFront: [800, 600],
      ineBack: [820, 620],
      passport: [900, 700],
      face: [600, 600],
    } as const;
    // The expected lengths come from building the pictures again, which works as long as pngOf
    // gives the same bytes for the same width and height.
    const bytes = Object.fromEntries(Object.entries(sizes).map(([k, [w, h]]) => [k, pngOf(w, h).length]));
    // A guard for the comparisons below: if two pictures had the same length, a matching byte
    // count could not say which of them was sent.
    expect(
      new Set(Object.values(bytes)).size === 4,
      `the four pictures tell apart by size: ${JSON.stringify(bytes)}`,
    );
    // Object.keys keeps the order in which the fields were logged, so the joined text pins both
    // the names and their order. A picture of the back would show up as an extra name and fail the
    // check.
    const photos = Object.keys(logged).filter((k) => k !== "uploadData");
    expect(photos.join(", ") === "frontImage, faceImages", `the photos sent: ${photos.join(", ")}`);
    const sent = (k: string) => (logged[k] as { bytes: number }).bytes;
    expect(sent("frontImage") === bytes.passport, `the front is the passport's: ${sent("frontImage")}`);
    expect(sent("faceImages") === bytes.face, `the selfie: ${sent("faceImages")}`);
    const received = (await kyc.kycState(user.email)).received.id as {
      uploadData: { docType: string };
      digests: Record<string, string>;
    };
    expect(received.uploadData.docType === "pp", `the document type: ${received.uploadData.docType}`);
    // The log gives lengths alone; the digest settles that the content is the passport picture,
    // byte for byte.
    expect(
      received.digests.frontImage === sha256(pngOf(900, 700)),
      "the passport's picture was sent as the front",
    );
    expect(received.digests.faceImages === sha256(pngOf(600, 600)), "the selfie was sent");
    await tap(kyc.dialog().getByRole("button", { name: "Entendido" }));

    // Personal data of a Mexican passport holder; the phone keeps its digits and one dial code.
    await kyc.continueFrom(checklist);
    const confirm = await kyc.waitFor("kyc-id-confirm-page");
    // the reading asked for again fills the names
    await page.waitForFunction(
      () => document.querySelector<HTMLInputElement>('input[placeholder="Nombre(s)"]')?.value !== "",
    );
    const ocrReads = (await sandbox.requests()).filter((r) => r.path === "/api/kyc/ocr");
    expect(ocrReads.length >= 2, `the reading was asked for again: ${ocrReads.length}`);
    await confirm.getByPlaceholder("Apellido materno").fill("RAMIREZ");
    await kyc.choose(confirm, /Género/, "Masculino");
    await tap(confirm.getByTestId("kyc-id-confirm-next"));
    const occupation = await kyc.waitFor("kyc-id-occupation-page");
    await kyc.choose(occupation, /País de nacimiento/, "MEXICO");
    await kyc.choose(occupation, /^Nacionalidad/, "MEXICO");
    await kyc.choose(occupation, /Clave del país de expedición/, "MEXICO");
    await kyc.choose(occupation, /Ocupación o giro/, "Docencia");
    expect(
      (await occupation.getByTestId("dial-code-shown").textContent()) === "+52",
      "the closed dial-code picker shows the code alone",
    );
    // typed with blanks and a dash; a paste with the dial code in front keeps the number only
    const phone = occupation.getByPlaceholder("Número telefónico");
    // Typing key by key runs the field's input handling on every character, while fill replaces
    // the whole value at once like a paste. From "+52 55 1234 5678" the field must keep the ten
    // digits 5512345678, and the code is joined again when sent, giving +525512345678.
    await phone.pressSequentially("55 1234-56");
    await phone.fill("+52 55 1234 5678");
    expect(
      (await phone.inputValue()) === "5512345678",
      `the phone field keeps the number: ${await phone.inputValue()}`,
    );
    await tap(occupation.getByTestId("kyc-id-occupation-next"));
    const address = await kyc.waitFor("kyc-id-address-page");
    await address.getByPlaceholder("Nombre de la calle").fill("Juárez");
    await address.getByPlaceholder("No. exterior").fill("10");
    await kyc.choose(address, /Código postal/, "06000");
    // The neighbourhood is not picked here: it has to follow from postal code 06000. Going on
    // before it shows "Centro" could leave the address incomplete.
    await address
      .getByRole("combobox", { name: /Colonia/ })
      .filter({ hasText: "Centro" })
      .waitFor();
    expect(
      workers.some((url) => /catalogue/.test(url)),
      `the catalogues were converted on a worker: ${workers.join(", ")}`,
    );
    await tap(address.getByTestId("kyc-id-address-next"));
    await kyc.waitFor("kyc-checklist-page");
    await kyc
      .step("Información personal y de domicilio")
      .and(page.locator('[data-status="success"]'))
      .waitFor();
    // Read after the step shows success, because before the send has arrived there may be no
    // personal record to look at.
    const personal = (await kyc.kycState(user.email)).received.personal as Record<string, unknown>;
    expect(personal.phone === "+525512345678", `the phone with one dial code: ${String(personal.phone)}`);

    // The questionnaire with an RFC whose initials hold an Ñ, once the upload's notice has closed (it gives the
    // focus back as it goes).
    await page.getByTestId("kyc-upload-done").waitFor({ state: "hidden" });
    await kyc.continueFrom(checklist);
    const rfcPage = await kyc.waitFor("kyc-rfc-usage-page");
    const rfc = rfcPage.getByTestId("kyc-rfc");
    // Typed in lower case and without a dash: muño + 900412 + ab1 must be shown as MUÑO900412-AB1.
    // The dash belongs to the display, and the record checked after the questionnaire holds
    // MUÑO900412AB1.
    await rfc.pressSequentially("muño900412ab1");
    expect((await rfc.inputValue()) === "MUÑO900412-AB1", `the RFC in capitals: ${await rfc.inputValue()}`);
    await tap(rfcPage.getByTestId("kyc-rfc-continue"));
    const salary = await kyc.waitFor("kyc-salary-page");
    await kyc.choose(salary, /Cantidad mensual/, "50,000 a 100,000");
    await tap(salary.getByTestId("kyc-salary-page-next"));
    const deposits = await kyc.waitFor("kyc-deposits-page");
    await tap(deposits.getByRole("button", { name: "1 depósito anual" }));
    await tap(deposits.getByTestId("kyc-deposits-page-next"));
    const origin = await kyc.waitFor("kyc-where-page");
    await tap(origin.getByRole("button", { name: "Otra no incluída" }));
    await origin.getByPlaceholder("Explica de donde proviene el efectivo").fill("Sueldo");
    await tap(origin.getByTestId("kyc-where-page-next"));
    const use = await kyc.waitFor("kyc-use-page");
    await tap(use.getByRole("button", { name: "Para compras personales", exact: true }));
    await tap(use.getByTestId("kyc-use-page-next"));
    const whereUse = await kyc.waitFor("kyc-where-use-page");
    await tap(whereUse.getByRole("button", { name: "En México y el extranjero" }));
    await tap(whereUse.getByTestId("kyc-where-use-page-next"));
    await kyc.waitFor("kyc-checklist-page");
    await kyc.step("Facturación y uso de cuenta").and(page.locator('[data-status="success"]')).waitFor();
    const usage = (await kyc.kycState(user.email)).received.perfTrans as Record<string, unknown>;
    expect(usage.rfc === "MUÑO900412AB1", `the RFC sent: ${String(usage.rfc)}`);

    // No public office.
    await kyc.continueFrom(checklist);
    const question = await kyc.waitFor("public-office-question-page");
    await tap(question.getByRole("button", { name: "No" }));
    await tap(question.getByTestId("public-office-next"));
    await kyc.waitFor("kyc-checklist-page");
    await kyc.step("Cargos públicos").and(page.locator('[data-status="success"]')).waitFor();
    // the answer is sent as the checklist comes back, and the status read after it: the journey goes on, as a
    // person would, once the page has taken both in
    await eventually(
      async () => {
        const paths = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
        // Both searches give -1 when nothing is found. With no answer sent yet the first test
        // fails; with no status read after it, -1 > sent fails. Starting the second search at the
        // answer keeps earlier status reads from counting.
        const sent = paths.lastIndexOf("POST /api/kyc/peps");
        return sent >= 0 && paths.indexOf("GET /api/kyc/status", sent) > sent;
      },
      Boolean,
      "the public-office answer is sent and the status read after it",
    );
    // The log proves that the requests were made, not that the page has drawn their result, hence
    // the extra frames before the checklist is used again.
    await nextFrames(page);

    // One beneficiary; the first send fails.
    await kyc.continueFrom(checklist);
    const beneficiaries = await kyc.waitFor("kyc-beneficiaries-page");
    await tap(beneficiaries.getByRole("button", { name: /Agregar beneficiarios/ }));
    await tap(beneficiaries.getByRole("radio", { name: "100%" }));
    await beneficiaries.getByPlaceholder("Nombre(s)").fill("Lucía");
    await beneficiaries.getByPlaceholder("Apellido Paterno").fill("López");
    await beneficiaries.getByPlaceholder("Apellido materno").fill("Ramírez");
    await tap(beneficiaries.getByPlaceholder("Fecha de nacimiento"));
    // No day is chosen, so this accepts the date the picker opens with.
    await tap(
      page
        .getByRole("dialog", { name: "Selecciona una fecha" })
        .last()
        .getByRole("button", { name: "Aceptar" }),
    );
    await tap(beneficiaries.getByTestId("beneficiary-first-next"));
    await beneficiaries.getByPlaceholder("Nombre de la calle").fill("Reforma");
    await beneficiaries.getByPlaceholder("No. exterior").fill("22");
    await beneficiaries.getByPlaceholder("No. interior").fill("3B");
    await kyc.choose(beneficiaries, /Código postal/, "03100");
    // Chosen after the postal code, and the expected address below holds this choice next to
    // 03100.
    await kyc.choose(beneficiaries, /Alcaldía o municipio/, "Coyoacán");
    await beneficiaries
      .getByRole("combobox", { name: /Colonia/ })
      .filter({ hasText: "Xoco" })
      .waitFor();
    await tap(beneficiaries.locator('[data-testid="beneficiary-save"]:enabled'));
    await beneficiaries.getByText("Lucía López Ramírez").waitFor();
    await sandbox.fault({
      method: "POST",
      path: "/api/kyc/beneficiarios",
      status: 503,
      body: "busy",
      times: 1,
    });
    // The 503 planted above is used up by this send, so a later attempt gets the sandbox's normal
    // answer.
    await tap(beneficiaries.getByTestId("beneficiaries-finish"));
    await kyc.waitFor("kyc-checklist-page");
    await kyc.dialog().getByText("Error de conexión").waitFor();
    const typed = "Reforma, ext. 22, int. 3B, Xoco, 03100, Coyoacán, Ciudad de México, MEXICO";

    // A reload restores the list from the saved record; it is sent again with the address as typed.
    await page.reload();
    await kyc.fintech.signIn("kyc");
    await kyc.waitFor("kyc-checklist-page");
    const retry = kyc.dialog().getByRole("button", { name: "Reintentar" });
    const benefStep = kyc.step("Beneficiarios (Opcional)");
    // The resend may need the retry button or may already have gone through, and either outcome
    // lets the journey continue. The wait that loses can time out later without failing the run,
    // as race has already handled its rejection.
    await Promise.race([
      retry.waitFor().then(() => tap(retry)),
      benefStep.and(page.locator('[data-status="success"]')).waitFor(),
    ]);
    await kyc.stage("Datos personales").and(page.locator('[data-status="success"]')).waitFor();
    const sends = (await sandbox.requests()).filter(
      (r) => r.method === "POST" && r.path === "/api/kyc/beneficiarios",
    );
    const last = sends.at(-1)?.body as Record<string, unknown>;
    // A lower bound, since the number of resends after the reload is not fixed; the content checks
    // look at the last one.
    expect(sends.length >= 2, `the beneficiaries were sent again: ${sends.length}`);
    expect(last.address01 === typed, `the address as typed: ${String(last.address01)}`);
    expect(
      last.name01 === "Lucía" && last.percentage01 === "100%",
      `the beneficiary: ${JSON.stringify(last)}`,
    );

    // The forms are approved: the dialog says so, and the contract is signed before "Finalizar" is offered.
    await tap(kyc.dialog().getByRole("button", { name: "Entendido" }));
    await kyc.stage("Firma de contrato").and(page.locator('[data-status="current"]')).waitFor();
    const next = checklist.getByTestId("kyc-checklist-next");
    // textContent is read once, without waiting for a value, so the stage must already be current
    // when this line runs.
    expect((await next.textContent()) !== "Finalizar", "no Finalizar before the contract is signed");
    await tap(next);
    const intro = await kyc.waitFor("contract-intro-page");
    await intro.getByText("¡Tu Contrato está listo!").waitFor();
    const contract = (await sandbox.requests()).filter((r) => r.path.startsWith("/api/kyc/contract/"));
    expect(
      contract.at(-1)?.path === "/api/kyc/contract/quelvonexo",
      `the contract of the product: ${contract.at(-1)?.path}`,
    );
    await tap(intro.getByTestId("contract-sign"));
    const signature = await kyc.waitFor("contract-signature-page");
    const pad = signature.getByTestId("signature-pad");
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    // Twelve moves of 15 pixels run from x+40 to x+220, while the height cycles through 80, 100
    // and 60 pixels below the pad's top. The pad must be wider than 220 pixels for the stroke to
    // stay inside it.
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 40 + i * 15, box.y + 60 + (i % 3) * 20);
    await page.mouse.up();
    await tap(signature.getByTestId("contract-signature-send"));
    await kyc.waitFor("final-kyc-page");
    // The refused beneficiary send was planted by this journey, so browser errors that mention 503
    // are expected here and left out.
    const other = unexpectedErrors(errors).filter((e) => !e.includes("503"));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { timeoutMs: 400_000 },
);
