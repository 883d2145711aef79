// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountCardBox, AccountStorage } from "../data/boxes/account-storage";
import {
  ActiveSessionException,
  InvalidRequestException,
  LockedAccountException,
  RefreshTokenException,
} from "../data/api/exceptions";
import { LogoutReason } from "../data/enums";
import { FakeBoxStore } from "../platform/boxes";
import { FakePreferences } from "../platform/preferences";
import { RecordingNetwork } from "../platform/network";
import { AccountDeletionUnconfirmedException } from "./account-deletion";
import { _AadLoginStore } from "./aad-login-store";
import { FakeClock } from "../base/clock";
import { AccessToken, OAuthToken, RefreshToken, StoredAccount } from "./models/tokens";
import { SessionSandbox } from "../../test/sandbox-session";
import { fakeJwt } from "./testing";

const events = vi.hoisted(() => [] as Array<{ name: string; parameters?: Record<string, unknown> | null }>);
const reported = vi.hoisted(() => [] as string[]);
vi.mock("../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../base/logging")>()),
  reportError: vi.fn(async (title: string) => void reported.push(title)),
  logEvent: vi.fn(
    async (name: string, parameters?: Record<string, unknown> | null) =>
      void events.push({ name, parameters }),
  ),
  setAnalyticsUser: vi.fn(async () => undefined),
}));

let sandbox: SessionSandbox;
beforeAll(async () => {
  sandbox = await SessionSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  events.length = 0;
  reported.length = 0;
});

const HOUR = 3_600_000;
const stores: _AadLoginStore[] = [];
afterEach(() => stores.splice(0).forEach((s) => s.dispose()));

/** Per-user preferences beside one of the reset's keep-list. */
async function seedPreferences(preferences: FakePreferences) {
  await preferences.setString("previousVersion", "4.12.0");
  await preferences.setBool("useBiometrics", true);
  await preferences.setString("onboarding_data", "{}");
  await preferences.setString("email-hint", "someone@quelvo.test");
}

async function setUp(
  options: { singleSession?: boolean; role?: string; signIn?: boolean; network?: RecordingNetwork } = {},
) {
  await sandbox.reset({ singleSession: options.singleSession ?? false });
  const clock = new FakeClock(Date.now());
  const preferences = new FakePreferences();
  const services = sandbox.services({
    clock,
    preferences,
    ...(options.network ? { network: options.network } : {}),
  });
  if (options.signIn !== false) await sandbox.signedIn(services.auth, options.role ?? "cards");
  await seedPreferences(preferences);
  const accountStorage = new AccountStorage(new AccountCardBox(new FakeBoxStore()));
  const push = { setExternalUserId: vi.fn(async () => undefined) };
  const store = new _AadLoginStore({ authService: services.auth, preferences, accountStorage, push, clock });
  stores.push(store);
  return { ...services, clock, store, accountStorage, push };
}

function expectPerUserDataCleared(preferences: FakePreferences) {
  const kept = preferences.snapshot();
  expect(kept).toEqual({ previousVersion: "4.12.0", useBiometrics: true });
}

describe("the expiry timer", () => {
  it("ends the session with `expiration` when the access token runs out", async () => {
    const { store, clock, preferences } = await setUp();
    expect(store.authenticated).toBe(true);
    expect(store.hasExpiryTimer).toBe(true);
    clock.advance(HOUR - 1);
    expect(store.authenticated).toBe(true);
    clock.advance(1);
    await vi.waitFor(() => expect(events.map((e) => e.name)).toContain("ev_logout_by_token_expiration"));
    expect(store.logoutReason).toBe(LogoutReason.expiration);
    expect(store.authenticated).toBe(false);
    expect(store.email).not.toBeNull();
    expect(store.hasRefreshToken).toBe(true);
    expectPerUserDataCleared(preferences);
    expect(events.map((e) => e.name)).toContain("ev_logout_by_token_expiration");
  });

  it.each([
    [5900, false],
    [6000, true],
  ])("an access token with %i ms left sets a timer: %s", async (leftMs, timer) => {
    const { store, auth, clock } = await setUp({ signIn: false });
    const jwt = fakeJwt({ email: "ana@quelvo.test" });
    const token = new OAuthToken(
      "Bearer",
      clock.now() - (3600_000 - leftMs),
      null,
      new AccessToken(jwt, 3600),
      new RefreshToken("r"),
    );
    await auth.saveAccount(StoredAccount.fromCredential(null, token));
    expect(store.authenticated).toBe(true);
    expect(store.hasExpiryTimer).toBe(timer);
  });

  it("a refresh under way when it fires saves the session", async () => {
    const { store, clock } = await setUp();
    clock.advance(HOUR - 1000);
    const refreshing = store.refreshSession();
    clock.advance(1000);
    expect(await refreshing).toBe(true);
    await store.expireSession();
    expect(store.authenticated).toBe(true);
    expect(store.logoutReason).toBeNull();
    expect(store.hasExpiryTimer).toBe(true);
  });

  it("a refreshed token moves the timer; a dropped one stops it", async () => {
    const { store, auth, clock } = await setUp();
    clock.advance(HOUR / 2);
    await store.refreshSession();
    clock.advance(HOUR / 2 + 1000);
    expect(store.authenticated).toBe(true);
    await auth.endSession();
    expect(store.hasExpiryTimer).toBe(false);
  });
});

describe("every end of a session runs the logout for its reason and clears the user's data", () => {
  it("a 401 of the API: `expiration`", async () => {
    const { store, auth, preferences } = await setUp();
    await sandbox.fault({ method: "GET", path: "/api/cards", status: 401, body: { message: "revoked" } });
    await expect(auth.apiClient.get(`${sandbox.url}/api/cards`, { Authentication: true })).rejects.toThrow(
      "401",
    );
    await vi.waitFor(() => expect(events.map((e) => e.name)).toContain("ev_logout_by_token_expiration"));
    expect(store.logoutReason).toBe(LogoutReason.expiration);
    expectPerUserDataCleared(preferences);
  });

  it("a request finding the token expired: `expiration`", async () => {
    const { store, auth, clock, preferences } = await setUp();
    store.dispose(); // no timer: the request is the first to see it
    const watched = new _AadLoginStore({
      authService: auth,
      preferences,
      accountStorage: new AccountStorage(new AccountCardBox(new FakeBoxStore())),
      clock,
    });
    stores.push(watched);
    clock.set(clock.now() + HOUR);
    await expect(auth.authorize(null, { Authentication: true })).rejects.toThrow("Expired Token");
    await vi.waitFor(() => expect(events.map((e) => e.name)).toContain("ev_logout_by_token_expiration"));
    expect(watched.logoutReason).toBe(LogoutReason.expiration);
    expectPerUserDataCleared(preferences);
  });

  it.each([
    [
      "another device holds the session (409)",
      ActiveSessionException,
      LogoutReason.alreadyActiveAccount,
      "ev_logout_second_device",
    ],
    [
      "the refresh grant expired (429)",
      RefreshTokenException,
      LogoutReason.refreshExpiration,
      "ev_logout_by_refresh_expiration",
    ],
    ["the account is locked (403)", LockedAccountException, LogoutReason.lockedAccount, "ev_user_blocked"],
  ])("a failed refresh through the session API, %s", async (_, kind, reason, event) => {
    const { store, preferences } = await setUp({ singleSession: true });
    const email = store.email!;
    if (kind === ActiveSessionException) await sandbox.secondDevice(email);
    if (kind === RefreshTokenException) await sandbox.advanceClock(15 * 24 * HOUR);
    if (kind === LockedAccountException) await sandbox.control("POST", "tenant/lock", { email });
    await expect(store.refreshSession()).rejects.toBeInstanceOf(kind);
    expect(store.logoutReason).toBe(reason);
    expect(store.authenticated).toBe(false);
    expectPerUserDataCleared(preferences);
    expect(events.filter((e) => e.name === event)).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // one end of the session, one server logout, whoever noticed first
    expect(await sandbox.requests("/api/session/logout")).toHaveLength(1);
  });

  it("a refresh refused by the tenant (400) on the direct road: `refreshExpiration`", async () => {
    const { store, preferences } = await setUp();
    await sandbox.advanceClock(15 * 24 * HOUR);
    await expect(store.refreshSession()).rejects.toBeInstanceOf(InvalidRequestException);
    expect(store.logoutReason).toBe(LogoutReason.refreshExpiration);
    expectPerUserDataCleared(preferences);
  });

  it("a refresh that fails in transit ends nothing", async () => {
    const { store } = await setUp();
    await sandbox.fault({
      method: "POST",
      path: "/b2c/quelvosandbox.onmicrosoft.com/B2C_1A_QUELVO_SIGNIN/oauth2/v2.0/token",
      status: 503,
    });
    await expect(store.refreshSession()).rejects.toThrow("503");
    expect(store.authenticated).toBe(true);
    expect(store.logoutReason).toBeNull();
  });

  it.each([LogoutReason.userInteraction, LogoutReason.unexpected])("a logout for %s", async (reason) => {
    const { store, preferences } = await setUp();
    await store.logout(reason);
    expect(store.logoutReason).toBe(reason);
    expect(store.authenticated).toBe(false);
    expectPerUserDataCleared(preferences);
    expect(events.filter((e) => e.name === reason.event)).toHaveLength(1);
  });

  it("an account deletion: `accountDeleted`, no stored account, biometrics forgotten, no logout event", async () => {
    const { store, preferences, secureStorage } = await setUp();
    await store.deleteAccount();
    expect(store.logoutReason).toBe(LogoutReason.accountDeleted);
    await vi.waitFor(() => expect(secureStorage.values.has("B2CAccount")).toBe(false));
    expect(preferences.snapshot()).toEqual({ previousVersion: "4.12.0" });
    expect(events.filter((e) => e.name.startsWith("ev_logout"))).toEqual([]);
    expect((await sandbox.control<Array<{ role: string }>>("GET", "users")).map((u) => u.role)).not.toContain(
      "cards",
    );
  });
});

describe("a deletion whose answer is lost or contradicts it", () => {
  const DELETION = "/api/v2/delete/account";
  const cut = () => sandbox.sandbox.ctx.faults.add({ method: "POST", path: DELETION, dropConnection: true });
  /** Sends a request again when its connection closed before any answer, as Chromium does on a reused one. */
  const resending = () =>
    new RecordingNetwork(async (input, init) => {
      try {
        return await globalThis.fetch(input, init);
      } catch {
        return globalThis.fetch(input, init);
      }
    });
  const users = async () => (await sandbox.control<Array<{ role: string }>>("GET", "users")).map((u) => u.role);

  it.each([
    ["the answer is lost", undefined],
    ["the browser's copy finds the user gone (401)", resending],
  ])("%s: the server is asked, and the account ends as deleted", async (_, network) => {
    const { store, secureStorage } = await setUp({ network: network?.() });
    cut();
    await store.deleteAccount();
    expect(store.logoutReason).toBe(LogoutReason.accountDeleted);
    await vi.waitFor(() => expect(secureStorage.values.has("B2CAccount")).toBe(false));
    expect(await users()).not.toContain("cards");
    const deletions = await sandbox.requests(DELETION);
    expect(deletions).toHaveLength(network ? 2 : 1);
  });

  it("a 401 while the account is still there: a failure as it came, the session kept, no inactivity notice", async () => {
    const { store } = await setUp();
    await sandbox.fault({ method: "POST", path: DELETION, status: 401, body: { message: "Unauthorized" } });
    await expect(store.deleteAccount()).rejects.toThrow("401");
    expect(store.logoutReason).toBeNull();
    expect(store.authenticated).toBe(true);
    expect(await users()).toContain("cards");
  });

  it("the server cannot be asked: not confirmed; asked again later, the deletion is found out", async () => {
    const { store } = await setUp();
    cut();
    await sandbox.fault({ method: "GET", path: "/api/user/*", status: 503 });
    await expect(store.deleteAccount()).rejects.toBeInstanceOf(AccountDeletionUnconfirmedException);
    expect(store.logoutReason).toBeNull();
    expect(await store.confirmDeletion()).toBe("deleted");
    expect(store.logoutReason).toBe(LogoutReason.accountDeleted);
    expect(store.authenticated).toBe(false);
    expect(await sandbox.requests(DELETION)).toHaveLength(1);
  });
});

describe("logout", () => {
  it("twice in a row: one reset, one event", async () => {
    const { store, preferences } = await setUp();
    const reset = vi.spyOn(store, "clearLocalData");
    await Promise.all([
      store.logout(LogoutReason.userInteraction),
      store.logout(LogoutReason.userInteraction),
    ]);
    await store.logout(LogoutReason.userInteraction);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e.name === "ev_logout_button")).toHaveLength(1);
    expectPerUserDataCleared(preferences);
  });

  it.each([
    ["by the user", LogoutReason.userInteraction],
    ["for another device", LogoutReason.alreadyActiveAccount],
  ])("%s: the reason is there when the sign-out is seen", async (_, reason) => {
    const { store } = await setUp({ singleSession: true });
    const { reaction } = await import("mobx");
    let seen: LogoutReason | null | undefined;
    const stop = reaction(
      () => store.authenticated,
      (authenticated) => {
        if (!authenticated) seen = store.logoutReason;
      },
    );
    if (reason === LogoutReason.userInteraction) await store.logout(reason);
    else {
      await sandbox.secondDevice(store.email!);
      await store.refreshSession().catch(() => undefined);
    }
    stop();
    expect(seen).toBe(reason);
  });

  it("while signed out does nothing and keeps the reason", async () => {
    const { store } = await setUp();
    await store.logout(LogoutReason.expiration);
    await store.logout(LogoutReason.userInteraction);
    expect(store.logoutReason).toBe(LogoutReason.expiration);
  });

  it("the e-mail preference never survives, even with the session end saving the account", async () => {
    const { store, preferences, auth } = await setUp({ singleSession: true });
    await store.logout(LogoutReason.userInteraction);
    expect(preferences.containsKey("email")).toBe(false);
    // the server session was ended with the bearer of the session that ended
    await vi.waitFor(async () => expect(await sandbox.requests("/api/session/logout")).toHaveLength(1));
    expect((await sandbox.requests("/api/session/logout"))[0].headers.authorization).toBe("Bearer ***");
    // under biometric re-entry without a released key nothing usable stays, not even in memory
    expect(auth.currentAccount?.oAuthToken.refreshToken ?? null).toBeNull();
  });

  it("a failing reset is reported and the reason still recorded", async () => {
    const { store } = await setUp();
    vi.spyOn(store, "clearLocalData").mockRejectedValue(new Error("disk"));
    await store.logout(LogoutReason.userInteraction);
    expect(reported).toContain("logout_aad");
    expect(store.logoutReason).toBe(LogoutReason.userInteraction);
  });
});

describe("a logout by the user", () => {
  const USER_BOXES = ["AccountCardModel", "FintechUserDB", "KYCProccessDB", "QLVXGraphCacheBox", "FintechGraphCacheBox"];

  async function seedBoxes(accountStorage: AccountStorage, openOnes: string[]) {
    const boxes = accountStorage.box.store;
    for (const name of USER_BOXES) {
      const box = await boxes.openBox<string>(name);
      await box.put("k", "4152 3131 0000 0001");
      if (!openOnes.includes(name)) await box.close();
    }
    return boxes;
  }

  async function storedRecord(secureStorage: { read(key: string): Promise<string | null> }) {
    const raw = await secureStorage.read("B2CAccount");
    return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
  }

  it.each<[string, LogoutReason, boolean]>([
    ["the user's logout removes the record and empties every box", LogoutReason.userInteraction, true],
    ["an expiry keeps the record and the boxes for the same user", LogoutReason.expiration, false],
  ])("%s", async (_name, reason, forgets) => {
    const { store, preferences, secureStorage, accountStorage } = await setUp();
    await preferences.remove("useBiometrics");
    const boxes = await seedBoxes(accountStorage, ["AccountCardModel"]);
    await store.logout(reason);
    expect((await storedRecord(secureStorage)) === null).toBe(forgets);
    for (const name of USER_BOXES) {
      const box = boxes.isBoxOpen(name) ? boxes.box<string>(name) : await boxes.openBox<string>(name);
      expect([name, box.values().length]).toEqual([name, forgets ? 0 : 1]);
    }
  });

  it("leaves the sign-in form the user's e-mail as its hint once the record is gone; a deletion leaves none", async () => {
    const { store, preferences } = await setUp();
    await preferences.remove("useBiometrics");
    const email = store.email;
    expect(email).not.toBeNull();
    await store.logout(LogoutReason.userInteraction);
    expect(store.email).toBeNull();
    expect(store.loginHint).toBe(email);

    const deleted = await setUp();
    await deleted.store.deleteAccount();
    await vi.waitFor(() => expect(deleted.store.email).toBeNull());
    expect(deleted.store.loginHint).toBeNull();
  });

  it("under biometric re-entry only the sealed refresh token stays, and only the released key opens it", async () => {
    const { store, auth, secureStorage } = await setUp();
    const issued = auth.currentAccount!.oAuthToken.refreshToken!.token;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    await store.useSealKey(key);
    expect(JSON.stringify(await storedRecord(secureStorage))).not.toContain(issued);

    await store.logout(LogoutReason.userInteraction);
    const record = await storedRecord(secureStorage);
    expect(record).toMatchObject({ sealedRefreshToken: { iv: expect.any(String), data: expect.any(String) } });
    expect(JSON.stringify(record)).not.toContain(issued);
    expect([auth.currentAccount?.oAuthToken.refreshToken ?? null, store.hasRefreshToken]).toEqual([null, true]);

    const other = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    await expect(store.unsealRefreshToken(other)).rejects.toBeInstanceOf(RefreshTokenException);
    await store.unsealRefreshToken(key);
    expect(auth.currentAccount?.oAuthToken.refreshToken?.token).toBe(issued);
    // and the opened token refreshes the session
    expect(await store.refreshSession()).toBe(true);
    expect(store.authenticated).toBe(true);
  });
});

describe("the session store", () => {
  it("starting with a stored session whose refresh token ran out says so", async () => {
    const { auth, preferences, clock } = await setUp({ signIn: false });
    const token = new OAuthToken(
      "Bearer",
      clock.now() - 2 * 86_400_000,
      null,
      null,
      new RefreshToken("r", 86_400),
    );
    await auth.saveAccount(StoredAccount.fromCredential("ana@quelvo.test", token));
    const store = new _AadLoginStore({
      authService: auth,
      preferences,
      accountStorage: new AccountStorage(),
      clock,
    });
    stores.push(store);
    expect(store.logoutReason).toBe(LogoutReason.refreshExpiration);
    expect(store.hasRefreshToken).toBe(false);
  });

  it("shares concurrent refreshes", async () => {
    const { store, clock } = await setUp({ singleSession: true });
    clock.advance(HOUR / 2);
    expect(await Promise.all([store.refreshSession(), store.refreshSession()])).toEqual([true, true]);
    expect(await sandbox.requests("/api/session/auth")).toHaveLength(1);
  });

  it("a different user signing in loses the previous user's biometrics and accounts; the same user keeps them", async () => {
    const { store, auth, preferences, accountStorage, push } = await setUp();
    const clearAll = vi.spyOn(accountStorage, "clearAll");
    await store.logout(LogoutReason.userInteraction);
    await preferences.setBool("useBiometrics", true);
    expect(await store.tokenAuth(sandbox.signIn(auth, await sandbox.user("cards")))).toBe(true);
    expect(store.logoutReason).toBeNull();
    expect(preferences.getBool("useBiometrics")).toBe(true);
    expect(clearAll).not.toHaveBeenCalled();

    const other = await sandbox.user("fintech");
    await store.logout(LogoutReason.userInteraction);
    expect(await store.tokenAuth(sandbox.signIn(auth, other))).toBe(true);
    await vi.waitFor(() => expect(push.setExternalUserId).toHaveBeenCalledWith(other.email));
    expect(preferences.containsKey("useBiometrics")).toBe(false);
    expect(clearAll).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(events.map((e) => e.name)).toContain("ev_osignal_set_external_userid"));
  });

  it("a sign-in whose token fails: `unexpected`, the event with the failure's text, the failure passed on", async () => {
    const { store } = await setUp({ signIn: false });
    const failure = new InvalidRequestException("400: refused");
    await expect(store.tokenAuth(Promise.reject(failure))).rejects.toBe(failure);
    expect(store.logoutReason).toBe(LogoutReason.unexpected);
    expect(events).toContainEqual({
      name: "completeAuthentication",
      parameters: { exception: "Invalid Request: 400: refused" },
    });
  });

  it("names its observables after the store and shows no token in its text form", async () => {
    const { store } = await setUp();
    const { getDebugName } = await import("mobx");
    expect(getDebugName(store, "_stream")).toBe("_AadLoginStore._stream");
    expect(getDebugName(store, "authenticated")).toBe("_AadLoginStore.authenticated");
    const text = store.toString();
    expect(text).toMatch(/^authenticated: true,\nhasRefreshToken: true,\noAuthToken: OAuthToken\(/);
    expect(text).not.toContain(store.oAuthToken!.accessToken!.token);
    expect(text).not.toContain(store.oAuthToken!.refreshToken!.token);
  });
});
