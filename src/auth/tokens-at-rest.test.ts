// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AccountStorage } from "../data/boxes/account-storage";
import { LogoutReason } from "../data/enums";
import { FakeClock } from "../base/clock";
import { FakePreferences } from "../platform/preferences";
import { SessionSandbox } from "../../test/sandbox-session";
import { _AadLoginStore } from "./aad-login-store";
import { ACCOUNT_KEY } from "./auth-service";
import { AccessToken, OAuthToken, RefreshToken, StoredAccount } from "./models/tokens";
import { restoreSession } from "./restore-session";
import { fakeJwt } from "./testing";

vi.mock("../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../base/logging")>()),
  reportError: vi.fn(async () => undefined),
  logEvent: vi.fn(async () => undefined),
  setAnalyticsUser: vi.fn(async () => undefined),
}));

let sandbox: SessionSandbox;
beforeAll(async () => {
  sandbox = await SessionSandbox.start();
});
afterAll(() => sandbox.close());

type Storage = ReturnType<SessionSandbox["services"]>["secureStorage"];

/** A new run of the app over the same storage: restore, the start's end of session, the session store. */
async function start(secureStorage: Storage, preferences: FakePreferences, clock: FakeClock) {
  const account = await restoreSession(secureStorage, preferences, clock);
  const auth = sandbox.services({ secureStorage, preferences, clock, account }).auth;
  await auth.endSession();
  const store = new _AadLoginStore({ authService: auth, preferences, accountStorage: new AccountStorage(), clock });
  store.dispose();
  return { auth, store };
}

describe("what a session leaves at rest", () => {
  it("without biometric re-entry: no token in the record, while the run itself keeps both", async () => {
    await sandbox.reset();
    const clock = new FakeClock(Date.now());
    const { auth, secureStorage, preferences } = sandbox.services({ clock });
    const account = await sandbox.signedIn(auth, "cards");
    await auth.refresh({ force: true });
    const token = auth.currentAccount!.oAuthToken;
    expect([!!token.accessToken?.token, !!token.refreshToken?.token]).toEqual([true, true]);

    const raw = (await secureStorage.read(ACCOUNT_KEY))!;
    for (const secret of [token.accessToken!.token, token.refreshToken!.token]) expect(raw).not.toContain(secret);
    expect(JSON.parse(raw)).toMatchObject({ email: account.email });
    expect(preferences.getString("email")).toBe(account.email);

    // the next run knows the user, holds nothing redeemable and says nothing ran out
    const next = await start(secureStorage, preferences, clock);
    expect(next.auth.currentAccount?.email).toBe(account.email);
    expect(next.auth.hasRefreshToken()).toBe(false);
    expect(next.store.logoutReason).toBeNull();

    // left past the refresh token's end: the end kept in the tokens' place tells it, on one start only
    clock.advance(15 * 24 * 3600 * 1000);
    const later = await start(secureStorage, preferences, clock);
    expect(later.store.logoutReason).toBe(LogoutReason.refreshExpiration);
    const again = await start(secureStorage, preferences, clock);
    expect(again.store.logoutReason).toBeNull();
  });

  it("a refresh token that ran out before its access token is told on one start only", async () => {
    await sandbox.reset();
    const clock = new FakeClock(Date.now());
    const preferences = new FakePreferences();
    await preferences.setBool("useBiometrics", true);
    const { auth, secureStorage } = sandbox.services({ clock, preferences });
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    await auth.useSealKey(key);
    const now = clock.now();
    const access = fakeJwt({ email: "ana@quelvo.test", iat: Math.floor(now / 1000), exp: Math.floor(now / 1000) + 7200 });
    await auth.saveAccount(
      StoredAccount.fromCredential(
        null,
        new OAuthToken("Bearer", now, null, new AccessToken(access, 7200), new RefreshToken("r-short", 60)),
      ),
    );
    expect(JSON.parse((await secureStorage.read(ACCOUNT_KEY))!)).toHaveProperty("sealedRefreshToken");
    clock.advance(120_000);

    const first = await start(secureStorage, preferences, clock);
    expect(first.store.logoutReason).toBe(LogoutReason.refreshExpiration);
    const second = await start(secureStorage, preferences, clock);
    expect(second.store.logoutReason).toBeNull();
  });
});
