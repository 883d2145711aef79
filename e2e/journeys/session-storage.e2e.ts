/*
 * Examines what the app keeps on its origin across a logout, biometric re-entry and a long
 * absence. The journeys sign in, wait until the storage holds what they are about to test, act,
 * and read the storage again through stored. Refresh tokens collected during the sign-in serve as
 * search texts for leaks, which looks through the secrets, the web storage and the session record.
 * The biometric journeys differ in whether the virtual authenticator supports the PRF extension,
 * which decides whether a sealed token can be kept.
 */
import type { Page } from "playwright-core";
import { eventually, expect, journey, tap } from "../harness.ts";
import { logOutFromSettings } from "../pages/app.ts";
import {
  addVirtualAuthenticator,
  collectRefreshTokens,
  readOriginStorage,
  SignInPage,
  type OriginStorage,
} from "../pages/sign-in.ts";
import { CLIENT_ID, POLICIES, TENANT_BASE } from "../../sandbox/routes/tenant.ts";

// The boxes of the user's data: cards, the Fintech user, the KYC process, the account list, both CMS caches.
const USER_BOXES = [
  "AccountCardModel",
  "CardDataModel",
  "FintechUserDB",
  "KYCProccessDB",
  "AccountListBox",
  "QLVXGraphCacheBox",
  "FintechGraphCacheBox",
] as const;

// WebAuthn needs a host name: the sandbox is reached as localhost rather than by its address.
const byName = (baseUrl: string) => baseUrl.replace("127.0.0.1", "localhost");

/**
 * Passing USER_BOXES gives entry counts for those boxes, which the logout journey compares before
 * and after.
 */
const stored = (page: Page) => readOriginStorage(page, USER_BOXES);

/** Whether any of the tokens can be read anywhere in what the origin keeps. */
const leaks = (storage: OriginStorage, tokens: string[]) =>
  tokens.filter(
    (token) =>
      storage.secrets.includes(token) ||
      storage.webStorage.includes(token) ||
      JSON.stringify(storage.record ?? {}).includes(token),
  );

journey(
  "after a logout by the user the origin keeps no session record, no refresh token and none of the user's cards",
  async ({ page, baseUrl, sandbox, errors }) => {
    const user = await sandbox.user("cards");
    // Collecting starts before the sign-in: with an empty list the leak checks would pass without
    // having looked for anything.
    const tokens = collectRefreshTokens(page);
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await app.waitForRoute("quelvo");
    // what a logout must clear is there first
    const before = await eventually(
      () => stored(page),
      (s) => s.record !== null && s.boxEntries.AccountCardModel > 0,
      "the session record and the cards are stored",
    );
    // without biometric re-entry the tokens stay in memory: the record keeps the e-mail only
    expect(
      tokens.length > 0 && leaks(before, tokens).length === 0,
      "the signed-in record holds no refresh token",
    );

    await logOutFromSettings(page);
    await app.waitForTenantForm();
    // Read once the tenant's form is back, which marks the end of the logout. An earlier read
    // could catch the storage half cleared.
    const after = await stored(page);
    expect(after.record === null, `no session record: ${JSON.stringify(after.record)}`);
    expect(leaks(after, tokens).length === 0, "no refresh token readable on the origin");
    // Keeps the boxes that still have entries, so a failure names them with their counts. For
    // example, { AccountCardModel: 2, CardDataModel: 0 } leaves [["AccountCardModel", 2]].
    const filled = Object.entries(after.boxEntries).filter(([, n]) => n > 0);
    expect(filled.length === 0, `every box of the user's data is empty: ${JSON.stringify(filled)}`);

    // the tenant was told: the dropped refresh token refreshes nothing, wherever a copy of it went
    await eventually(
      () => sandbox.requests(),
      (requests) => requests.some((r) => r.method === "POST" && r.path.endsWith("/oauth2/v2.0/revoke")),
      "the refresh token is revoked at the tenant",
    );
    // Sent only after the revocation has been seen in the sandbox's request log; sooner, the token
    // could still be valid. The last collected token is the one replayed, as the newest the tenant
    // handed out.
    const replay = await fetch(`${baseUrl}${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/token`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        client_id: CLIENT_ID,
        grant_type: "refresh_token",
        refresh_token: tokens.at(-1)!,
      }),
    });
    expect(replay.status === 400, `the revoked refresh token is refused: ${replay.status}`);
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "under biometric re-entry the stored refresh token is sealed: a script on the origin finds none, the unlock needs the authenticator",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("cards");
    // With prf the authenticator can derive a secret for the page, which is what sealing a token
    // needs. It is added before the app opens so that it is present when biometrics are offered.
    const { cdp, id } = await addVirtualAuthenticator(page, { prf: true });
    const tokens = collectRefreshTokens(page);
    const app = new SignInPage(page, byName(baseUrl));
    await app.open();
    await app.signIn(user);
    await tap(page.getByRole("button", { name: "Activar biométricos" }));
    await app.waitForRoute("quelvo");
    // Sealing may finish after the route is shown, so the record is polled until the field is
    // there.
    const sealed = await eventually(
      () => stored(page),
      (s) => !!s.record?.sealedRefreshToken,
      "the record carries the sealed refresh token",
    );
    expect(leaks(sealed, tokens).length === 0, "no refresh token in the clear while signed in");

    await logOutFromSettings(page);
    // The welcome page, rather than the tenant's form, shows that this logout left biometric
    // re-entry on.
    await page.getByRole("heading", { name: "¡Bienvenido!" }).waitFor();
    const kept = await stored(page);
    expect(!!kept.record?.sealedRefreshToken, "the sealed refresh token stays for the next unlock");
    expect(leaks(kept, tokens).length === 0, "no refresh token in the clear after the logout");

    // the stored record alone refreshes nothing: the unlock asks the authenticator, which opens it
    await tap(page.getByRole("button", { name: "Ingresar" }));
    await app.waitForRoute("quelvo");
    // The signature count is read from the authenticator itself over CDP, so it does not depend on
    // what the app reports.
    const { credentials } = await cdp.send("WebAuthn.getCredentials", { authenticatorId: id });
    // A count of 1 fails and 2 passes. With no credential the comparison is undefined >= 2, which
    // is false, so that fails as well.
    expect(credentials[0]?.signCount >= 2, `the authenticator was asked: ${credentials[0]?.signCount}`);
  },
);

journey(
  "an authenticator that cannot release a key keeps biometric re-entry off and no longer offers it",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("cards");
    // The authenticator exists and can sign, but yields no PRF secret. Accepting the offer must
    // then still lead into the app.
    await addVirtualAuthenticator(page, { prf: false });
    const app = new SignInPage(page, byName(baseUrl));
    await app.open();
    await app.signIn(user);
    await tap(page.getByRole("button", { name: "Activar biométricos" }));
    await app.waitForRoute("quelvo");
    const after = await stored(page);
    expect(!after.record?.sealedRefreshToken, "nothing sealed");

    await logOutFromSettings(page);
    await app.waitForTenantForm();
    // The tenant's form has been awaited above, so a count of 0 is not just a page that has yet to
    // draw its heading.
    expect((await page.getByRole("heading", { name: "¡Bienvenido!" }).count()) === 0, "no biometric unlock");
    // A second sign-in is needed because the offer belongs to that moment; its absence can be
    // checked only after going through it again.
    await app.signIn(user);
    await app.waitForRoute("quelvo");
    expect(
      (await page.getByRole("heading", { name: "Acceso ágil y seguro" }).count()) === 0,
      "no biometric offer at the next sign-in",
    );
  },
);

journey(
  'the "¡Hola!" notice of a session left for weeks shows once; the next launch opens the sign-in form',
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await app.waitForRoute("quelvo");
    await eventually(
      () => stored(page),
      (s) => s.record !== null,
      "the session is stored",
    );
    // the app is left signed in and opened again fifteen days later
    await page.goto("about:blank");
    // Adds 15 × 24 × 3600 × 1000 = 1,296,000,000 ms to the real time. The page has left the app by
    // then, so the running app does not see the jump, and the shifted clock is in place for the
    // next launch.
    await page.clock.setFixedTime(Date.now() + 15 * 24 * 3600 * 1000);
    await app.open();
    await page.getByTestId("session-ended-notice").getByRole("heading", { name: "¡Hola!" }).waitFor();

    // The clock stays fifteen days ahead over the reload, so the notice stays away because it was
    // already shown and not because the time went back.
    await page.reload();
    await app.waitForTenantForm();
    expect((await page.getByTestId("session-ended-notice").count()) === 0, "the notice is not shown again");
  },
);
