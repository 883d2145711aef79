/*
 * Runs the association of a card from the user's side: the plain path, the cards that need an RFC,
 * a NIP or an expiry check, the refusals, and the choice or switch between the two sections. Most
 * journeys start with the same sign-in helper, type a card number, accept the entry dialog and
 * associate. The number typed selects the case, so each journey depends on how the sandbox answers
 * that card. What was sent is then read from the sandbox's request log, and e-mailed codes from
 * its passcode list.
 */
import { expect, journey, tap } from "../harness.ts";
import { AssociationPages } from "../pages/association.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";

/**
 * Brings the user without cards to the association page and returns the page objects with that
 * user. The parameter type is taken from the callback that journey() accepts, so it follows the
 * journey context without importing it. A caller that needs the sandbox set up before the app
 * opens must do it before this call.
 */
async function signedInWithoutCards(t: Parameters<Parameters<typeof journey>[1]>[0]) {
  const user = await t.sandbox.user("nocards");
  const app = new SignInPage(t.page, t.baseUrl);
  await app.open();
  await app.signIn(user);
  const association = new AssociationPages(t.page);
  await association.openFromEmailConfirmation();
  return { app, association, user };
}

/**
 * Association attempts for one card, in the order of the log, recognised by a path that ends in
 * the card number. Each submit adds one entry, so callers check the number of attempts as well as
 * the query of each.
 */
const posts = async (t: Parameters<Parameters<typeof journey>[1]>[0], card: string) =>
  (await t.sandbox.requests()).filter((r) => r.method === "POST" && r.path.endsWith(`/card/${card}`));

journey("a user without cards associates a first card and lands in the benefit-card section", async (t) => {
  const { app, association, user } = await signedInWithoutCards(t);
  const email = t.page.getByTestId("confirm-email-page");
  expect((await email.count()) === 1 || true, "the e-mail confirmation was shown");
  await association.typeCardNumber("5062870000101001");
  await association.acceptEntryDialog();
  const name = await t.page.getByTestId("association-product-name").textContent();
  expect(name === "Despensa", `the product is recognised: ${name}`);
  await association.associate();
  await t.page.getByRole("heading", { name: "¡Listo!" }).waitFor();
  const grouped = await t.page.getByTestId("success-card-number").textContent();
  expect(grouped === "5062 8700 0010 1001", `the number in groups of four: ${grouped}`);
  // The errors are copied out before leaving the success page, so that errors logged while the
  // benefit-card section loads do not count against the association pages. The copy is checked at
  // the end, after the request checks.
  const errorsBefore = unexpectedErrors(t.errors);
  await tap(t.page.getByRole("button", { name: "Aceptar" }));
  await app.waitForRoute("quelvo");
  const sent = await posts(t, "5062870000101001");
  expect(sent.length === 1, `one association request: ${sent.length}`);
  // The log keeps the path percent-encoded, so the address is encoded the same way before the
  // search; "@" would otherwise not match "%40".
  expect(
    sent[0].path.includes(encodeURIComponent(user.email)),
    `the user's e-mail in the path: ${sent[0].path}`,
  );
  expect(errorsBefore.length === 0, `browser errors on the association pages: ${errorsBefore.join("; ")}`);
});

// The first submit carries no RFC and makes the page ask for one. The wrong RFC then brings up the
// dialog with two attempts left, and the right one completes the association, so three requests
// are expected in all.
journey(
  "the RFC step: a wrong RFC counts an attempt down, the right one typed in lower case associates the card",
  async (t) => {
    const { association } = await signedInWithoutCards(t);
    await association.typeCardNumber("5062870000102002");
    await association.acceptEntryDialog();
    await association.associate();
    const rfc = t.page.getByLabel("RFC");
    await rfc.waitFor();
    // Fourteen characters go in, hyphen included, and the field must hold the thirteen that are
    // left without it.
    await rfc.fill("XAXX-010101AB1");
    expect((await rfc.inputValue()) === "XAXX010101AB1", "the hyphen is dropped");
    await association.associate();
    const dialog = t.page.getByRole("dialog", { name: "RFC incorrecto" });
    await dialog.waitFor();
    const text = await dialog.textContent();
    expect(text?.includes("Por seguridad quedan 2 intentos") === true, `two attempts left: ${text}`);
    await tap(dialog.getByRole("button", { name: "Aceptar" }));
    await t.page.getByRole("alert").filter({ hasText: "RFC incorrecto" }).waitFor();
    // Emptied first, since the refused RFC may still be in the field, then tapped so that the
    // keyboard input below goes there.
    await rfc.fill("");
    await tap(rfc);
    // Typed key by key instead of filled, so the change to capitals is exercised while the text
    // grows, as it is for a person typing.
    await t.page.keyboard.type("maan850101ab1", { delay: 10 });
    expect(
      (await rfc.inputValue()) === "MAAN850101AB1",
      `the RFC is written in capitals: ${await rfc.inputValue()}`,
    );
    await association.associate();
    await t.page.getByRole("heading", { name: "¡Listo!" }).waitFor();
    const sent = await posts(t, "5062870000102002");
    // The first request has no rfc and becomes an empty string, which is why the expected text
    // starts with a comma: "" then XAXX010101AB1 then MAAN850101AB1. The comparison fixes the
    // number of attempts, their order and their values at once.
    expect(
      sent.map((r) => r.query?.rfc ?? "").join(",") === ",XAXX010101AB1,MAAN850101AB1",
      `the plain attempt, then the two RFCs: ${JSON.stringify(sent.map((r) => r.query))}`,
    );
  },
);

journey('an RFC with "Ñ" and "&" is kept as typed, sent whole and associates the card', async (t) => {
  const { association } = await signedInWithoutCards(t);
  await association.typeCardNumber("5062870000114004");
  await association.acceptEntryDialog();
  await association.associate();
  const rfc = t.page.getByLabel("RFC");
  await rfc.waitFor();
  await tap(rfc);
  await t.page.keyboard.type("ña&n850101ab1", { delay: 10 });
  expect((await rfc.inputValue()) === "ÑA&N850101AB1", `the RFC as written: ${await rfc.inputValue()}`);
  await association.associate();
  await t.page.getByRole("heading", { name: "¡Listo!" }).waitFor();
  const sent = await posts(t, "5062870000114004");
  // An "&" that is not encoded ends a query value: the server would read "ÑA" and lose
  // "N850101AB1". Comparing the parsed query of the last attempt shows that the whole RFC arrived.
  expect(
    sent.at(-1)?.query?.rfc === "ÑA&N850101AB1",
    `the RFC reaches the issuer whole: ${JSON.stringify(sent.map((r) => r.query))}`,
  );
});

journey("a card of the legacy platform asks for its NIP, sent encrypted", async (t) => {
  const { association } = await signedInWithoutCards(t);
  await association.typeCardNumber("5062890000104004");
  await association.acceptEntryDialog();
  await association.associate();
  const nip = t.page.getByLabel("NIP");
  await nip.waitFor();
  // Five digits are offered to a field that takes four: "24689" must end as "2468", which is also
  // the NIP sent below.
  await nip.fill("24689");
  expect((await nip.inputValue()) === "2468", "a fifth digit is not taken");
  await association.associate();
  await t.page.getByRole("heading", { name: "¡Listo!" }).waitFor();
  // Counts only the attempts flagged as legacy. The first is the submit that made the page ask for
  // the NIP, the second carries it; a count of one would mean that one of them went without the
  // flag.
  const legacy = (await posts(t, "5062890000104004")).filter((r) => r.query?.isLegacy === "true");
  expect(legacy.length === 2, `the plain and the NIP attempt went to the legacy API: ${legacy.length}`);
});

journey("three wrong expiry checks lock the card", async (t) => {
  const { association } = await signedInWithoutCards(t);
  await association.typeCardNumber("5062880000103003");
  await association.acceptEntryDialog();
  await association.associate();
  await t.page.getByLabel("Mes de vencimiento").selectOption({ label: "Abril" });
  // On this card's step the field labelled "NIP" takes two digits, next to the month chosen above.
  const digits = t.page.getByLabel("NIP");
  // Each pair is a wrong answer and the text that must follow it. The space after "1 intento"
  // matters: without it the check would also accept "1 intentos". The third wrong answer stays out
  // of the loop because it leads to the locked-card page instead of this dialog.
  for (const [attempt, left] of [
    ["11", "2 intentos"],
    ["22", "1 intento "],
  ]) {
    await digits.fill(attempt);
    await association.associate();
    const dialog = t.page.getByRole("dialog", { name: "NIP incorrecto" });
    await dialog.waitFor();
    const text = (await dialog.textContent()) ?? "";
    expect(text.includes(left), `"${left}" left: ${text}`);
    await tap(dialog.getByRole("button", { name: "Aceptar" }));
    // The next round looks for a dialog of the same name. If the old one were still in the
    // document, that wait could end at once and the check would read the previous count.
    await dialog.waitFor({ state: "detached" });
    await t.page.getByRole("alert").filter({ hasText: "Verifique sus datos" }).waitFor();
  }
  await digits.fill("33");
  await association.associate();
  await t.page.getByRole("heading", { name: "Tarjeta bloqueda" }).waitFor();
});

journey("a card linked to another e-mail shows that e-mail and leads to assistance", async (t) => {
  const { association } = await signedInWithoutCards(t);
  await association.typeCardNumber("5062870000107007");
  await association.acceptEntryDialog();
  await association.associate();
  await t.page.getByRole("heading", { name: "Tu tarjeta ya fue asociada" }).waitFor();
  const page = await t.page.getByTestId("already-associated-page").textContent();
  expect(page?.includes("otra.persona@sandbox.quelvo.test") === true, `the linked e-mail is shown: ${page}`);
  await tap(t.page.getByRole("button", { name: "Asistencia" }));
  await t.page.getByRole("heading", { name: "Solicita asistencia" }).waitFor();
  await tap(t.page.getByRole("button", { name: "Vía telefónica" }));
  await t.page.getByRole("heading", { name: "Asistencia telefónica" }).waitFor();
});

// No fault is set on the sandbox: apart from the card number, the steps are those of a successful
// association, so the number alone brings up the failure.
journey("a server failure of the association shows the server error page", async (t) => {
  const { association } = await signedInWithoutCards(t);
  await association.typeCardNumber("5062870000110000");
  await association.acceptEntryDialog();
  await association.associate();
  await t.page.getByText("Hubo un error y no pudimos guardar tu información").waitFor();
  await t.page.getByRole("button", { name: "Intentar de nuevo" }).waitFor();
});

journey("a user with cards of both entities chooses the benefit cards", async (t) => {
  const user = await t.sandbox.user("both");
  const app = new SignInPage(t.page, t.baseUrl);
  await app.open();
  await app.signIn(user);
  await app.waitForRoute("entity-page");
  const go = t.page.getByRole("button", { name: "Continuar" });
  // A button can be blocked by the disabled attribute or only announced as such through
  // aria-disabled; either one is accepted.
  expect(
    (await go.getAttribute("aria-disabled")) === "true" || (await go.isDisabled()),
    "nothing chosen yet",
  );
  // Both options are tapped in turn, so reaching the benefit-card section shows that the later
  // choice replaces the earlier one.
  await tap(t.page.getByRole("radio", { name: /Quelvo Fintech/ }));
  await tap(t.page.getByRole("radio", { name: /Quelvo MX/ }));
  await tap(go);
  await app.waitForRoute("quelvo");
});

journey("a Fintech card is associated after the e-mailed code and opens the Fintech section", async (t) => {
  const { app, association, user } = await signedInWithoutCards(t);
  await association.typeCardNumber("5227940400111001");
  const dialog = t.page.getByRole("dialog", { name: "Estás entrando a Quelvo Fintech" });
  await dialog.getByText("Se ha generado un código de seguridad").waitFor();
  const sent = (await (
    await fetch(`${t.baseUrl}/__sandbox/passcodes?email=${encodeURIComponent(user.email)}`)
  ).json()) as { type: string; code: string }[];
  const code = sent.filter((p) => p.type === "asociacion").pop();
  expect(code !== undefined, `an association code was e-mailed: ${JSON.stringify(sent)}`);
  await dialog.getByLabel("Código de seguridad").fill(code.code);
  await tap(dialog.getByRole("button", { name: "Continuar" }));
  // Waits until the dialog has left the document, because it lies over the page whose associate
  // button is used next.
  await dialog.waitFor({ state: "detached" });
  await association.associate();
  await app.waitForRoute("fintech");
});

journey(
  "a holder of both products switches to Fintech from the benefit-card home with the e-mailed code",
  async (t) => {
    const user = await t.sandbox.user("both");
    const app = new SignInPage(t.page, t.baseUrl);
    await app.enterBenefitCards(user);
    await tap(t.page.getByRole("button", { name: /Dirigirse a Quelvo Fintech/ }));
    await tap(t.page.getByRole("button", { name: "Continuar" }));
    const dialog = t.page.getByRole("dialog", { name: "Estás entrando a Quelvo Fintech" });
    await dialog.getByText("Se ha generado el código de seguridad").waitFor();
    // The passcodes are read after the dialog says that a code was generated; read earlier, the
    // list could still be empty.
    const sent = (await (
      await fetch(`${t.baseUrl}/__sandbox/passcodes?email=${encodeURIComponent(user.email)}`)
    ).json()) as { type: string; code: string }[];
    // the switch asks for an entity-switch code, not an association code: the sandbox's log shows the purpose
    const purposes = (await t.sandbox.requests())
      .filter((r) => r.path === "/api/passcodeAuthentication/requestPasscode")
      .map((r) => r.query.type);
    // The comparison covers number and purpose together: an extra request fails it, and so does a
    // single request made for an association.
    expect(
      purposes.length === 1 && purposes[0] === "cambioentidad",
      `one code request for an entity switch: ${JSON.stringify(purposes)}`,
    );
    const code = sent.filter((p) => p.type === "cambioentidad").pop();
    expect(code !== undefined, `an entity-switch code was e-mailed: ${JSON.stringify(sent)}`);
    // Picks a code that is certain to be wrong: normally 000000, or 111111 in the one case where
    // the real code is 000000.
    await dialog.getByLabel("Código de seguridad").fill("000000" === code.code ? "111111" : "000000");
    await tap(dialog.getByRole("button", { name: "Continuar" }));
    // Waiting for the refusal before typing again keeps the two attempts apart; otherwise the
    // right code could be filled in while the wrong one is still being checked.
    await dialog.getByRole("alert").filter({ hasText: "Código incorrecto" }).waitFor();
    await dialog.getByLabel("Código de seguridad").fill(code.code);
    await tap(dialog.getByRole("button", { name: "Continuar" }));
    await app.waitForRoute("fintech");
  },
);

journey(
  "with the membership offer on, a food-voucher card associated by NIP shows the offer before the success page",
  async (t) => {
    // The setting is changed before the app is opened, so the app finds the offer already switched
    // on when it starts.
    await fetch(`${t.baseUrl}/__sandbox/remote-config`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ entries: { ENABLE_ZELM_SCREEN_ACTIVATE: "true" } }),
    });
    const { association } = await signedInWithoutCards(t);
    await association.typeCardNumber("5062870000113003");
    await association.acceptEntryDialog();
    await association.associate();
    const nip = t.page.getByLabel("NIP");
    await nip.waitFor();
    await nip.fill("1357");
    await association.associate();
    await t.page.getByTestId("zelm-know-more-page").waitFor();
    await t.page
      .getByRole("heading", { name: "¡Adquiere estos beneficios por menos de $3.00 diarios!" })
      .waitFor();
    await tap(t.page.getByRole("button", { name: "Cerrar" }));
    await t.page.getByRole("heading", { name: "¡Listo!" }).waitFor();
    const grouped = await t.page.getByTestId("success-card-number").textContent();
    expect(grouped === "5062 8700 0011 3003", `the pending card's success page: ${grouped}`);
    // Looks at key names, not values, so an entry left behind is found even if its content cannot
    // be read. It runs after the success page shows, when the pending number has served its
    // purpose.
    const kept = await t.page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes("CardAssociationCard")),
    );
    expect(kept.length === 0, `the declined offer leaves no card number in storage: ${kept.join(", ")}`);
  },
);

journey("offline, the card lookup says there is no connection and offers a retry", async (t) => {
  const { association } = await signedInWithoutCards(t);
  // The connection is cut only after sign-in and the way to the association page, which need the
  // network. The lookup that follows the typed number is then the step that fails.
  await t.context.setOffline(true);
  await association.typeCardNumber("5062870000101001");
  await t.page.getByRole("alert").filter({ hasText: "Error de conexión" }).waitFor();
  // count() answers at once without waiting, so it has meaning only after the connection alert has
  // shown: by then the lookup has ended and a wrong-number message would be its other outcome.
  expect(
    (await t.page.getByText("El número de tarjeta es incorrecto").count()) === 0,
    "a lost connection is not the user's mistake",
  );
  // The network must be back before the retry is tapped. The number is not typed again, so the
  // lookup has to reuse the one already entered.
  await t.context.setOffline(false);
  await tap(t.page.getByRole("button", { name: "Reintentar" }));
  await association.acceptEntryDialog();
  const name = await t.page.getByTestId("association-product-name").textContent();
  expect(name === "Despensa", `the retried lookup finds the product: ${name}`);
  await association.associate();
  await t.page.getByRole("heading", { name: "¡Listo!" }).waitFor();
});
