// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidRequestException, LockedAccountException } from "../../data/api/exceptions";
import { AppSettings } from "../../base/settings/app-settings";
import { decodeJwtPayload } from "../jwt";
import { buildLoginConfig } from "../login-config";
import { SessionSandbox } from "../../../test/sandbox-session";
import { TenantBrowser } from "../../../sandbox/tenant/form-client";
import {
  beginAuthorization,
  CANCELLED_CODE,
  firstRunCleanUp,
  firstRunEndedBySignIn,
  FORGOTTEN_PASSWORD_CODE,
  isAuthorizationRedirect,
  MemoryPendingAuthorizations,
  SignInException,
} from "./authorization";
import { completeAuthorization, exchangeCode } from "./code-exchange";

vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(async () => undefined),
  logEvent: vi.fn(async () => undefined),
}));

let sandbox: SessionSandbox;
beforeAll(async () => {
  sandbox = await SessionSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

async function begin(hint: string | null = null) {
  const config = buildLoginConfig(AppSettings, hint);
  const store = new MemoryPendingAuthorizations();
  const request = await beginAuthorization(config, store, { origin: sandbox.url });
  const { auth } = sandbox.services();
  return { config, store, request, client: auth.apiClient };
}

describe("the authorization request", () => {
  it("carries the configuration, a one-time state and a PKCE S256 challenge", async () => {
    const { config, request } = await begin("ana@quelvo.test");
    const url = new URL(request.url);
    expect(url.pathname).toBe(
      "/b2c/quelvosandbox.onmicrosoft.com/B2C_1A_QUELVO_SIGNIN/oauth2/v2.0/authorize",
    );
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: config.clientId,
      response_type: "code",
      redirect_uri: config.redirectUri,
      scope: config.scope,
      prompt: "login",
      login_hint: "ana@quelvo.test",
      nonce: config.nonce,
      state: request.pending.state,
      code_challenge: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      code_challenge_method: "S256",
    });
    const again = await begin();
    expect(again.request.pending.state).not.toBe(request.pending.state);
    expect(new URL(again.request.url).searchParams.has("login_hint")).toBe(false);
  });

  it("the tenant's page is a sign-in form that can be framed, with the hint filled in", async () => {
    const { request } = await begin("ana@quelvo.test");
    const browser = new TenantBrowser(sandbox.url);
    const shown = await browser.follow(request.url);
    const page = await browser.fetch(shown.address);
    const html = await page.text();
    expect(page.headers.get("content-security-policy")).toBe("frame-ancestors 'self'");
    expect(page.headers.get("x-frame-options")).toBeNull();
    for (const text of ["Correo electrónico", "Contraseña", "Iniciar sesión", 'value="ana@quelvo.test"'])
      expect(html).toContain(text);
  });
});

describe("the redirect and the code exchange", () => {
  it("a sign-in with the right password comes back with the state and a code that yields tokens carrying the nonce", async () => {
    const { config, store, request, client } = await begin();
    const user = await sandbox.user("cards");
    const redirect = await sandbox.submitSignInForm(request.url, user.email, user.password);
    expect(isAuthorizationRedirect(config, redirect)).toBe(true);
    expect(new URL(redirect).searchParams.get("state")).toBe(request.pending.state);
    const tokens = await completeAuthorization(config, redirect, store, client, { origin: sandbox.url });
    expect(decodeJwtPayload(tokens.access_token as string).email).toBe(user.email);
    expect(decodeJwtPayload(tokens.id_token as string).nonce).toBe(config.nonce);
    expect(tokens.refresh_token).toEqual(expect.any(String));
    const [exchange] = await sandbox.requests("/oauth2/v2.0/token");
    expect(exchange.body).toMatchObject({
      grant_type: "authorization_code",
      code_verifier: request.pending.codeVerifier,
    });
  });

  it("a second sign-in of the page's life reads the tenant's metadata and keys no more", async () => {
    const user = await sandbox.user("cards");
    for (let i = 0; i < 2; i++) {
      const { config, store, request, client } = await begin();
      const redirect = await sandbox.submitSignInForm(request.url, user.email, user.password);
      await completeAuthorization(config, redirect, store, client, { origin: sandbox.url });
    }
    expect(await sandbox.requests("/oauth2/v2.0/token")).toHaveLength(2);
    expect((await sandbox.requests("openid-configuration")).length).toBeLessThanOrEqual(1);
  });

  it("a wrong password stays on the form with an error", async () => {
    const { request } = await begin();
    const user = await sandbox.user("cards");
    await expect(sandbox.submitSignInForm(request.url, user.email, "wrong")).rejects.toThrow(
      "sign-in refused: 200",
    );
  });

  it("refuses a redirect whose state it did not send, and the same redirect twice", async () => {
    const { config, store, request, client } = await begin();
    const user = await sandbox.user("cards");
    const redirect = await sandbox.submitSignInForm(request.url, user.email, user.password);
    const forged = new URL(redirect);
    forged.searchParams.set("state", "forged");
    await expect(
      completeAuthorization(config, forged.toString(), store, client, { origin: sandbox.url }),
    ).rejects.toBeInstanceOf(SignInException);
    await completeAuthorization(config, redirect, store, client, { origin: sandbox.url });
    await expect(
      completeAuthorization(config, redirect, store, client, { origin: sandbox.url }),
    ).rejects.toThrow("does not belong to a sign-in started here");
    const withoutState = new URL(redirect);
    withoutState.searchParams.delete("state");
    await expect(
      completeAuthorization(config, withoutState.toString(), store, client),
    ).rejects.toBeInstanceOf(SignInException);
  });

  it("the tenant enforces the PKCE verifier and uses a code once", async () => {
    const { config, request, client } = await begin();
    const user = await sandbox.user("cards");
    const code = new URL(
      await sandbox.submitSignInForm(request.url, user.email, user.password),
    ).searchParams.get("code")!;
    const wrong = { ...request.pending, codeVerifier: "x".repeat(43) };
    const failure = await exchangeCode(config, wrong, code, client, sandbox.url).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvalidRequestException);
    expect(String(failure)).toContain("invalid_grant");
    // the code is still the verifier holder's, once
    await exchangeCode(config, request.pending, code, client, sandbox.url);
    await expect(exchangeCode(config, request.pending, code, client, sandbox.url)).rejects.toBeInstanceOf(
      InvalidRequestException,
    );
  });

  it("refuses tokens whose id token does not carry this sign-in's nonce", async () => {
    const { config, request, client } = await begin();
    const user = await sandbox.user("cards");
    const code = new URL(
      await sandbox.submitSignInForm(request.url, user.email, user.password),
    ).searchParams.get("code")!;
    await expect(
      exchangeCode(config, { ...request.pending, nonce: "another" }, code, client, sandbox.url),
    ).rejects.toThrow("the id token does not carry the nonce of this sign-in");
  });

  it("the tenant refuses the plain challenge method and an unregistered redirect", async () => {
    const { request } = await begin();
    const plain = new URL(request.url);
    plain.searchParams.set("code_challenge_method", "plain");
    const refused = await fetch(plain, { redirect: "manual" });
    expect(refused.status).toBe(303);
    expect(new URL(refused.headers.get("location")!).searchParams.get("error")).toBe("invalid_request");
    const elsewhere = new URL(request.url);
    elsewhere.searchParams.set("redirect_uri", "https://attacker.example/auth/redirect");
    const page = await fetch(elsewhere, { redirect: "manual" });
    expect(page.status).toBe(400);
    expect(page.headers.get("location")).toBeNull();
  });

  it.each([
    ["cancel", "", CANCELLED_CODE],
    ["forgotten password", "?reason=forgot", FORGOTTEN_PASSWORD_CODE],
  ])("the tenant's %s answer comes back as its error", async (_, extra, code) => {
    const { config, store, request, client } = await begin();
    const browser = new TenantBrowser(sandbox.url);
    const shown = await browser.follow(request.url);
    const cancel = /<form method="post" action="([^"]+\/cancel)"/
      .exec(shown.page!)![1]
      .replaceAll("&amp;", "&");
    const answer = await browser.fetch(new URL(cancel + extra, shown.address).toString(), { method: "POST" });
    const resumed = await browser.follow(new URL(answer.headers.get("location")!, shown.address).toString());
    const failure = await completeAuthorization(config, resumed.address, store, client).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(SignInException);
    expect((failure as SignInException).tenantCode).toBe(code);
    expect((failure as SignInException).b2cError?.error).toBe("access_denied");
  });

  it("a locked account is refused at the code exchange", async () => {
    const { config, store, request, client } = await begin();
    const user = await sandbox.user("locked");
    const redirect = await sandbox.submitSignInForm(request.url, user.email, user.password);
    await expect(
      completeAuthorization(config, redirect, store, client, { origin: sandbox.url }),
    ).rejects.toBeInstanceOf(LockedAccountException);
  });

  it("the password-reset policy sets the new password and signs in with it", async () => {
    const config = buildLoginConfig(AppSettings, null, true);
    const store = new MemoryPendingAuthorizations();
    const { url, pending } = await beginAuthorization(config, store, { origin: sandbox.url });
    expect(pending.policy).toBe("B2C_1A_QUELVO_PASSWORDRESET");
    const browser = new TenantBrowser(sandbox.url);
    const shown = await browser.follow(url);
    expect(shown.page).toContain("Nueva contraseña");
    const user = await sandbox.user("cards");
    const done = await browser.submit(shown.page!, shown.address, "attributeVerification", {
      email: user.email,
      newPassword: "Nueva-Clave-2027",
      reenterPassword: "Nueva-Clave-2027",
    });
    expect(done.page).toBeNull();
    const { auth } = sandbox.services();
    await completeAuthorization(config, done.address, store, auth.apiClient, {
      origin: sandbox.url,
    });
    expect((await sandbox.user("cards")).password).toBe("Nueva-Clave-2027");
  });
});

describe("firstRunCleanUp", () => {
  it("clears the component's cache and cookies once, until the logout reset removes its mark", async () => {
    const { FakePreferences } = await import("../../platform/preferences");
    const { MemorySecureStore } = await import("../testing");
    const preferences = new FakePreferences();
    const storage = new MemorySecureStore();
    await storage.write("Token", "cache");
    const clearCookies = vi.fn(async () => undefined);
    expect(await firstRunCleanUp(preferences, storage, clearCookies)).toBe(true);
    expect([
      storage.values.has("Token"),
      preferences.getBool("freshInstall"),
      clearCookies.mock.calls.length,
    ]).toEqual([false, false, 1]);
    expect(await firstRunCleanUp(preferences, storage, clearCookies)).toBe(false);
    await preferences.clear();
    expect(await firstRunCleanUp(preferences, storage, clearCookies)).toBe(true);
  });

  it.each<[string, boolean, string[]]>([
    ["removes the session record and its older forms", false, []],
    ["keeps the sealed record of biometric re-entry", true, ["B2CAccount"]],
  ])("%s", async (_name, biometrics, left) => {
    const { FakePreferences } = await import("../../platform/preferences");
    const { MemorySecureStore } = await import("../testing");
    const preferences = new FakePreferences();
    if (biometrics) await preferences.setBool("useBiometrics", true);
    const storage = new MemorySecureStore();
    for (const key of ["Token", "B2CAccount", "OAuthToken", "RefreshToken"]) await storage.write(key, "x");
    await firstRunCleanUp(preferences, storage);
    expect([...storage.values.keys()]).toEqual(left);
  });

  it("a sign-in after a failed clean-up keeps its session through the next start", async () => {
    const { FakePreferences } = await import("../../platform/preferences");
    const { MemorySecureStore } = await import("../testing");
    const preferences = new FakePreferences();
    const storage = new MemorySecureStore();
    const refused = Object.assign(new MemorySecureStore(), {
      delete: async () => Promise.reject(new Error("the keystore is locked")),
    });
    await expect(firstRunCleanUp(preferences, refused)).rejects.toThrow("locked");
    // the sign-in comes back and stores its session
    await firstRunEndedBySignIn(preferences);
    await storage.write("Token", "the new session");
    expect(await firstRunCleanUp(preferences, storage)).toBe(false);
    expect(storage.values.get("Token")).toBe("the new session");
  });
});
