/*
 * Follows a signed-in session to its different ends: expiry, a second device, a logout and a
 * password change, the last both in an iframe and with the whole page. The journeys sign in as the
 * same "cards" user, and some first set the tenant's conditions through the sandbox's control
 * addresses. They then check whether a notice, the sign-in form or the settings come up, and in
 * the request log which policy was asked and how many tokens were fetched. Token lifetimes are set
 * before the sign-in, so that the token issued there already has them.
 */
import type { Page } from "playwright-core";
import {
  answerTrackingPrompt,
  eventually,
  expect,
  expectVisible,
  journey,
  type JourneyContext,
  nextFrames,
  tap,
} from "../harness.ts";
import { logOutFromSettings, openQuelvoSettings, quelvoRoute } from "../pages/app.ts";
import { SignInPage } from "../pages/sign-in.ts";

const FIXTURE = "/e2e/fixtures/sign-in-app.html";

/**
 * Throws on a refused request, so a journey stops at the set-up step that failed and not later, at
 * a wait for an effect that cannot come.
 */
async function control(baseUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${baseUrl}/__sandbox/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox ${path}: ${response.status}`);
}

/** Signs the benefit-card holder in on the app (or the fixture app) and waits for the benefit-card section. */
async function signedIn({ page, baseUrl, sandbox }: JourneyContext, path = "/"): Promise<SignInPage> {
  const user = await sandbox.user("cards");
  const app = new SignInPage(page, baseUrl);
  await app.open(path);
  await app.signIn(user);
  await app.waitForRoute("quelvo");
  return app;
}

/**
 * Needs the page opened at `FIXTURE`, where `window.fixture` is used; journeys that start at "/"
 * navigate by tapping instead. The location is handed over as an argument because the inner
 * function runs in the browser.
 */
const push = (page: Page, location: string) =>
  page.evaluate(
    (l) => (window as unknown as { fixture: { push(l: string): void } }).fixture.push(l),
    location,
  );

/**
 * Waits for the expected title first, so the texts are read from a notice that is already up.
 * Missing text becomes an empty string and fails the caller's comparison with a readable message.
 */
async function notice(page: Page, title: string): Promise<{ message: string; button: string }> {
  const shown = page.getByTestId("session-ended-notice");
  await shown.getByRole("heading", { name: title }).waitFor();
  return {
    message: (await shown.locator("p").textContent()) ?? "",
    button: (await shown.getByRole("button").textContent()) ?? "",
  };
}

journey(
  'a session that runs out shows "La sesión terminó"; its button leads to the sign-in form',
  async (t) => {
    // The journey does nothing after the sign-in but wait, so the session ends by itself. Eight
    // seconds must still be enough for `signedIn` to see the "quelvo" route before the notice
    // replaces it.
    await control(t.baseUrl, "tenant/lifetimes", { accessSeconds: 8 });
    const app = await signedIn(t);
    const shown = await notice(t.page, "La sesión terminó");
    expect(shown.message.includes("más de 5 minutos inactiva"), `the expiry message: ${shown.message}`);
    expect(shown.button === "Cerrar", `the button: ${shown.button}`);
    // The route has changed while the notice is still up; the button merely uncovers the form.
    expect((await app.shownRoute()) === "aad-login", "back at the root route");
    await tap(t.page.getByRole("button", { name: "Cerrar" }));
    await app.waitForTenantForm();
    const other = t.errors;
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  'a session taken over by a second device shows "Existe una sesión activa" at the next navigation',
  async (t) => {
    // navigation refreshes a token with less than 66 % of its lifetime left: past 10 of 30 seconds, which leaves
    // a busy machine time to navigate before the token runs out on its own
    await control(t.baseUrl, "tenant/lifetimes", { accessSeconds: 30 });
    const app = await signedIn(t);
    await t.page.getByTestId("home-tab").waitFor();
    await answerTrackingPrompt(t.page);
    // counted from the token's issue rather than from the end of the sign-in, which a busy machine draws out
    await eventually(
      async () => {
        // The newest token request is taken, so a refresh in the meantime restarts the count.
        // Without any request the age comes out near 0 and the polling goes on. With 30 seconds of
        // lifetime, 66 % is 19.8 seconds, so a refresh is due from 10.2 seconds after the issue;
        // waiting for 10.5 leaves a small margin.
        const issued = (await t.sandbox.requests()).filter((r) => r.path.endsWith("/oauth2/v2.0/token"));
        return Date.now() - (issued[issued.length - 1]?.at ?? Date.now());
      },
      (age) => age > 10_500,
      "the access token is past a third of its lifetime",
    );
    // Comes after the wait because the takeover is discovered when the token is refreshed. With a
    // younger token the tap below would navigate without asking the tenant, and no notice would
    // appear.
    await control(t.baseUrl, "tenant/second-device", { email: (await t.sandbox.user("cards")).email });
    // the next navigation: the home's "Ajustes"
    await tap(quelvoRoute(t.page, "home").getByRole("button", { name: "Ajustes" }).first());
    const shown = await notice(t.page, "Existe una sesión activa");
    expect(shown.button === "Iniciar sesión", `the button: ${shown.button}`);
    await tap(t.page.getByRole("button", { name: "Iniciar sesión" }));
    await app.waitForTenantForm();
  },
);

journey("a logout by the user goes straight to the sign-in form", async (t) => {
  const app = await signedIn(t);
  await logOutFromSettings(t.page);
  await app.waitForRoute("aad-login");
  await app.waitForTenantForm();
  // Tells the plain sign-in form from the session-ended notice, which a logout by the user must
  // not show.
  expect((await app.content()) === "signIn", `no notice: ${await app.content()}`);
  expect(
    (await app.tenant().getByLabel("Correo electrónico").inputValue()) ===
      (await t.sandbox.user("cards")).email,
    "the e-mail is offered as the hint",
  );
});

journey(
  "the change-password page reaches the tenant's password-reset policy and its return ends the session",
  async (t) => {
    const user = await t.sandbox.user("cards");
    const app = await signedIn(t);
    const settings = await openQuelvoSettings(t.page);
    await tap(settings.getByRole("button", { name: /Seguridad/ }));
    await tap(quelvoRoute(t.page, "security-settings").getByRole("button", { name: /Cambiar contraseña/ }));
    const reset = t.page.frameLocator('iframe[title="Cambiar contraseña"]');
    await reset.getByRole("heading", { name: "Restablecer contraseña" }).waitFor();
    // The sign-in made an authorize request of its own, so the last one in the log is the one the
    // reset page caused. `prompt=login` asks the tenant for its form even where it still knows the
    // user.
    const authorize = (await t.sandbox.requests())
      .filter((r) => r.path.endsWith("/oauth2/v2.0/authorize"))
      .pop();
    expect(
      authorize?.path.includes("B2C_1A_QUELVO_PASSWORDRESET") === true && authorize.query.prompt === "login",
      `the password-reset policy: ${authorize?.path}`,
    );
    await reset.getByLabel("Correo electrónico").fill(user.email);
    await reset.getByLabel("Nueva contraseña", { exact: true }).fill("Nueva-Clave-2027");
    await reset.getByLabel("Confirmar nueva contraseña").fill("Nueva-Clave-2027");
    await tap(reset.getByRole("button", { name: "Continuar" }));
    // the change is confirmed before the session ends
    await t.page.getByRole("heading", { name: "¡Listo! Cambiaste tu contraseña" }).waitFor();
    await tap(t.page.getByRole("button", { name: "Iniciar sesión" }));
    await app.waitForRoute("aad-login");
    await app.waitForTenantForm();
    expect((await app.content()) === "signIn", "signed out without a notice");
    // The user is asked for again, since `user` was fetched before the change and cannot vouch for
    // the new password.
    expect(
      (await t.sandbox.user("cards")).password === "Nueva-Clave-2027",
      "the tenant took the new password",
    );
  },
);

journey(
  'Ajustes → Seguridad → "Cambiar contraseña" → "Cancelar" returns to the security settings, and back does not show the form again',
  async (t) => {
    const { page } = t;
    await signedIn(t);
    const settings = await openQuelvoSettings(page);
    await tap(settings.getByRole("button", { name: /Seguridad/ }));
    const security = quelvoRoute(page, "security-settings");
    await tap(security.getByRole("button", { name: /Cambiar contraseña/ }));
    const reset = page.frameLocator('iframe[title="Cambiar contraseña"]');
    await reset.getByRole("heading", { name: "Restablecer contraseña" }).waitFor();
    await tap(reset.getByRole("button", { name: "Cancelar" }));
    // Waits for the page to leave the document, not merely to be hidden: a hidden page would keep
    // the tenant's iframe alive.
    await page.getByTestId("change-password-page").waitFor({ state: "detached" });
    await expectVisible(security, "the security settings are shown again");

    // the browser's back never brings the tenant's form back; the page's own back leads to the settings
    await page.goBack();
    // `count()` reads at once and does not wait, so without these frames the 0 below could be
    // taken before the app had handled the back action.
    await nextFrames(page);
    expect(
      (await page.getByTestId("change-password-page").count()) === 0,
      "back does not show the form again",
    );
    // Also proves that the browser's back left the security settings in place and usable.
    await tap(security.getByRole("button", { name: "Atrás" }));
    await quelvoRoute(page, "settings-page").getByTestId("quelvo-settings-page").waitFor();
    expect(t.errors.length === 0, `browser errors: ${t.errors.join("; ")}`);
  },
);

// Mechanic (here and in the next journey): the whole-page road, which no installation of the app chooses.
journey(
  "on the top-level road the password change goes to the tenant's reset with the whole page; the app comes back saying the password changed",
  async (t) => {
    const { page } = t;
    const user = await t.sandbox.user("cards");
    const app = await signedIn(t, FIXTURE);
    // From here the whole page leaves the app, and what it held in memory is lost. The
    // confirmation awaited further down is therefore shown by a freshly loaded app, which has to
    // work out from the tenant's return what happened.
    await push(page, "/change-password-top-level");
    await page.getByRole("heading", { name: "Restablecer contraseña" }).waitFor();
    expect(
      new URL(page.url()).pathname.includes("B2C_1A_QUELVO_PASSWORDRESET"),
      `at the tenant: ${page.url()}`,
    );
    await page.getByLabel("Correo electrónico").fill(user.email);
    await page.getByLabel("Nueva contraseña", { exact: true }).fill("Nueva-Clave-2027");
    await page.getByLabel("Confirmar nueva contraseña").fill("Nueva-Clave-2027");
    await tap(page.getByRole("button", { name: "Continuar" }));

    await page.getByRole("heading", { name: "¡Listo! Cambiaste tu contraseña" }).waitFor();
    expect(new URL(page.url()).pathname === "/", `the code left the address bar: ${page.url()}`);
    // The one token request belongs to `signedIn`. A second would mean that the code brought back
    // by the password change had been redeemed as if it were a sign-in.
    const exchanges = (await t.sandbox.requests()).filter((r) => r.path.endsWith("/oauth2/v2.0/token"));
    expect(exchanges.length === 1, `the change's code is not exchanged: ${exchanges.length} token requests`);
    // the next sign-in takes the same road: the whole page goes to the tenant's form
    await tap(page.getByRole("button", { name: "Iniciar sesión" }));
    await page.getByLabel("Contraseña").waitFor();
    expect(
      new URL(page.url()).pathname.includes("B2C_1A_QUELVO_SIGNIN"),
      `the sign-in policy: ${page.url()}`,
    );
    // Session storage outlasts page loads within a tab, so an entry left behind by the finished
    // password change would still be found here. The one key allowed is that of the sign-in just
    // begun.
    const left = await page.evaluate(() => Object.keys(sessionStorage));
    expect(
      !left.some((k) => k.startsWith("quelvo.password-change.")) && left.length === 1,
      `only the new sign-in waits in the tab's session storage: ${left.join(", ")}`,
    );
    expect(
      (await t.sandbox.user("cards")).password === "Nueva-Clave-2027",
      "the tenant took the new password",
    );
    // The form is filled by hand because `user` still carries the old password. Reaching "quelvo"
    // then shows that the new one really works and that this road also completes a sign-in.
    await page.getByLabel("Correo electrónico").fill(user.email);
    await page.getByLabel("Contraseña").fill("Nueva-Clave-2027");
    await tap(page.getByRole("button", { name: "Iniciar sesión" }));
    await app.waitForRoute("quelvo");
  },
);

journey(
  "on the top-level road the tenant's Cancelar in the password change brings the app back to the tenant's sign-in form",
  async (t) => {
    const { page } = t;
    const app = await signedIn(t, FIXTURE);
    await push(page, "/change-password-top-level");
    await page.getByRole("heading", { name: "Restablecer contraseña" }).waitFor();
    // Two page loads follow this tap, back to the app and on to the tenant, so the address is
    // polled below and not read once.
    await tap(page.getByRole("button", { name: "Cancelar" }));
    // the app read the answer and sent the whole page on to the tenant's sign-in form
    await eventually(
      async () => new URL(page.url()).pathname,
      (path) => path.includes("B2C_1A_QUELVO_SIGNIN"),
      "the sign-in policy is opened",
    );
    await page.getByRole("heading", { name: "Iniciar sesión" }).waitFor();
    const pending = await page.evaluate(() => Object.keys(sessionStorage));
    // A second key would be a remnant of the cancelled password change.
    expect(pending.length === 1, `only the new sign-in waits: ${pending.join(", ")}`);
    expect(t.errors.length === 0, `browser errors: ${t.errors.join("; ")}`);
    // Leaves the tenant's form with that sign-in unfinished and loads the app at its usual
    // address. The pending entry must not keep it from offering the sign-in form again.
    await app.open("/");
    await app.waitForTenantForm();
  },
);
