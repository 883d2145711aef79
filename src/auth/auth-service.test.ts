// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ActiveSessionException,
  CommunicationException,
  ForbiddenException,
  InvalidRequestException,
  InvalidResponseException,
  LockedAccountException,
  RefreshTokenException,
  ServerException,
  UnauthorisedException,
} from "../data/api/exceptions";
import { TimeoutFailure } from "../data/api/http-failures";
import { ACCOUNT_KEY, type AuthService } from "./auth-service";
import { FakeClock } from "../base/clock";
import { buildLoginConfig } from "./login-config";
import { StoredAccount } from "./models/tokens";
import { SessionSandbox } from "../../test/sandbox-session";
import { CLIENT_ID } from "../../sandbox/routes/tenant.ts";
import { B2CError } from "./session-errors";
import { LoginState, tokenState } from "./token-state";
import { AppSettings } from "../base/settings/app-settings";
import { fakeJwt } from "./testing";

const reported = vi.hoisted(() => [] as Array<{ title: string; error: unknown }>);
vi.mock("../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../base/logging")>()),
  reportError: vi.fn(async (title: string, error: unknown) => void reported.push({ title, error })),
  logEvent: vi.fn(async () => undefined),
  setAnalyticsUser: vi.fn(async () => undefined),
}));

let sandbox: SessionSandbox;
beforeAll(async () => {
  sandbox = await SessionSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  reported.length = 0;
  await sandbox.reset();
});

const TOKEN_PATH = "/oauth2/v2.0/token";
const TOKEN_ENDPOINT = "/b2c/quelvosandbox.onmicrosoft.com/B2C_1A_QUELVO_SIGNIN/oauth2/v2.0/token";
const textOf = (promise: Promise<unknown>) =>
  promise.then(
    () => "no failure",
    (failure: unknown) => String(failure),
  );
const HOUR = 3_600_000;

async function signedIn(options: { singleSession?: boolean; role?: string } = {}) {
  await sandbox.reset({ singleSession: options.singleSession ?? false });
  const clock = new FakeClock(Date.now());
  const services = sandbox.services({ clock });
  const account = await sandbox.signedIn(services.auth, options.role ?? "cards");
  return { ...services, clock, account };
}

const accessOf = (auth: AuthService) => auth.currentAccount?.oAuthToken.accessToken?.token ?? null;
const refreshOf = (auth: AuthService) => auth.currentAccount?.oAuthToken.refreshToken?.token ?? null;
const storedAccess = async (services: { secureStorage: { read(k: string): Promise<string | null> } }) => {
  const stored = await services.secureStorage.read(ACCOUNT_KEY);
  return stored ? (StoredAccount.fromJson(JSON.parse(stored)).oAuthToken.accessToken?.token ?? null) : null;
};

describe("a signed-in session against the sandbox", () => {
  it("holds the tenant's tokens, the e-mail from the access token, and its state at the fractions in use", async () => {
    const { auth, clock, account, preferences } = await signedIn();
    expect(account.email).toBe((await sandbox.user("cards")).email);
    expect(preferences.getString("email")).toBe(account.email);
    const token = auth.currentAccount!.oAuthToken;
    expect(token.accessToken?.expiresIn).toBe(3600);
    expect(tokenState(token, 0.5, clock.now())).toBe(LoginState.noOperation);
    // 0.66 of an hour is 2376 s: a navigation refreshes from 1224 s on, a request from 1800 s on.
    expect(tokenState(token, 0.66, clock.now() + 1_224_000)).toBe(LoginState.noOperation);
    expect(tokenState(token, 0.66, clock.now() + 1_224_001)).toBe(LoginState.shouldRefresh);
    expect(tokenState(token, 0.5, clock.now() + 1_800_000)).toBe(LoginState.noOperation);
    expect(tokenState(token, 0.5, clock.now() + 1_800_001)).toBe(LoginState.shouldRefresh);
    expect(tokenState(token, 0.5, clock.now() + HOUR)).toBe(LoginState.expired);
  });
});

describe("ApiClient.authorize", () => {
  it("leaves requests without Authentication alone and adds the bearer to the others, keeping a caller's own", async () => {
    const { auth } = await signedIn();
    const headers = { "x-a": "1" };
    expect(await auth.authorize(headers, { Authentication: false })).toBe(headers);
    expect(await auth.authorize(null, {})).toBeNull();
    expect(await auth.authorize(headers, { Authentication: true })).toEqual({
      "x-a": "1",
      authorization: `Bearer ${accessOf(auth)}`,
    });
    expect(await auth.authorize({ Authorization: "Basic x" }, { Authentication: true })).toEqual({
      Authorization: "Basic x",
    });
  });

  it("fails without a session, and ends an expired one before failing", async () => {
    const { auth, clock, secureStorage } = await signedIn();
    const ends: unknown[] = [];
    auth.sessionEnds((cause) => ends.push(cause));
    clock.advance(HOUR);
    expect(await textOf(auth.authorize(null, { Authentication: true }))).toBe("Unauthorised: Expired Token");
    expect(accessOf(auth)).toBeNull();
    expect(refreshOf(auth)).not.toBeNull();
    expect(await storedAccess({ secureStorage })).toBeNull();
    expect(ends).toHaveLength(1);
    // The session is over now: a second request fails the same way without announcing a second end.
    await expect(auth.authorize(null, { Authentication: true })).rejects.toThrow("Expired Token");
    expect(ends).toHaveLength(1);
    const { auth: nobody } = sandbox.services();
    expect(await textOf(nobody.authorize(null, { Authentication: true }))).toBe("Unauthorised: not logged");
  });

  it("shares one token request between concurrent refreshes, then sends the new token", async () => {
    const { auth, clock } = await signedIn();
    const before = accessOf(auth);
    clock.advance(HOUR / 2 + 1000);
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => auth.authorize(null, { Authentication: true })));
    const refreshes = (await sandbox.requests(TOKEN_PATH)).filter(
      (r) => (r.body as Record<string, string>).grant_type === "refresh_token",
    );
    expect(refreshes).toHaveLength(1);
    expect(accessOf(auth)).not.toBe(before);
    expect(new Set([a, b, c].map((h) => h?.authorization))).toEqual(new Set([`Bearer ${accessOf(auth)}`]));
  });

  it("ends the session on a 401 of the API and announces it", async () => {
    const { auth } = await signedIn();
    const ends: unknown[] = [];
    auth.sessionEnds((cause) => ends.push(cause));
    await sandbox.fault({ method: "GET", path: "/api/anything", status: 401, body: { message: "no" } });
    await expect(
      auth.apiClient.get(`${sandbox.url}/api/anything`, { Authentication: true }),
    ).rejects.toBeInstanceOf(UnauthorisedException);
    expect(accessOf(auth)).toBeNull();
    expect(ends).toHaveLength(1);
  });
});

describe("refresh on the tenant (B2C road)", () => {
  const config = () => buildLoginConfig(AppSettings);

  it.each([
    ["400 (grant refused)", 400, { error: "invalid_grant" }, InvalidRequestException, true],
    ["401", 401, { error: "invalid_client" }, UnauthorisedException, true],
    ["403 HTML page", 403, "<HTML><body>Forbidden</body></HTML>", ForbiddenException, false],
    ["403 short text", 403, "La cuenta está bloqueada.", LockedAccountException, false],
    ["404", 404, { message: "Not Found" }, CommunicationException, false],
    ["500", 500, { message: "down" }, Error, false],
  ])("%s", async (_, status, body, kind, drops) => {
    const { auth, secureStorage } = await signedIn();
    const access = accessOf(auth);
    await sandbox.fault({ method: "POST", path: TOKEN_ENDPOINT, status, body });
    const failure = await auth.refreshViaB2C(config()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    if (status === 404) expect(String(failure)).toBe("Error During Communication: not found exception");
    if (status === 500) expect((failure as Error).message).toBe("500");
    expect(accessOf(auth)).toBe(drops ? null : access);
    // without biometric re-entry no token is ever at rest
    expect(await storedAccess({ secureStorage })).toBeNull();
    expect(refreshOf(auth)).not.toBeNull();
    expect(reported.map((r) => r.title)).toContain("ex_aadAuth_refresh_auth_");
  });

  it("the tenant refuses an expired refresh token (400), and a locked account (403)", async () => {
    const { auth } = await signedIn();
    await sandbox.advanceClock(15 * 24 * HOUR);
    await expect(auth.refreshViaB2C(config())).rejects.toThrow(/400: .*AADB2C90080/);
    const locked = await signedIn({ role: "cards" });
    await sandbox.control("POST", "tenant/lock", { email: locked.account.email });
    await expect(locked.auth.refreshViaB2C(config())).rejects.toBeInstanceOf(LockedAccountException);
  });

  it("without a refresh token nothing is asked and nothing changes", async () => {
    const { auth } = await signedIn();
    const account = auth.currentAccount!;
    await auth.saveAccount(account.withToken(account.oAuthToken.withoutTokens({ refreshToken: null })));
    const current = auth.currentAccount;
    expect(await textOf(auth.refreshViaB2C(config()))).toBe("Refresh token : No refreshToken");
    expect(auth.currentAccount).toBe(current);
    expect(await sandbox.requests(TOKEN_PATH)).toHaveLength(1); // the code exchange only
  });
});

describe("refresh through the session API", () => {
  const config = () => buildLoginConfig(AppSettings);
  const logouts = () => sandbox.requests("/api/session/logout");

  it("refreshes with the body in order and keeps the session", async () => {
    const { auth } = await signedIn({ singleSession: true });
    const before = accessOf(auth);
    await auth.refresh({ force: true });
    expect(accessOf(auth)).not.toBe(before);
    const [sent] = await sandbox.requests("/api/session/auth");
    expect(Object.keys(sent.body as object)).toEqual([
      "email",
      "client_id",
      "scope",
      "redirect_uri",
      "grant_type",
      "refresh_token",
      "isBiometric",
    ]);
    expect((sent.body as Record<string, unknown>).isBiometric).toBe(false);
  });

  it("409, the session held by another device: access token dropped, server session logged out with the bearer", async () => {
    const { auth, account, secureStorage } = await signedIn({ singleSession: true });
    await sandbox.secondDevice(account.email);
    const failure = await auth.refreshViaSessionApi(config()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ActiveSessionException);
    expect(accessOf(auth)).toBeNull();
    expect(refreshOf(auth)).not.toBeNull();
    expect(await storedAccess({ secureStorage })).toBeNull();
    await vi.waitFor(async () => expect(await logouts()).toHaveLength(1));
    expect((await logouts())[0].headers.authorization).toBe("Bearer ***");
    expect(reported.map((r) => r.title)).toContain("OAuth_login");
  });

  it("429 with the expired-grant code: refresh token and access token dropped", async () => {
    const { auth } = await signedIn({ singleSession: true });
    await sandbox.advanceClock(15 * 24 * HOUR);
    const failure = await auth.refreshViaSessionApi(config()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RefreshTokenException);
    expect(String(failure)).toBe(
      "Refresh token : error: invalid_grant\ndescription: AADB2C90080\ncode: AADB2C90080",
    );
    expect(accessOf(auth)).toBeNull();
    expect(refreshOf(auth)).toBeNull();
    await vi.waitFor(async () => expect(await logouts()).toHaveLength(1));
  });

  const b2cBody = (description: string) => ({
    timestamp: "2026-01-01T00:00:00Z",
    dependency: "B2CService",
    status: 429,
    errors: [JSON.stringify({ error: "invalid_grant", error_description: description })],
  });

  it.each([
    [
      "429 with more than the code",
      429,
      b2cBody("AADB2C90080: The provided grant has expired."),
      B2CError,
      false,
    ],
    ["429 not JSON", 429, "{oops", InvalidRequestException, false],
    ["400", 400, { message: "bad" }, InvalidRequestException, false],
    ["401", 401, "no", InvalidResponseException, false],
    ["403 short text", 403, "bloqueada", LockedAccountException, false],
    ["403 HTML page", 403, "<HTML>denied</HTML>", ForbiddenException, true],
    ["404", 404, "missing", InvalidResponseException, false],
    ["502", 502, "bad gateway", ServerException, false],
  ])("%s", async (_, status, body, kind, drops) => {
    const { auth } = await signedIn({ singleSession: true });
    const access = accessOf(auth);
    const refresh = refreshOf(auth);
    await sandbox.fault({ method: "POST", path: "/api/session/auth", status, body });
    const failure = await auth.refreshViaSessionApi(config()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    if (status === 401) expect(String(failure)).toBe("Invalid Response: 401: no");
    if (status === 502) expect(String(failure)).toBe("Error del servidor: Status 502");
    if (kind === B2CError) expect((failure as B2CError).code).toBeNull();
    expect(accessOf(auth)).toBe(drops ? null : access);
    expect(refreshOf(auth)).toBe(refresh);
    if (status === 429 && body === "{oops")
      expect(reported.map((r) => r.title)).toContain("OAuth_auth_format");
  });

  it("without a refresh token nothing is asked and nothing changes", async () => {
    const { auth } = await signedIn({ singleSession: true });
    const account = auth.currentAccount!;
    await auth.saveAccount(account.withToken(account.oAuthToken.withoutTokens({ refreshToken: null })));
    const current = auth.currentAccount;
    expect(await textOf(auth.refresh({ force: true }))).toBe("Refresh token : No refreshToken");
    expect(auth.currentAccount).toBe(current);
    expect(await sandbox.requests("/api/session/auth")).toHaveLength(0);
  });

  it("a failure in transit changes nothing", async () => {
    const { auth } = await signedIn({ singleSession: true });
    const access = accessOf(auth);
    await sandbox.fault({ method: "POST", path: "/api/session/auth", delayMs: 1500 });
    AppSettings.set("time_limit_in_seconds", 1);
    const failure = await auth.refreshViaSessionApi(buildLoginConfig(AppSettings)).catch((e: unknown) => e);
    AppSettings.delete("time_limit_in_seconds");
    expect(failure).toBeInstanceOf(TimeoutFailure);
    expect(accessOf(auth)).toBe(access);
  });

  it("requests in flight past half the token's life share one refresh, so the rotated refresh token is spent once", async () => {
    const { auth, clock } = await signedIn({ singleSession: true });
    clock.advance(HOUR / 2 + 1000);
    const headers = await Promise.all([1, 2, 3].map(() => auth.authorize(null, { Authentication: true })));
    expect(await sandbox.requests("/api/session/auth")).toHaveLength(1);
    expect(new Set(headers.map((h) => h?.authorization))).toEqual(new Set([`Bearer ${accessOf(auth)}`]));
    expect(tokenState(auth.currentAccount?.oAuthToken, 0.5, clock.now())).toBe(LoginState.noOperation);
    // and the session goes on: the rotated token refreshes again
    await auth.refresh({ force: true });
    expect(accessOf(auth)).not.toBeNull();
  });

  it("an answer whose access token lacks \"email\" keeps the new tokens for the signed-in user", async () => {
    const { auth, account } = await signedIn({ singleSession: true });
    const access = fakeJwt({ sub: "u", exp: Math.floor(Date.now() / 1000) + 3600 });
    await sandbox.fault({
      method: "POST",
      path: "/api/session/auth",
      status: 200,
      body: { token_type: "Bearer", access_token: access, expires_in: 3600, refresh_token: "rotated" },
    });
    await auth.refresh({ force: true });
    expect([auth.currentAccount?.email, accessOf(auth), refreshOf(auth)]).toEqual([account.email, access, "rotated"]);
  });

  it("the first refresh of a run, without access token, is a biometric one", async () => {
    const { auth } = await signedIn({ singleSession: true });
    await auth.endSession();
    await auth.refresh({ force: true });
    const sent = await sandbox.requests("/api/session/auth");
    expect((sent[0].body as Record<string, unknown>).isBiometric).toBe(true);
    expect(accessOf(auth)).not.toBeNull();
  });
});

describe("endSession", () => {
  it("drops the access token, keeps the refresh token, and logs the server session out with its bearer", async () => {
    const { auth } = await signedIn({ singleSession: true });
    await auth.endSession();
    expect(accessOf(auth)).toBeNull();
    expect(refreshOf(auth)).not.toBeNull();
    await vi.waitFor(async () => expect(await sandbox.requests("/api/session/logout")).toHaveLength(1));
    const [logout] = await sandbox.requests("/api/session/logout");
    expect(logout.headers.authorization).toBe("Bearer ***");
    expect(logout.body).toEqual({ email: auth.currentAccount!.email });
    // Ended already: no second server logout.
    await auth.endSession();
    await new Promise((r) => setTimeout(r, 50));
    expect(await sandbox.requests("/api/session/logout")).toHaveLength(1);
  });

  it("without the single-session flag there is no server logout", async () => {
    const { auth } = await signedIn();
    await auth.endSession();
    await new Promise((r) => setTimeout(r, 50));
    expect(await sandbox.requests("/api/session/logout")).toHaveLength(0);
  });

  it("the sandbox refuses a server logout without the session's bearer", async () => {
    const { auth } = await signedIn({ singleSession: true });
    const email = auth.currentAccount!.email;
    await expect(auth.sessionApi.logout(email, null)).rejects.toBeInstanceOf(UnauthorisedException);
    await expect(auth.sessionApi.logout(email, "Bearer forged")).rejects.toBeInstanceOf(
      UnauthorisedException,
    );
  });
});

describe("forgetSession", () => {
  it("without biometric re-entry the refresh token is revoked at the tenant: it refreshes nothing any more", async () => {
    const { auth } = await signedIn();
    const dropped = refreshOf(auth)!;
    await auth.forgetSession();
    await vi.waitFor(async () => expect(await sandbox.requests("/oauth2/v2.0/revoke")).toHaveLength(1));
    const [revocation] = await sandbox.requests("/oauth2/v2.0/revoke");
    expect(revocation.path).toBe("/b2c/quelvosandbox.onmicrosoft.com/B2C_1A_QUELVO_SIGNIN/oauth2/v2.0/revoke");
    const again = await fetch(`${sandbox.url}${TOKEN_ENDPOINT}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ client_id: CLIENT_ID, grant_type: "refresh_token", refresh_token: dropped }).toString(),
    });
    expect(again.status).toBe(400);
  });

  it("a tenant that cannot be reached does not stop the logout", async () => {
    const { auth, secureStorage } = await signedIn();
    await sandbox.fault({ method: "GET", path: "/b2c/*", status: 503, times: 5 });
    await auth.forgetSession();
    expect(auth.currentAccount).toBeNull();
    expect(await secureStorage.read(ACCOUNT_KEY)).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    expect(await sandbox.requests("/oauth2/v2.0/revoke")).toHaveLength(0);
  });
});

describe("saveAccount and setCurrentAccount", () => {
  it("a failing write leaves the current account as it was", async () => {
    const { auth, secureStorage } = await signedIn();
    const current = auth.currentAccount;
    secureStorage.failWrites = true;
    await expect(auth.endSession()).rejects.toThrow("refused");
    expect(auth.currentAccount).toBe(current);
  });

  it("saving none clears the record, the component cache and the e-mail", async () => {
    const { auth, secureStorage, preferences } = await signedIn();
    await secureStorage.write("Token", "cache");
    const seen: unknown[] = [];
    auth.accountChanges((a) => seen.push(a));
    await auth.saveAccount(null);
    expect([...secureStorage.values.keys()]).toEqual([]);
    expect(preferences.containsKey("email")).toBe(false);
    expect(auth.currentAccount).toBeNull();
    expect(seen).toEqual([null]);
  });

  it("tells analytics only when the user changes", async () => {
    const { setAnalyticsUser } = await import("../base/logging");
    const { auth, account } = await signedIn();
    vi.mocked(setAnalyticsUser).mockClear();
    auth.setCurrentAccount(account.withToken(account.oAuthToken.withoutTokens({ accessToken: null })));
    expect(setAnalyticsUser).not.toHaveBeenCalled();
    auth.setCurrentAccount(
      StoredAccount.fromCredential(
        "other@quelvo.test",
        account.oAuthToken.withoutTokens({ accessToken: null }),
      ),
      "refresh token",
    );
    expect(setAnalyticsUser).toHaveBeenCalledWith("refresh token", { signUp: true });
    expect(JSON.stringify(vi.mocked(setAnalyticsUser).mock.calls)).not.toContain("@");
  });

  it("a session restored at start-up signs nobody up", async () => {
    const { setAnalyticsUser } = await import("../base/logging");
    const { account } = await signedIn();
    vi.mocked(setAnalyticsUser).mockClear();
    sandbox.services({ account });
    expect(setAnalyticsUser).toHaveBeenCalledWith("saved token", { signUp: false });
  });
});
