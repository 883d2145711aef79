/*
 * Drives the complete sign-in in a browser against the sandbox's tenant, from the first form to
 * the route the app shows afterwards. A journey asks the sandbox for a kind of user, and
 * SignInPage opens the app and waits for route names such as "quelvo" or "confirm-email". Most
 * steps reach the tenant's form through app.tenant(); the two journeys opened with road=redirect
 * look for the same fields on the page itself, because there the tenant's form replaces the app.
 * What the app did behind the screen is read from the sandbox's request log and from the tab's
 * session storage.
 */
import { eventually, expect, journey, tap } from "../harness.ts";
import { SignInPage } from "../pages/sign-in.ts";

journey(
  "the benefit-card holder signs in through the tenant's form and reaches the benefit-card section",
  async ({ page, baseUrl, sandbox, errors }) => {
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    // The refused attempt comes first, so the same form instance has to recover from it and still
    // take the right password.
    await app.submit(user.email, "not the password");
    const alert = app.tenant().getByRole("alert");
    await alert.waitFor();
    expect(
      (await alert.textContent())?.includes("incorrectos"),
      "a wrong password stays on the tenant's form",
    );
    expect((await app.shownRoute()) === "aad-login", "still on the sign-in page");

    // Only the password is filled again: this step relies on the form still holding the e-mail of
    // the refused attempt.
    await app.tenant().getByLabel("Contraseña").fill(user.password);
    await tap(app.tenant().getByRole("button", { name: "Iniciar sesión" }));
    await app.waitForRoute("quelvo");
    // The log is read once, without polling, so the card list must have been requested by the time
    // the route shows. The middle of the path differs per user, hence the match on its start and
    // its end.
    const paths = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
    expect(
      paths.some((p) => p.startsWith("GET /api/user/") && p.endsWith("/cardslist")),
      `the cards were loaded: ${paths.join(", ")}`,
    );
    // Any key left in the storage fails the journey, whoever wrote it, and the message lists the
    // names.
    const leftovers = await page.evaluate(() => Object.keys(sessionStorage));
    expect(leftovers.length === 0, `the one-time sign-in values are gone: ${leftovers.join(", ")}`);
    const other = errors;
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  'a locked account shows "Cuenta bloqueada" with a way back to the sign-in, where another account signs in',
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("locked");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await page.getByRole("heading", { name: "Cuenta bloqueada" }).waitFor();
    // count() answers at once and does not wait. It comes after the heading has appeared, since on
    // a page still being drawn zero would prove nothing.
    expect(
      (await page.getByRole("button", { name: "Intentar de nuevo" }).count()) === 0,
      "the locked page offers no retry",
    );
    await tap(page.getByRole("button", { name: "Volver al inicio de sesión" }));
    await app.waitForTenantForm();
    expect((await page.getByRole("heading", { name: "Cuenta bloqueada" }).count()) === 0, "the notice is gone");
    // A second account goes through the same page without a reload, so nothing of the locked
    // attempt may stand in its way.
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
  },
);

// Mechanic (here and in the next journey): the whole-page sign-in road, which no installation of the app chooses.
journey(
  "for a tenant that refuses framing, the whole page goes to the tenant and the app starts again at the redirect",
  async ({ page, baseUrl, sandbox, errors }) => {
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open("/e2e/fixtures/sign-in-app.html?road=redirect");
    // the tenant's form is the page itself now
    await page.getByLabel("Contraseña").waitFor();
    expect(
      new URL(page.url()).pathname.startsWith("/b2c/quelvosandbox.onmicrosoft.com/"),
      `at the tenant: ${page.url()}`,
    );
    // Session storage belongs to one origin and one tab. The app's entry can be read while the
    // tenant's form is shown because the sandbox serves both from the same origin.
    const pending = await page.evaluate(() => Object.keys(sessionStorage));
    expect(
      pending.length === 1,
      `one pending sign-in survives in the tab's session storage: ${pending.join(", ")}`,
    );
    await page.getByLabel("Correo electrónico").fill(user.email);
    await page.getByLabel("Contraseña").fill(user.password);
    await tap(page.getByRole("button", { name: "Iniciar sesión" }));
    await app.waitForRoute("quelvo");
    expect(new URL(page.url()).pathname === "/", `the code left the address bar: ${page.url()}`);
    const left = await page.evaluate(() => Object.keys(sessionStorage));
    expect(left.length === 0, `the one-time values are gone: ${left.join(", ")}`);
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "for a tenant that refuses framing, the forgotten password opens the reset with the whole page and its cancel returns to the sign-in form",
  async ({ page, baseUrl, sandbox, errors }) => {
    const app = new SignInPage(page, baseUrl);
    await app.open("/e2e/fixtures/sign-in-app.html?road=redirect");
    await tap(page.getByRole("link", { name: "¿Olvidaste tu contraseña?" }));
    await page.getByRole("heading", { name: "Restablecer contraseña" }).waitFor();
    expect(
      new URL(page.url()).pathname.includes("B2C_1A_QUELVO_PASSWORDRESET"),
      `the reset policy: ${page.url()}`,
    );
    await tap(page.getByRole("button", { name: "Cancelar" }));
    await page.getByRole("heading", { name: "Iniciar sesión" }).waitFor();
    expect(
      new URL(page.url()).pathname.includes("B2C_1A_QUELVO_SIGNIN"),
      `the sign-in policy: ${page.url()}`,
    );
    // A sign-in, a reset and another sign-in have followed one another by now, yet exactly one
    // entry may remain: whatever the abandoned ones stored has to be gone.
    const pending = await page.evaluate(() => Object.keys(sessionStorage));
    expect(pending.length === 1, `only the new sign-in waits: ${pending.join(", ")}`);
    const user = await sandbox.user("cards");
    await page.getByLabel("Correo electrónico").fill(user.email);
    await page.getByLabel("Contraseña").fill(user.password);
    await tap(page.getByRole("button", { name: "Iniciar sesión" }));
    await app.waitForRoute("quelvo");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "a user without cards is taken to the e-mail confirmation",
  async ({ page, baseUrl, sandbox, errors }) => {
    const app = new SignInPage(page, baseUrl);
    await app.open();
    // The kind of user alone decides the outcome: the same steps that bring "cards" to "quelvo"
    // end at "confirm-email" for "nocards".
    await app.signIn(await sandbox.user("nocards"));
    await app.waitForRoute("confirm-email");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "every exit of the tenant's sign-in form leads on: the forgotten password opens the reset, whose cancel and the form's own return to the form",
  async ({ page, baseUrl, sandbox, errors }) => {
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.waitForTenantForm();
    await tap(app.tenant().getByRole("link", { name: "¿Olvidaste tu contraseña?" }));
    await app.tenant().getByRole("heading", { name: "Restablecer contraseña" }).waitFor();
    // The last authorization request in the log tells which policy the tenant was asked for. If
    // there is none, pop() gives undefined and the comparison with true below turns that into a
    // failure.
    const reset = (await sandbox.requests()).filter((r) => r.path.endsWith("/oauth2/v2.0/authorize")).pop();
    expect(reset?.path.includes("B2C_1A_QUELVO_PASSWORDRESET") === true, `the reset policy: ${reset?.path}`);

    // each cancel comes back as a new sign-in: its authorization request, then its form
    const authorizations = async () =>
      (await sandbox.requests()).filter((r) => r.path.endsWith("/oauth2/v2.0/authorize")).length;
    // The order is fixed by the screens: the first "Cancelar" is the reset page's, and it leads to
    // the sign-in form, whose own "Cancelar" is the second.
    for (const control of ["the reset's", "the form's own"]) {
      // Counted before the tap, because earlier requests stay in the log: with 2 before it, only 3
      // or more show that this cancel began a new sign-in. On the second pass the heading "Iniciar
      // sesión" is already there before the tap, so the heading alone could not tell.
      const before = await authorizations();
      await tap(app.tenant().getByRole("button", { name: "Cancelar" }));
      await eventually(authorizations, (n) => n > before, `${control} cancel starts a sign-in again`);
      await app.tenant().getByRole("heading", { name: "Iniciar sesión" }).waitFor();
    }
    const last = (await sandbox.requests()).filter((r) => r.path.endsWith("/oauth2/v2.0/authorize")).pop();
    expect(last?.path.includes("B2C_1A_QUELVO_SIGNIN") === true, `back on the sign-in policy: ${last?.path}`);
    expect((await page.getByRole("heading", { name: "¡Oh no!" }).count()) === 0, "no error page");

    // and the form still signs in
    await app.signIn(user);
    await app.waitForRoute("quelvo");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "a forgotten password is reset on the tenant's page and the user is signed in with the new one",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.waitForTenantForm();
    await tap(app.tenant().getByRole("link", { name: "¿Olvidaste tu contraseña?" }));
    const form = app.tenant();
    await form.getByRole("heading", { name: "Restablecer contraseña" }).waitFor();
    await form.getByLabel("Correo electrónico").fill(user.email);
    // Labels match by part and without regard to case, so without exact this would also find
    // "Confirmar nueva contraseña".
    await form.getByLabel("Nueva contraseña", { exact: true }).fill("Otra-Clave-2027");
    await form.getByLabel("Confirmar nueva contraseña").fill("Otra-Clave-2027");
    await tap(form.getByRole("button", { name: "Continuar" }));
    await app.waitForRoute("quelvo");
    // The user is asked for again, since the record fetched at the start dates from before the
    // reset.
    expect((await sandbox.user("cards")).password === "Otra-Clave-2027", "the tenant took the new password");
  },
);
