import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakePreferences } from "../platform/preferences";
import { FakeClock } from "../base/clock";
import { AccessToken, formatLocalDateTime, OAuthToken, RefreshToken, StoredAccount } from "./models/tokens";
import { restoreSession } from "./restore-session";
import { AuthService } from "./auth-service";
import type { NetworkLayer } from "../platform/network";
import { fakeJwt, MemorySecureStore } from "./testing";

const reported = vi.hoisted(() => [] as string[]);
vi.mock("../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../base/logging")>()),
  reportError: vi.fn(async (title: string) => void reported.push(title)),
}));

const DAY = 86_400_000;
const clock = new FakeClock(Date.UTC(2026, 2, 1, 12));
const now = clock.now();
const jwt = fakeJwt({ email: "ana@quelvo.test" });

let storage: MemorySecureStore;
let preferences: FakePreferences;
beforeEach(() => {
  storage = new MemorySecureStore();
  preferences = new FakePreferences();
  reported.length = 0;
});

const put = (key: string, value: unknown) =>
  storage.values.set(key, typeof value === "string" ? value : JSON.stringify(value));
const restore = () => restoreSession(storage, preferences, clock);
const tokenJson = (created: number, access: object | null, refresh: object | null) => ({
  type: "Bearer",
  creationDate: formatLocalDateTime(created),
  ...(access ? { accessToken: access } : {}),
  ...(refresh ? { refreshToken: refresh } : {}),
});

describe("restoreSession", () => {
  it("reads the current record and keeps a live access token", async () => {
    put("B2CAccount", {
      email: "ana@quelvo.test",
      oAuthToken: tokenJson(now - 60_000, { token: jwt, expiresIn: 3600 }, { token: "r" }),
    });
    put("Token", "component cache");
    const account = await restore();
    expect(account?.email).toBe("ana@quelvo.test");
    expect(account?.oAuthToken.accessToken?.token).toBe(jwt);
    expect(storage.values.has("Token")).toBe(false);
    expect(storage.values.has("B2CAccount")).toBe(true);
  });

  it("drops an access token that expired yesterday and keeps the refresh token", async () => {
    put("B2CAccount", {
      email: "ana@quelvo.test",
      oAuthToken: tokenJson(now - DAY - 3_600_000, { token: jwt, expiresIn: 3600 }, { token: "r" }),
    });
    const account = await restore();
    expect(account?.oAuthToken.accessToken).toBeNull();
    expect(account?.oAuthToken.refreshToken?.token).toBe("r");
  });

  it("returns a record whose refresh token ran out, but deletes it from storage", async () => {
    put("B2CAccount", {
      email: "ana@quelvo.test",
      oAuthToken: tokenJson(now - 2 * DAY, null, { token: "r", expiresIn: 86400 }),
    });
    const account = await restore();
    expect(account?.oAuthToken.hasValidRefreshToken(now)).toBe(false);
    expect(storage.values.has("B2CAccount")).toBe(false);
  });

  it("a record whose refresh token ran out is not written back by the start-up session end: the next run finds none", async () => {
    put("B2CAccount", {
      email: "ana@quelvo.test",
      oAuthToken: tokenJson(now - 20 * DAY, null, { token: "r", expiresIn: 14 * 86_400 }),
    });
    const restored = await restore();
    expect(restored).not.toBeNull();
    const auth = new AuthService({
      secureStorage: storage,
      preferences,
      network: { send: async () => Promise.reject(new Error("offline")) } as unknown as NetworkLayer,
      account: restored,
      clock,
    });
    await auth.endSession();
    expect(storage.values.has("B2CAccount")).toBe(false);
    expect(await restore()).toBeNull();
  });

  it("a record left signed in whose both tokens ran out is deleted as well", async () => {
    put("B2CAccount", {
      email: "ana@quelvo.test",
      oAuthToken: tokenJson(now - 20 * DAY, { token: jwt, expiresIn: 3600 }, { token: "r", expiresIn: 14 * 86_400 }),
    });
    const account = await restore();
    expect([account?.oAuthToken.accessToken, storage.values.has("B2CAccount")]).toEqual([null, false]);
  });

  it("migrates the older token form with the e-mail preference, then the e-mail hint", async () => {
    put("OAuthToken", tokenJson(now, null, { token: "r" }));
    await preferences.setString("email-hint", "hint@quelvo.test");
    const account = await restore();
    expect(account?.email).toBe("hint@quelvo.test");
    expect(storage.values.has("OAuthToken")).toBe(false);
    expect(storage.values.has("B2CAccount")).toBe(false);

    put("OAuthToken", tokenJson(now, { token: jwt, expiresIn: 3600 }, null));
    expect((await restore())?.email).toBe("ana@quelvo.test");
  });

  it("migrates a bare refresh token, 600 s old and without expiry", async () => {
    put("RefreshToken", "bare-refresh");
    put("Token", "cache");
    await preferences.setString("email", "ana@quelvo.test");
    const account = await restore();
    expect(account?.email).toBe("ana@quelvo.test");
    expect(account?.oAuthToken.accessToken).toBeNull();
    expect(account?.oAuthToken.refreshToken?.token).toBe("bare-refresh");
    expect(account?.oAuthToken.refreshToken?.expiresIn).toBeNull();
    expect(account?.oAuthToken.creationDate).toBe(now - 600_000);
    expect([...storage.values.keys()]).toEqual([]);
  });

  it("without any e-mail a bare refresh token gives no session, and is still deleted", async () => {
    put("RefreshToken", "bare-refresh");
    expect(await restore()).toBeNull();
    expect(storage.values.has("RefreshToken")).toBe(false);
  });

  it("nothing stored: none, and the component's token cache goes", async () => {
    put("Token", "cache");
    expect(await restore()).toBeNull();
    expect(reported).toEqual([]);
    expect(storage.values.has("Token")).toBe(false);
  });

  it("a record whose reading cannot be loaded: reported, the restore fails, the record stays", async () => {
    const record = JSON.stringify({
      email: "ana@quelvo.test",
      oAuthToken: tokenJson(now - 60_000, { token: jwt, expiresIn: 3600 }, { token: "r" }),
    });
    put("B2CAccount", record);
    vi.resetModules();
    vi.doMock("./kept-session", () => {
      throw new TypeError("Failed to fetch dynamically imported module: kept-session.js");
    });
    try {
      const { restoreSession: restoreWithoutChunk } = await import("./restore-session");
      await expect(restoreWithoutChunk(storage, preferences, clock)).rejects.toThrow();
    } finally {
      vi.doUnmock("./kept-session");
    }
    expect(reported).toEqual(["ex_oauth_init"]);
    expect(storage.values.get("B2CAccount")).toBe(record);
    // the next start, with the chunk at hand, restores it
    expect((await restore())?.email).toBe("ana@quelvo.test");
  });

  it.each([
    ["undecodable JSON", () => put("B2CAccount", "{not json")],
    [
      "an access token that is not a JWT",
      () => put("B2CAccount", { email: "a@b.c", oAuthToken: tokenJson(now, { token: "opaque" }, null) }),
    ],
    [
      "an older form without e-mail claim nor preference",
      () => put("OAuthToken", tokenJson(now, { token: fakeJwt({ sub: "1" }) }, null)),
    ],
  ])("reports %s as ex_oauth_init and starts signed out", async (_, arrange) => {
    arrange();
    put("Token", "cache");
    expect(await restore()).toBeNull();
    expect(reported).toEqual(["ex_oauth_init"]);
    expect(storage.values.has("Token")).toBe(false);
    expect(storage.values.has("OAuthToken")).toBe(false);
  });

  it("a record written by a save reads back as the same session", async () => {
    const account = StoredAccount.fromCredential(
      null,
      new OAuthToken("Bearer", now, "id", new AccessToken(jwt, 3600), new RefreshToken("r", 1209600)),
    );
    put("B2CAccount", account.toJson());
    expect((await restore())?.toJson()).toEqual(account.toJson());
  });
});
