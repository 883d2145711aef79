/*
 * Runs biometric sign-in with a virtual WebAuthn authenticator in place of a real sensor. All
 * three journeys sign in with a password, activate biometrics and reload, so that the app has to
 * start from what it stored. They then part: the unlock succeeds, the prompt fails, or the tenant
 * no longer renews the session. The authenticator is added before the app opens and is steered
 * through its CDP session and id.
 */
import { expect, journey, tap } from "../harness.ts";
import { addVirtualAuthenticator, SignInPage } from "../pages/sign-in.ts";

// WebAuthn needs a host name: the sandbox is reached as localhost rather than by its address.
const byName = (baseUrl: string) => baseUrl.replace("127.0.0.1", "localhost");

journey(
  "biometric activation after sign-in, then after a reload a biometric unlock without the password",
  async ({ page, baseUrl, sandbox, errors }) => {
    const user = await sandbox.user("cards");
    const { cdp, id } = await addVirtualAuthenticator(page);
    const app = new SignInPage(page, byName(baseUrl));
    await app.open();
    await app.signIn(user);

    await page.getByRole("heading", { name: "Acceso ágil y seguro" }).waitFor();
    // The password has been accepted by now, yet the route is still the sign-in: the app moves on
    // only after the offer is answered, so waiting for the home before this tap would time out.
    expect((await app.shownRoute()) === "aad-login", "the offer holds the navigation back");
    await tap(page.getByRole("button", { name: "Activar biométricos" }));
    await app.waitForRoute("quelvo");
    // The authenticator itself is asked, which proves that activation registered a credential and
    // did not merely close the offer.
    const { credentials } = await cdp.send("WebAuthn.getCredentials", { authenticatorId: id });
    expect(credentials.length === 1, `one credential on the authenticator: ${credentials.length}`);

    // Reloading drops everything the app holds in memory, so the greeting and the e-mail below can
    // come only from what was kept.
    await page.reload();
    await page.getByRole("heading", { name: "¡Bienvenido!" }).waitFor();
    expect(
      (await page.locator('[data-key="Email"]').textContent()) === user.email,
      "the stored e-mail is shown",
    );
    expect((await page.getByTestId("sign-in-frame").count()) === 0, "no tenant form");
    // The log also holds the first sign-in, with its password requests. Remembering its length
    // lets slice keep only what the unlock sends: with 40 entries now, reading starts at the 41st.
    const before = (await sandbox.requests()).length;
    await tap(page.getByRole("button", { name: "Ingresar" }));
    await app.waitForRoute("quelvo");
    const after = (await sandbox.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
    expect(after.includes("POST /api/session/auth"), `the stored session was refreshed: ${after.join(", ")}`);
    expect(
      !after.some((p) => p.includes("/self-asserted") || p.includes("/authorize")),
      `no password was asked: ${after.join(", ")}`,
    );
    // The errors are taken unfiltered here, so a single browser error of whatever kind fails the
    // journey.
    const other = errors;
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "cancelling the biometric prompt at the unlock shows the error page, whose retry returns to the sign-in",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("cards");
    const { cdp, id } = await addVirtualAuthenticator(page);
    const app = new SignInPage(page, byName(baseUrl));
    await app.open();
    await app.signIn(user);
    await tap(page.getByRole("button", { name: "Activar biométricos" }));
    await app.waitForRoute("quelvo");
    // The reload comes after activation has reached the home; sooner, the credential might not be
    // stored and no unlock would be offered.
    await page.reload();
    await page.getByRole("heading", { name: "¡Bienvenido!" }).waitFor();
    // the device no longer verifies the user: the prompt fails
    await cdp.send("WebAuthn.setUserVerified", { authenticatorId: id, isUserVerified: false });
    await tap(page.getByRole("button", { name: "Ingresar" }));
    await page.getByRole("heading", { name: "¡Oh no!" }).waitFor();
    await tap(page.getByRole("button", { name: "Intentar de nuevo" }));
    await page.getByRole("heading", { name: "¡Bienvenido!" }).waitFor();
    await tap(page.getByRole("button", { name: "Usar contraseña" }));
    await app.waitForTenantForm();
    // The form belongs to the tenant, so an e-mail already filled in shows that the app handed
    // over the stored one.
    expect(
      (await app.tenant().getByLabel("Correo electrónico").inputValue()) === user.email,
      "the e-mail goes to the tenant as the login hint",
    );
  },
);

journey(
  'a stored session the tenant no longer refreshes shows "Biométricos no disponibles", then the password sign-in',
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("cards");
    await addVirtualAuthenticator(page);
    const app = new SignInPage(page, byName(baseUrl));
    await app.open();
    await app.signIn(user);
    await tap(page.getByRole("button", { name: "Activar biométricos" }));
    await app.waitForRoute("quelvo");
    await page.reload();
    await page.getByRole("heading", { name: "¡Bienvenido!" }).waitFor();
    // fifteen days later on the tenant's side: the refresh grant ran out
    await fetch(`${baseUrl}/__sandbox/clock`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ advanceMs: 15 * 24 * 3600 * 1000 }),
    });
    // The authenticator is untouched and can still verify the user. What fails is the renewal
    // afterwards, since the clock was moved on by 1,296,000,000 ms, and that is why another page
    // appears than after a cancelled prompt.
    await tap(page.getByRole("button", { name: "Ingresar" }));
    await page.getByRole("heading", { name: "Biométricos no disponibles" }).waitFor();
    await tap(page.getByRole("button", { name: "Iniciar sesión" }));
    await app.waitForTenantForm();
  },
);
