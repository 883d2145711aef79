/*
 * Drives the session code through a small test page, without the app around it. The page reports
 * its state as text in #status and holds the tenant's form in the #signin frame, so the journeys
 * press a button, work in the frame and wait for the status to change. The long journey follows
 * one user through a wrong password, a sign-in, a reload, a second sign-in and a logout; its steps
 * build on one another. The short one cancels at the tenant and reads the error that comes back.
 */
import type { Page } from "playwright-core";
import { expect, journey, tap } from "../harness.ts";

const PAGE = "/e2e/fixtures/session.html";

async function open(page: Page, baseUrl: string): Promise<void> {
  // The page must report "ready" before a button is pressed; until then its script may not have
  // attached its handlers.
  await page.goto(`${baseUrl}${PAGE}`);
  await page.locator("#status", { hasText: "ready" }).waitFor();
}

const status = (page: Page) => page.locator("#status").textContent();
/**
 * A frame locator is resolved again at each use, so it still finds the form after the reload has
 * replaced the frame.
 */
const tenant = (page: Page) => page.frameLocator("#signin");

journey(
  "the tenant's sign-in form in a frame signs the user in; the session survives a reload and ends on logout",
  async ({ page, baseUrl, sandbox, errors }) => {
    const user = await sandbox.user("cards");
    await open(page, baseUrl);
    await tap(page.locator("#start"));
    const form = tenant(page);
    await form.getByLabel("Correo electrónico").fill(user.email);
    // A wrong password first: the alert must appear in the frame, and the same form must then
    // accept the right one.
    await form.getByLabel("Contraseña").fill("not the password");
    await tap(form.getByRole("button", { name: "Iniciar sesión" }));
    await form.getByRole("alert").waitFor();
    expect(
      (await form.getByRole("alert").textContent())?.includes("incorrectos"),
      "a wrong password stays on the form",
    );

    await form.getByLabel("Contraseña").fill(user.password);
    await tap(form.getByRole("button", { name: "Iniciar sesión" }));
    await page.locator("#status", { hasText: "signed in" }).waitFor();
    const signedIn = (await status(page)) ?? "";
    // The status text itself is the failure message, so a failed run shows what the page reported.
    expect(signedIn.includes(`authenticated: true; email: ${user.email}; refresh: true`), signedIn);

    // The first token request in the log. It is read before the second sign-in, so it belongs to
    // the sign-in just made.
    const exchange = (await sandbox.requests()).find((r) => r.path.endsWith("/oauth2/v2.0/token"));
    const body = exchange?.body as Record<string, string> | undefined;
    // A verifier of 43 base64url characters is what 32 bytes give without padding, and 43 is the
    // shortest length PKCE allows. A missing body or verifier fails the check rather than
    // throwing.
    expect(
      body?.grant_type === "authorization_code" && /^[\w-]{43}$/.test(body.code_verifier ?? ""),
      "the exchange sends the verifier",
    );
    // S256 means the authorize request carries a hash of the verifier, so the verifier itself
    // first travels in the token exchange.
    const authorize = (await sandbox.requests()).find((r) => r.path.endsWith("/oauth2/v2.0/authorize"));
    expect(
      authorize?.query.code_challenge_method === "S256" && !!authorize.query.state && !!authorize.query.nonce,
      "S256, state, nonce",
    );

    // the one-time state is gone; nothing of the tokens is readable in the page's plain storage
    const leftovers = await page.evaluate(() =>
      (window as unknown as { session: { sessionStorageKeys(): string[] } }).session.sessionStorageKeys(),
    );
    expect(leftovers.length === 0, `pending sign-ins left: ${leftovers.join(", ")}`);
    const plain = await page.evaluate(() =>
      (window as unknown as { session: { localStorageText(): string } }).session.localStorageText(),
    );
    // Matches the usual look of a JWT: a part starting with eyJ, a dot, a second part and another
    // dot.
    expect(!/eyJ[\w-]+\.[\w-]+\./.test(plain), "no token in localStorage");

    await page.reload();
    await page.locator("#status", { hasText: "ready" }).waitFor();
    const restored = (await status(page)) ?? "";
    // The e-mail is kept while authenticated and refresh are both false, so a reload ends the
    // signed-in state but leaves the login hint.
    expect(
      // a new run: the e-mail stays, no token does
      restored.includes(`authenticated: false; email: ${user.email}; refresh: false`),
      `restored: ${restored}`,
    );

    // signed in again with the e-mail as hint, then logged out by the user
    await tap(page.locator("#start"));
    // Reads the field before anything is typed, so the value can only have come from the sign-in
    // request.
    expect(
      (await tenant(page).getByLabel("Correo electrónico").inputValue()) === user.email,
      "the hint fills the e-mail",
    );
    await tenant(page).getByLabel("Contraseña").fill(user.password);
    await tap(tenant(page).getByRole("button", { name: "Iniciar sesión" }));
    await page.locator("#status", { hasText: "signed in" }).waitFor();
    await tap(page.locator("#logout"));
    await page.locator("#status", { hasText: "logged out" }).waitFor();
    const after = (await status(page)) ?? "";
    // The reason tells a logout by the user from a session that ended in some other way.
    expect(
      after.includes("authenticated: false") && after.includes("reason: LogoutReason.userInteraction"),
      after,
    );
    const email = await page.evaluate(() =>
      (window as unknown as { session: { emailPreference(): string | null } }).session.emailPreference(),
    );
    // Unlike the reload, a logout by the user must also remove the e-mail, so the preference has
    // to be null.
    expect(email === null, `the "email" preference outlived the logout: ${email}`);
    // the test page's frame runs no scripts: the redirect page it reads, and the taps' measuring, are refused
    const unexpected = errors.filter(
      (e) => !/Blocked script execution in '[^']*\/(auth\/redirect\?|b2c\/)/.test(e),
    );
    // Errors other than the expected script refusals on the redirect and tenant pages fail the
    // journey; the two known kinds are filtered out above.
    expect(unexpected.length === 0, `browser errors: ${unexpected.join("; ")}`);
  },
);

journey("cancelling on the tenant's page comes back as the tenant's error", async ({ page, baseUrl }) => {
  await open(page, baseUrl);
  await tap(page.locator("#start"));
  await tap(tenant(page).getByRole("button", { name: "Cancelar" }));
  await page.locator("#status", { hasText: "sign-in failed" }).waitFor();
  const text = (await status(page)) ?? "";
  // AADB2C90091 is the code Azure AD B2C returns when the user cancels, so its presence shows that
  // the tenant's answer reached the page.
  expect(text.includes("AADB2C90091"), text);
});
