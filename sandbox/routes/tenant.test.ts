// @vitest-environment node
import { createHash, randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server.ts";
import { seededUsers } from "../fixtures/users.ts";
import { CLIENT_ID, SHORT_LIFETIMES, TENANT_BASE, POLICIES, REDIRECT_PATH } from "./tenant.ts";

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

const authorizeQuery = (pkce: { challenge: string } | null) =>
  new URLSearchParams({
    client_id: CLIENT_ID,
    response_type: "code",
    redirect_uri: `${sandbox.url}${REDIRECT_PATH}`,
    scope: "openid offline_access",
    ...(pkce ? { code_challenge: pkce.challenge, code_challenge_method: "S256" } : {}),
  });

/** Signs a seeded user in (with PKCE) and answers the token response. */
async function signIn(email: string, password: string) {
  const redirect = `${sandbox.url}${REDIRECT_PATH}`;
  const verifier = randomBytes(32).toString("base64url");
  const query = authorizeQuery({ challenge: createHash("sha256").update(verifier).digest("base64url") });
  const html = await (await call(`${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/authorize?${query}`)).text();
  const action = /action="([^"]+self-asserted[^"]+)"/.exec(html)![1].replaceAll("&amp;", "&");
  const answer = await call(action, {
    method: "POST",
    redirect: "manual",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ email, password }).toString(),
  });
  const code = new URL(answer.headers.get("location")!).searchParams.get("code")!;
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
  return (await tokens.json()) as {
    access_token: string;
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
    expect(users.map((u) => u.role)).toEqual(["cards", "fintech", "both", "kyc", "locked", "nocards"]);
    expect(users.map((u) => [u.email, u.password, u.id])).toEqual(
      seededUsers.map((u) => [u.email, u.password, u.id]),
    );
  });

  it("the short-tokens scenario and the lifetimes control shorten the next tokens", async () => {
    sandbox.reset("short-tokens");
    const user = seededUsers[0];
    const short = await signIn(user.email, user.password);
    expect([short.expires_in, short.refresh_token_expires_in]).toEqual([
      SHORT_LIFETIMES.accessSeconds,
      SHORT_LIFETIMES.refreshSeconds,
    ]);
    expect((await call("/__sandbox/tenant/lifetimes", json({ accessSeconds: 0 }))).status).toBe(400);
    await call("/__sandbox/tenant/lifetimes", json({ accessSeconds: 7 }));
    expect((await signIn(user.email, user.password)).expires_in).toBe(7);
  });

  it("access tokens are accepted by authenticated routes until the sandbox clock passes their end", async () => {
    sandbox.reset();
    const user = seededUsers[1];
    const { access_token } = await signIn(user.email, user.password);
    const request = () =>
      call(
        `/api/passcodeAuthentication/validatePasscode?email=${encodeURIComponent(user.email)}&passcode=1`,
        {
          method: "POST",
          headers: { authorization: `Bearer ${access_token}` },
        },
      );
    expect((await request()).status).toBe(200);
    await call("/__sandbox/clock", json({ advanceMs: 3_600_000 }));
    expect((await request()).status).toBe(401);
  });

  it("one session per user: a sign-in elsewhere takes it over; the logout needs the session's bearer", async () => {
    sandbox.reset();
    const user = seededUsers[0];
    const first = await signIn(user.email, user.password);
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
    const held = ((await resumed.json()) as { refresh_token: string }).refresh_token;
    const second = await signIn(user.email, user.password);
    expect((await auth(held)).status).toBe(409);
    expect((await call("/api/session/logout", json({ email: user.email }))).status).toBe(401);
    const logout = await call("/api/session/logout", {
      ...json({ email: user.email }),
      headers: { "content-type": "application/json", authorization: `Bearer ${second.access_token}` },
    });
    expect(logout.status).toBe(200);
    // nobody holds the session now: the first device may resume it
    expect((await auth(held)).status).toBe(200);
  });

  it("requires PKCE and rotates refresh tokens: a spent one is refused on both roads", async () => {
    sandbox.reset();
    const user = seededUsers[0];
    const withoutPkce = await call(`${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/authorize?${authorizeQuery(null)}`, {
      redirect: "manual",
    });
    expect(new URL(withoutPkce.headers.get("location")!).searchParams.get("error")).toBe("invalid_request");

    const { refresh_token } = await signIn(user.email, user.password);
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
    const first = await viaTenant(refresh_token);
    expect(first.status).toBe(200);
    const next = ((await first.json()) as { refresh_token: string }).refresh_token;
    expect(next).not.toBe(refresh_token);
    expect([(await viaTenant(refresh_token)).status, (await viaSessionApi(refresh_token)).status]).toEqual([400, 429]);
    expect((await viaSessionApi(next)).status).toBe(200);
    expect((await viaSessionApi(next)).status).toBe(429);
  });

  it("a code request for another user's e-mail is refused", async () => {
    sandbox.reset();
    const [ana, bruno] = seededUsers;
    const { access_token } = await signIn(ana.email, ana.password);
    const answer = await call(
      `/api/passcodeAuthentication/requestPasscode?email=${encodeURIComponent(bruno.email)}&type=spei`,
      {
        method: "POST",
        headers: { authorization: `Bearer ${access_token}` },
      },
    );
    expect(answer.status).toBe(403);
  });
});
