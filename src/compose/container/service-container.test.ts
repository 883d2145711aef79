/*
 * Runs the container's start-up against in-memory storage, preferences and boxes, with a recording
 * network whose request log shows which settings were loaded, for whom and in what order. The
 * cases follow the session from restore to server logout, then the signed-in services that arrive
 * from a separate chunk, including a load that fails and is retried. The container and
 * `AppSettings` are shared by the whole process, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppSettings } from "../../base/settings/app-settings";
import { setSettingsAssets } from "../../data/settings/load-app-settings";
import { AccessToken, OAuthToken, RefreshToken, StoredAccount } from "../../auth";
import { MemorySecureStore, fakeJwt } from "../../auth/testing";
import { FakeAssetBundle } from "../../platform/assets";
import { FakeBoxStore } from "../../platform/boxes";
import { RecordingNetwork } from "../../platform/network";
import { FakePreferences } from "../../platform/preferences";
import { registerRecordAdapters } from "../record-adapters";
import { registerStartupRecordAdapters } from "../startup-record-adapters";
import { featureRecordAdapters } from "../signed-in/feature-record-adapters";
import { createServiceContainer, createSessionServices, resetServiceContainer } from "./service-container";
import { BrowserModules } from "../../platform/chunks/testing/browser-modules";

const ENDPOINTS = [
  { project: "project1", url: "http://localhost/cms/project-1/graphql", token: "t1" },
  { project: "project2", url: "http://localhost/cms/project-2/graphql", token: "t2" },
] as [{ project: string; url: string; token: string }, { project: string; url: string; token: string }];

/**
 * The single-session flag is on here, which lets a restored session reach the server logout; tests
 * that need it off override `features`.
 */
const SETTINGS = { transfer_protocol: "http", base_url: "localhost", features: { singleSession: true } };

function network(settings: unknown = SETTINGS) {
  return new RecordingNetwork(async (url) => {
    if (url.includes("/api/appconfig")) return new Response(JSON.stringify(settings), { status: 200 });
    if (url.includes("/api/session/logout")) return new Response("{}", { status: 200 });
    return new Response("{}", { status: 404 });
  });
}

/**
 * The token's `exp` is in seconds while `now` is in milliseconds, hence the division. The access
 * token has an hour left, so a test that finds it gone knows start-up dropped it, not that it
 * expired.
 */
function restoredAccount(email: string): StoredAccount {
  const now = Date.now();
  const access = fakeJwt({ email, exp: Math.floor(now / 1000) + 3600 });
  return StoredAccount.fromCredential(
    email,
    new OAuthToken("Bearer", now, null, new AccessToken(access, 3600), new RefreshToken("refresh-1", 86400)),
  );
}

async function inputs(
  net: RecordingNetwork,
  storage = new MemorySecureStore(),
  preferences = new FakePreferences(),
) {
  const boxStore = new FakeBoxStore();
  // The full set of record adapters is registered up front; the start-up test swaps in its own box
  // store to see them added later.
  await registerRecordAdapters(boxStore);
  return {
    httpClient: net,
    emailHint: "hint@example.com",
    secureStorage: storage,
    preferences,
    appVersion: "4.12.0",
    boxStore,
    cmsEndpoints: ENDPOINTS,
  };
}

beforeEach(() => {
  AppSettings.clear();
  // Both bundled files are empty objects, so they add no values to the settings a test serves over
  // the network.
  setSettingsAssets(
    new FakeAssetBundle({ "assets/cfg/app_settings.json": "{}", "assets/cfg/dynamic_assets.json": "{}" }),
  );
});
afterEach(() => {
  // Without this the next test would be handed the previous container, since a built instance is
  // returned whatever the inputs.
  resetServiceContainer();
  setSettingsAssets(null);
  AppSettings.clear();
});

describe("createServiceContainer", () => {
  it("without a session loads the settings for the e-mail hint, once; a second call answers the same container", async () => {
    const net = network({ transfer_protocol: "http", base_url: "localhost" });
    const given = await inputs(net);
    const container = await createServiceContainer(given);
    // The second call must not send another settings request either; the path list below would
    // then hold two entries.
    expect(await createServiceContainer(given)).toBe(container);
    const loads = net.sent.filter((r) => r.url.includes("/api/appconfig"));
    expect(loads.map((r) => new URL(r.url).pathname)).toEqual(["/api/appconfig/hint%40example.com"]);
    expect(new URL(loads[0].url).searchParams.get("version")).toBe("4.12.0");
    expect(container.authService.currentAccount).toBeNull();
    expect(container.fintechRepositories.kycRepository).toBeDefined();
  });

  it.each([
    {
      case: "the last session's e-mail is kept",
      email: "ana@example.com",
      loads: ["/api/appconfig/ana%40example.com"],
    },
    {
      case: "no e-mail is kept (an older record)",
      email: null,
      loads: ["/api/appconfig/hint%40example.com", "/api/appconfig/ana%40example.com"],
    },
    {
      case: "another e-mail is kept",
      email: "luis@example.com",
      loads: ["/api/appconfig/luis%40example.com", "/api/appconfig/ana%40example.com"],
    },
  ])(
    "drops the restored access token, ends with the settings of its e-mail, then logs the server session out: $case",
    async ({ email, loads }) => {
      // The early load uses the kept e-mail, or the hint when there is none. A second load follows
      // only if the restored account differs: with luis kept and ana restored, luis is asked for
      // first and ana after, while with ana kept one load is enough.
      const storage = new MemorySecureStore();
      storage.values.set("B2CAccount", JSON.stringify(restoredAccount("ana@example.com").toJson()));
      const preferences = new FakePreferences();
      if (email) await preferences.setString("email", email);
      const net = new RecordingNetwork(async (url) => {
        const path = new URL(url).pathname;
        // The decoded path is echoed back as `for`, so the test can tell whose settings ended up
        // in `AppSettings`.
        if (path.startsWith("/api/appconfig"))
          return new Response(JSON.stringify({ ...SETTINGS, for: decodeURIComponent(path) }), {
            status: 200,
          });
        if (path === "/api/session/logout") return new Response("{}", { status: 200 });
        return new Response("{}", { status: 404 });
      });
      const container = await createServiceContainer(await inputs(net, storage, preferences));
      // The logout is started without being awaited by the build; one timer turn lets its request
      // reach the log.
      await new Promise((r) => setTimeout(r, 0));

      // Ending the session drops just the access token. The refresh token stays, so the account is
      // still there.
      expect(container.authService.currentAccount?.oAuthToken.accessToken).toBeNull();
      expect(container.authService.currentAccount?.oAuthToken.refreshToken?.token).toBe("refresh-1");
      const order = net.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);
      expect(order).toEqual([...loads.map((path) => `GET ${path}`), "POST /api/session/logout"]);
      expect(AppSettings.get("for")).toBe("/api/appconfig/ana@example.com");
      const logout = net.sent[loads.length];
      // The header value is taken before the access token is dropped, which is why the logout can
      // still carry it.
      expect(logout.headers.authorization).toMatch(/^Bearer /);
      expect(JSON.parse(logout.body as string)).toEqual({ email: "ana@example.com" });
    },
  );

  it("asks for the settings while the stored session is still being read", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const storage = new MemorySecureStore();
    const read = storage.read.bind(storage);
    // Reading the stored session blocks until `release` is called, so a settings request seen
    // before that proves the two run side by side.
    storage.read = async (key) => {
      await held;
      return read(key);
    };
    const net = network();
    const building = createServiceContainer(await inputs(net, storage));
    await vi.waitFor(() =>
      expect(net.sent.map((r) => new URL(r.url).pathname)).toContain("/api/appconfig/hint%40example.com"),
    );
    release();
    await building;
    // No account was stored, so the e-mail is still the hint and the early load is not repeated.
    expect(net.sent.filter((r) => r.url.includes("/api/appconfig"))).toHaveLength(1);
  });

  it("leaves the server session alone when the loaded settings keep the single-session flag off", async () => {
    const storage = new MemorySecureStore();
    storage.values.set("B2CAccount", JSON.stringify(restoredAccount("ana@example.com").toJson()));
    const net = network({ ...SETTINGS, features: { singleSession: false } });
    await createServiceContainer(await inputs(net, storage));
    // The same timer turn as in the logout test, so that an unwanted request would have had time
    // to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(net.sent.some((r) => r.url.includes("/api/session/logout"))).toBe(false);
  });

  it("for start-up answers with the session's services and builds the signed-in ones after, with their record adapters", async () => {
    const boxStore = new FakeBoxStore();
    await registerStartupRecordAdapters(boxStore);
    // The spread comes first so that this store, holding just the start-up adapters, replaces the
    // one `inputs` filled.
    const given = { ...(await inputs(network())), boxStore };
    const container = await createSessionServices(given);
    expect(container.authService).toBeDefined();
    // The chunk's build is not waited for, so the repositories' getters throw until it settles.
    expect(container.signedInServices).toBeNull();
    expect(() => container.cardRepositories).toThrow("before their chunk arrived");
    const signedIn = await container.signedIn;
    expect(container.signedInServices).toBe(signedIn);
    expect(container.fintechRepositories.kycRepository).toBeDefined();
    expect(featureRecordAdapters.every((a) => boxStore.isAdapterRegistered(a.typeId))).toBe(true);
    // a second call, the container of the tests' way, is the same one
    expect(await createServiceContainer(given)).toBe(container);
  });

  it("loads the signed-in chunk again when asked after a failed load, and is built by the load that succeeds", async () => {
    // The module is imported beforehand so that the fake browser can serve the real code once it
    // is online.
    const real = await import("../signed-in/signed-in-services");
    const browser = new BrowserModules();
    browser.online = false;
    const chunk = vi.fn(browser.chunk(["static/signed-in-services-x.js"], real));
    const container = await createSessionServices({ ...(await inputs(network())), signedInChunk: chunk });
    // The container itself is still built when the chunk fails; the error surfaces only through
    // `signedIn`.
    await expect(container.signedIn).rejects.toThrow("dynamically imported module");
    // the failure stays until the services are asked for again; asking while a load is under way loads nothing
    await expect(container.signedIn).rejects.toThrow("dynamically imported module");
    browser.online = true;
    const asked = container.loadSignedIn();
    // Starting the retry clears the failed mark, so a second request made meanwhile gets the same
    // promise.
    expect(container.loadSignedIn()).toBe(asked);
    const built = await asked;
    expect(chunk).toHaveBeenCalledTimes(2);
    // `arrived` stayed pending through the failure and is settled by the retry, so whoever waited
    // on it from the start gets the services too.
    expect([await container.signedIn, await container.arrived, container.signedInServices]).toEqual([
      built,
      built,
      built,
    ]);
    expect(container.fintechRepositories).toBe(built.fintechRepositories);
    // After a successful load nothing is marked failed, so the chunk count stays at two: the first
    // attempt and the retry.
    await container.loadSignedIn();
    expect(chunk).toHaveBeenCalledTimes(2);
  });
});
