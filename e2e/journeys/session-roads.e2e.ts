/*
 * Covers the ways into the app for a returning user and what a closed tab leaves behind. Two
 * journeys share chooseFintech and differ in how the holder of both products signed in: after a
 * biometric entry the e-mailed code is required, after a password it is not. The third records the
 * refresh tokens handed out during a sign-in, closes the tab, reads the origin's storage from a
 * new one and offers what it finds to the tenant and the API. It needs one browser context
 * throughout, because the storage belongs to the context and not to the tab.
 */
import type { Page } from "playwright-core";
import { eventually, expect, journey, tap } from "../harness.ts";
import {
  addVirtualAuthenticator,
  collectRefreshTokens,
  readOriginStorage,
  SignInPage,
} from "../pages/sign-in.ts";
import { CLIENT_ID, POLICIES, TENANT_BASE } from "../../sandbox/routes/tenant.ts";

// WebAuthn needs a host name: the sandbox is reached as localhost rather than by its address.
const byName = (baseUrl: string) => baseUrl.replace("127.0.0.1", "localhost");

/** The entity page's Fintech choice; answers the dialog that asks for the e-mailed code, or null when none shows. */
async function chooseFintech(page: Page) {
  // Returns a locator and does not wait for the dialog, so the password journey can ignore the
  // result while the biometric one waits on it.
  await tap(page.getByRole("radio", { name: /Quelvo Fintech/ }));
  await tap(page.getByRole("button", { name: "Continuar" }));
  return page.getByRole("dialog", { name: "Estás entrando a Quelvo Fintech" });
}

journey(
  "a biometric sign-in of a holder of both products asks the e-mailed code before the Fintech section",
  async ({ page, baseUrl, sandbox, errors }) => {
    const user = await sandbox.user("both");
    await addVirtualAuthenticator(page);
    const app = new SignInPage(page, byName(baseUrl));
    await app.open();
    await app.signIn(user);
    await tap(page.getByRole("button", { name: "Activar biométricos" }));
    await app.chooseBenefitCard();

    // The reload ends the running app, so the next entry goes through the biometric welcome page
    // instead of the session just opened.
    await page.reload();
    await page.getByRole("heading", { name: "¡Bienvenido!" }).waitFor();
    await tap(page.getByRole("button", { name: "Ingresar" }));
    await app.waitForRoute("entity-page");
    const dialog = await chooseFintech(page);
    await dialog.getByText("Se ha generado un código de seguridad").waitFor();
    // The dialog's text has been awaited just before, so the route is read while the code is being
    // asked and not ahead of the dialog.
    expect((await app.shownRoute()) === "entity-page", "the Fintech section waits for the code");
    await app.enterFintechWithCode(dialog, user.email);
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "a password sign-in of a holder of both products opens the Fintech section without a code",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("both");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await app.waitForRoute("entity-page");
    await chooseFintech(page);
    await app.waitForRoute("fintech");
  },
);

journey(
  "a tab closed without logging out leaves nothing on the origin that the tenant or the API would take",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("cards");
    // Set up before the sign-in so that the tokens handed out during it are collected.
    const tokens = collectRefreshTokens(page);
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await app.waitForRoute("quelvo");
    // The record may be written after the route is shown, so the storage is polled. Closing the
    // tab sooner could leave nothing to examine.
    await eventually(
      () => readOriginStorage(page, []),
      (s) => s.record !== null,
      "the session record is written",
    );
    // Without this check an empty list would satisfy tokens.every further down and the journey
    // would prove nothing.
    expect(tokens.length > 0, "the tenant handed out a refresh token");
    const context = page.context();
    await page.close();

    // any script on the origin, in a later tab: the record opened with the origin's own key
    const later = await context.newPage();
    // Any address on the origin gives access to its storage; the icon does so without starting the
    // app, which could change what was kept. A failed navigation is ignored here, and the storage
    // read that follows shows whether the origin was reached.
    await later.goto(`${baseUrl}/favicon.ico`).catch(() => undefined);
    const kept = await readOriginStorage(later, []);
    expect(
      kept.record !== null && kept.record.email === user.email,
      `the record keeps the e-mail for the next sign-in: ${JSON.stringify(kept.record)}`,
    );
    // The line break keeps the two stores apart, so the end of one and the start of the other
    // cannot run together into one candidate.
    const everything = `${kept.secrets}\n${kept.webStorage}`;
    expect(
      tokens.every((token) => !everything.includes(token)),
      "no refresh token the tenant handed out is readable on the origin",
    );
    const oAuth = (kept.record.oAuthToken ?? {}) as Record<string, unknown>;
    expect(!oAuth.refreshToken && !oAuth.accessToken, `no token in the record: ${JSON.stringify(oAuth)}`);
    // every token-looking text the origin keeps, offered to the tenant: none is taken
    const candidates = [...new Set(everything.match(/[A-Za-z0-9._~+/=-]{20,}/g) ?? [])];
    // Candidates are runs of at least 20 token characters, without duplicates: a run of 19 is
    // skipped, and one of 20 is tried both as a refresh token and as a bearer token.
    for (const candidate of candidates) {
      const answer = await fetch(`${baseUrl}${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/token`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({
          client_id: CLIENT_ID,
          grant_type: "refresh_token",
          refresh_token: candidate,
        }),
      });
      expect(answer.status !== 200, "a text kept on the origin was redeemed at the tenant");
      const cards = await fetch(
        `${baseUrl}/api/user/${encodeURIComponent(user.email)}/cardslist?isUpdate=true&isLegacy=false`,
        { headers: { authorization: `Bearer ${candidate}` } },
      );
      expect(cards.status !== 200, "a text kept on the origin opened the card list");
    }

    // the app itself, opened again, asks for the password with the e-mail as the hint
    await later.goto(baseUrl);
    // A new page object is needed because the first one is bound to the closed tab.
    const again = new SignInPage(later, baseUrl);
    await again.waitForTenantForm();
    expect(
      (await again.tenant().getByLabel("Correo electrónico").inputValue()) === user.email,
      "the e-mail goes to the tenant as the login hint",
    );
  },
);
