// @vitest-environment node
import { createHash, randomBytes } from "node:crypto";
import { createRemoteJWKSet, generateKeyPair, jwtVerify } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server.ts";
import { seededUsers } from "../fixtures/users.ts";
import { TenantBrowser } from "../tenant/form-client.ts";
import { CLIENT_ID, SHORT_LIFETIMES, TENANT_BASE, POLICIES, REDIRECT_PATH } from "./tenant.ts";

/**
 * One server shared by the whole file; tests call `reset` to avoid inheriting users' sessions,
 * clock or scenario from each other.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ distDir: null });
});
afterAll(() => sandbox.close());

const call = (path: string, init?: RequestInit) => fetch(`${sandbox.url}${path}`, init);
const json = (body: unknown) => ({
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

/**
 * Passing null leaves both PKCE parameters out, which the refusal test needs. Otherwise the method
 * is S256, and a test that wants another one overwrites it on the returned object.
 */
const authorizeQuery = (pkce: { challenge: string } | null) =>
  new URLSearchParams({
    client_id: CLIENT_ID,
    response_type: "code",
    redirect_uri: `${sandbox.url}${REDIRECT_PATH}`,
    scope: "openid offline_access",
    ...(pkce ? { code_challenge: pkce.challenge, code_challenge_method: "S256" } : {}),
  });

/** Signs a seeded user in (with PKCE) and answers the token response. */
async function signIn(email: string, password: string, nonce?: string) {
  // Sent again with the token request, because the code grant expects the same redirect address as
  // the authorization request.
  const redirect = `${sandbox.url}${REDIRECT_PATH}`;
  // 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows. Only its
  // SHA-256 hash travels in the first request; the verifier itself follows with the code.
  const verifier = randomBytes(32).toString("base64url");
  const query = authorizeQuery({ challenge: createHash("sha256").update(verifier).digest("base64url") });
  if (nonce) query.set("nonce", nonce);
  // Walks through the form as a browser would and ends with the address that the tenant redirects
  // to, which carries the code.
  const back = await new TenantBrowser(sandbox.url).signIn(
    `${sandbox.url}${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/authorize?${query}`,
    email,
    password,
  );
  const code = new URL(back).searchParams.get("code")!;
  const tokens = await call(`${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/token`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      client_id: CLIENT_ID,
      grant_type: "authorization_code",
      code,
      redirect_uri: redirect,
      scope: "openid offline_access",
      code_verifier: verifier,
    }).toString(),
  });
  // The status is not checked here, so a refused exchange shows up in the caller as missing
  // tokens.
  return (await tokens.json()) as {
    access_token: string;
    id_token: string;
    refresh_token: string;
    expires_in: number;
    refresh_token_expires_in: number;
  };
}

describe("the sandbox's users and tenant", () => {
  it("lists every role with a stable e-mail and its password", async () => {
    sandbox.reset();
    const users = (await (await call("/__sandbox/users")).json()) as Array<{
      role: string;
      email: string;
      password: string;
      id: string;
    }>;
    // The order counts as well as the content: other tests pick `seededUsers[0]` and
    // `seededUsers[1]` by position.
    expect(users.map((u) => u.role)).toEqual(["cards", "fintech", "both", "kyc", "locked", "nocards"]);
    expect(users.map((u) => [u.email, u.password, u.id])).toEqual(
      seededUsers.map((u) => [u.email, u.password, u.id]),
    );
  });

  it("the short-tokens scenario and the lifetimes control shorten the next tokens", async () => {
    // The scenario name goes to the reset, so the short lifetimes are in force before the first
    // sign-in.
    sandbox.reset("short-tokens");
    const user = seededUsers[0];
    const short = await signIn(user.email, user.password);
    expect([short.expires_in, short.refresh_token_expires_in]).toEqual([
      SHORT_LIFETIMES.accessSeconds,
      SHORT_LIFETIMES.refreshSeconds,
    ]);
    // Zero seconds is refused; the sign-in after the next call then shows that an accepted value
    // applies to newly issued tokens.
    expect((await call("/__sandbox/tenant/lifetimes", json({ accessSeconds: 0 }))).status).toBe(400);
    await call("/__sandbox/tenant/lifetimes", json({ accessSeconds: 7 }));
    expect((await signIn(user.email, user.password)).expires_in).toBe(7);
  });

  it("access tokens are accepted by authenticated routes until the sandbox clock passes their end", async () => {
    sandbox.reset();
    const user = seededUsers[1];
    const { access_token } = await signIn(user.email, user.password);
    // Sends the same token each time, so the clock is all that differs between the 200 and the
    // 401.
    const request = () =>
      call(
        `/api/passcodeAuthentication/validatePasscode?email=${encodeURIComponent(user.email)}&passcode=1`,
        {
          method: "POST",
          headers: { authorization: `Bearer ${access_token}` },
        },
      );
    expect((await request()).status).toBe(200);
    // 3,600,000 ms is one hour, so this expects a default access token to last no longer than
    // that.
    await call("/__sandbox/clock", json({ advanceMs: 3_600_000 }));
    expect((await request()).status).toBe(401);
  });

  it("one session per user: a sign-in elsewhere takes it over; the logout needs the session's bearer", async () => {
    sandbox.reset();
    const user = seededUsers[0];
    const first = await signIn(user.email, user.password);
    // Refreshes through the application's session route and not the tenant's token endpoint; this
    // is the call that claims the session for a device.
    const auth = (refresh: string) =>
      call(
        "/api/session/auth",
        json({
          email: user.email,
          client_id: CLIENT_ID,
          scope: "openid offline_access",
          redirect_uri: "x",
          grant_type: "refresh_token",
          refresh_token: refresh,
          isBiometric: false,
        }),
      );
    const resumed = await auth(first.refresh_token);
    expect(resumed.status).toBe(200);
    // The refresh rotated the token, so the first device has to go on with the new one; the
    // original is spent.
    const held = ((await resumed.json()) as { refresh_token: string }).refresh_token;
    const second = await signIn(user.email, user.password);
    // The conflict does not spend the held token: the same one succeeds at the end, once the
    // session is free.
    expect((await auth(held)).status).toBe(409);
    // Knowing the e-mail is not enough to end a session; without a bearer the logout gets 401.
    expect((await call("/api/session/logout", json({ email: user.email }))).status).toBe(401);
    // The `headers` given after the spread replace the helper's whole headers object, so the
    // content type has to be repeated next to the authorization.
    const logout = await call("/api/session/logout", {
      ...json({ email: user.email }),
      headers: { "content-type": "application/json", authorization: `Bearer ${second.access_token}` },
    });
    expect(logout.status).toBe(200);
    // nobody holds the session now: the first device may resume it
    expect((await auth(held)).status).toBe(200);
  });

  it("requires PKCE with S256 and rotates refresh tokens: replaying a spent one, on either road, ends its chain", async () => {
    sandbox.reset();
    const user = seededUsers[0];
    // First no PKCE at all, then a challenge of valid length with the method `plain`, so that only
    // the method can be the reason for the refusal.
    for (const pkce of [null, { challenge: "x".repeat(43), method: "plain" }]) {
      const query = authorizeQuery(pkce && { challenge: pkce.challenge });
      if (pkce) query.set("code_challenge_method", pkce.method);
      // Without `redirect: "manual"` fetch would follow the redirect, and the Location header that
      // carries the error would be lost.
      const refused = await call(`${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/authorize?${query}`, { redirect: "manual" });
      expect(new URL(refused.headers.get("location")!).searchParams.get("error")).toBe("invalid_request");
    }

    const viaTenant = (token: string) =>
      call(`${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/token`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ client_id: CLIENT_ID, grant_type: "refresh_token", refresh_token: token }).toString(),
      });
    const viaSessionApi = (token: string) =>
      call(
        "/api/session/auth",
        json({
          email: user.email,
          client_id: CLIENT_ID,
          scope: "openid offline_access",
          redirect_uri: "x",
          grant_type: "refresh_token",
          refresh_token: token,
          isBiometric: false,
        }),
      );
    // Asserts a successful refresh and passes on the rotated token, so the chains below read as
    // one step per line.
    const refreshed = async (answer: Promise<Response>) => {
      const response = await answer;
      expect(response.status).toBe(200);
      return ((await response.json()) as { refresh_token: string }).refresh_token;
    };

    // One chain crosses both roads: the first token is traded at the tenant for the second, and
    // that one at the session API for the third. Replaying the first at the tenant then ends the
    // chain, and the third is refused although it was never used.
    const { refresh_token } = await signIn(user.email, user.password);
    const second = await refreshed(viaTenant(refresh_token));
    expect(second).not.toBe(refresh_token);
    const third = await refreshed(viaSessionApi(second));
    // The roads refuse with different statuses for the same cause: 400 from the tenant, 429 from
    // the session API.
    expect((await viaTenant(refresh_token)).status).toBe(400);
    // the chain ended with the replay: its newest token is refused as well
    expect((await viaSessionApi(third)).status).toBe(429);

    // The mirror case on a new chain: the replay happens at the session API, and the tenant then
    // refuses the newest token.
    const other = await signIn(user.email, user.password);
    const next = await refreshed(viaSessionApi(other.refresh_token));
    expect((await viaSessionApi(other.refresh_token)).status).toBe(429);
    expect((await viaTenant(next)).status).toBe(400);
  });

  it("id tokens verify with a key the tenant publishes and name its issuer, the client and the nonce", async () => {
    sandbox.reset();
    const user = seededUsers[0];
    const { id_token } = await signIn(user.email, user.password, "n-0123456789");
    // Issuer and key address are read from the published metadata, as a client would find them,
    // and not built from constants.
    const metadata = (await (
      await call(`${TENANT_BASE}/${POLICIES.signIn}/v2.0/.well-known/openid-configuration`)
    ).json()) as { issuer: string; jwks_uri: string; code_challenge_methods_supported: string[] };
    expect(metadata.code_challenge_methods_supported).toEqual(["S256"]);
    expect(new URL(metadata.jwks_uri).pathname).toBe(`${TENANT_BASE}/${POLICIES.signIn}/discovery/v2.0/keys`);
    // Fetches the published key set and picks the key that fits the token's header; `jwtVerify`
    // then checks the signature, the issuer and the audience and throws on a mismatch.
    const { payload } = await jwtVerify(id_token, createRemoteJWKSet(new URL(metadata.jwks_uri)), {
      issuer: metadata.issuer,
      audience: CLIENT_ID,
    });
    expect(payload.nonce).toBe("n-0123456789");
    // a key of someone else's does not verify it
    const { publicKey } = await generateKeyPair("RS256");
    // The await is needed: without it the test could end before the rejection is checked.
    await expect(jwtVerify(id_token, publicKey)).rejects.toThrow();
  });

  it("a revoked refresh token (the user's logout) ends its chain: no refresh, and its access token opens nothing", async () => {
    sandbox.reset();
    const user = seededUsers[1];
    const tokens = await signIn(user.email, user.password);
    // Only the refresh token is sent; the two requests that follow show that the effect covers the
    // whole grant.
    const revoke = await call(`${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/revoke`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ client_id: CLIENT_ID, token: tokens.refresh_token, token_type_hint: "refresh_token" }).toString(),
    });
    expect(revoke.status).toBe(200);
    const refresh = await call(`${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/token`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ client_id: CLIENT_ID, grant_type: "refresh_token", refresh_token: tokens.refresh_token }).toString(),
    });
    expect(refresh.status).toBe(400);
    // The clock has not moved since the sign-in, so the 401 comes from the revocation and not from
    // an expired access token.
    const codes = await call(
      `/api/passcodeAuthentication/validatePasscode?email=${encodeURIComponent(user.email)}&passcode=1`,
      { method: "POST", headers: { authorization: `Bearer ${tokens.access_token}` } },
    );
    expect(codes.status).toBe(401);
  });

  it("the sandbox clock runs a refresh grant out on both roads; a locked account is refused with 403", async () => {
    sandbox.reset();
    const user = seededUsers[0];
    const { refresh_token } = await signIn(user.email, user.password);
    // Fifteen days, so a default refresh grant is expected to last no longer than that.
    await call("/__sandbox/clock", json({ advanceMs: 15 * 24 * 3600 * 1000 }));
    const viaTenant = await call(`${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/token`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ client_id: CLIENT_ID, grant_type: "refresh_token", refresh_token }).toString(),
    });
    expect(viaTenant.status).toBe(400);
    // Anchored at the start because the description has to open with the code, with free text
    // after it.
    expect(((await viaTenant.json()) as { error_description: string }).error_description).toMatch(/^AADB2C90080/);
    const viaSessionApi = await call(
      "/api/session/auth",
      json({
        email: user.email,
        client_id: CLIENT_ID,
        scope: "openid offline_access",
        redirect_uri: "x",
        grant_type: "refresh_token",
        refresh_token,
        isBiometric: true,
      }),
    );
    expect(viaSessionApi.status).toBe(429);
    // Searches the serialized body, so the test does not depend on which field of the session
    // API's answer carries the code.
    expect(JSON.stringify(await viaSessionApi.json())).toContain("AADB2C90080");

    // The second half starts from a fresh world, free of the expired grant above.
    sandbox.reset();
    const locked = seededUsers.find((u) => u.locked)!;
    const redirect = `${sandbox.url}${REDIRECT_PATH}`;
    const verifier = randomBytes(32).toString("base64url");
    const query = authorizeQuery({ challenge: createHash("sha256").update(verifier).digest("base64url") });
    // The steps of `signIn` are written out because that helper parses the token answer as JSON,
    // while this refusal is plain text. The form still lets the locked user through and yields a
    // code; the refusal comes only at the exchange.
    const back = await new TenantBrowser(sandbox.url).signIn(
      `${sandbox.url}${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/authorize?${query}`,
      locked.email,
      locked.password,
    );
    const exchange = await call(`${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/token`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        client_id: CLIENT_ID,
        grant_type: "authorization_code",
        code: new URL(back).searchParams.get("code")!,
        redirect_uri: redirect,
        code_verifier: verifier,
      }).toString(),
    });
    expect([exchange.status, await exchange.text()]).toEqual([403, "La cuenta está bloqueada."]);
  });

  it("the form's cancel and forgotten-password link come back to the application as the tenant's errors, with the state", async () => {
    // Each control is paired with the code that must open its error description.
    for (const [control, code] of [
      ["cancel", "AADB2C90091"],
      ["forgot", "AADB2C90118"],
    ] as const) {
      sandbox.reset();
      const browser = new TenantBrowser(sandbox.url);
      // 43 characters make the challenge long enough to be accepted. No verifier belongs to it, as
      // neither path gets as far as exchanging a code.
      const query = authorizeQuery({ challenge: "a".repeat(43) });
      query.set("state", "s-1");
      const shown = await browser.follow(`${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/authorize?${query}`);
      // The forgotten-password control is a link and cancel is a small form, so each needs its own
      // pattern, and its own HTTP method below. If the page lacks the control, `exec` gives null
      // and the test fails here.
      const link =
        control === "forgot"
          ? /id="forgotPassword" href="([^"]+)"/.exec(shown.page!)![1]
          : /<form method="post" action="([^"]+\/cancel)">/.exec(shown.page!)![1];
      // Attribute values in HTML carry `&` as `&amp;`, which must be undone before the address is
      // used. Resolving against the page's address also handles a relative link.
      const back = await browser.follow(new URL(link.replaceAll("&amp;", "&"), shown.address).toString(), {
        method: control === "forgot" ? "GET" : "POST",
      });
      const answer = new URL(back.address);
      expect(answer.pathname).toBe(REDIRECT_PATH);
      // Both controls return the same `error`, so only the description checked next tells them
      // apart. The returned state proves that the answer belongs to this request.
      expect([answer.searchParams.get("error"), answer.searchParams.get("state")]).toEqual(["access_denied", "s-1"]);
      expect(answer.searchParams.get("error_description")).toMatch(new RegExp(`^${code}`));
    }
  });

  it("a code request for another user's e-mail is refused", async () => {
    sandbox.reset();
    // Takes the first two seeded users; any two different ones would do.
    const [ana, bruno] = seededUsers;
    const { access_token } = await signIn(ana.email, ana.password);
    const answer = await call(
      `/api/passcodeAuthentication/requestPasscode?email=${encodeURIComponent(bruno.email)}&type=spei`,
      {
        method: "POST",
        headers: { authorization: `Bearer ${access_token}` },
      },
    );
    // 403 and not 401: the token is valid, but it belongs to someone other than the user named in
    // the query.
    expect(answer.status).toBe(403);
  });
});

describe("the tenant's pages and frames", () => {
  it("are framed by the sandbox's own origin only, and refuse every frame while told to, until a reset", async () => {
    // A policy that does not exist is enough here, since the test reads only the headers; it also
    // shows that the tenant's answer to an unknown policy carries them.
    const page = () => call(`${TENANT_BASE}/B2C_1A_NO_SUCH_POLICY/oauth2/v2.0/authorize`);
    const framing = async () => {
      const answer = await page();
      // `get` gives null for an absent header, so the first expectation also demands that no
      // x-frame-options is sent by default.
      return [answer.headers.get("x-frame-options"), answer.headers.get("content-security-policy")];
    };
    expect(await framing()).toEqual([null, "frame-ancestors 'self'"]);
    expect((await call("/__sandbox/tenant/framing", json({ refused: true }))).ok).toBe(true);
    expect(await framing()).toEqual(["DENY", "frame-ancestors 'none'"]);
    // Resets through the HTTP route and not the `sandbox.reset` method used elsewhere, so the
    // route is shown to restore the framing too.
    expect((await call("/__sandbox/reset", json({}))).ok).toBe(true);
    expect(await framing()).toEqual([null, "frame-ancestors 'self'"]);
  });
});
