// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../../sandbox/server.ts";
import { ApiClient, type ApiSession } from "../api/api-client";
import { FakeAnalytics } from "../../platform/analytics";
import { FakeAssetBundle } from "../../platform/assets";
import { FakeConsole } from "../../platform/console";
import { FakeCrashReporter } from "../../platform/crash";
import { browserNetwork } from "../../platform/network";
import { FakePreferences } from "../../platform/preferences";
import { ApiHost, ApiUriBuilder, NewApiUriBuilder, UntrustedHostError } from "../../base/hosts";
import { appSettingsCacheKey } from "../../base/flags/feature-flag";
import { UntrustedHostException } from "../api/exceptions";
import { configureLogging, resetLoggingPlatform } from "../../base/logging/platform";
import { AppSettings } from "../../base/settings/app-settings";
import {
  CurrentAppSettingsClient,
  fetchAppSettings,
  LegacyAppSettingsClient,
  loadAppSettings,
  setSettingsAssets,
  type AppSettingsSources,
} from "./load-app-settings";

/**
 * Gives the raw text, because the fake asset bundle below serves text while ASSET and DYNAMIC need
 * it parsed. The path is resolved from this test's own folder, so the working directory does not
 * matter.
 */
const cfg = (name: string) =>
  readFileSync(resolve(import.meta.dirname, "../../../public/assets/cfg", name), "utf8");
const ASSET = JSON.parse(cfg("app_settings.json")) as Record<string, unknown>;
const DYNAMIC = JSON.parse(cfg("dynamic_assets.json")) as Record<string, unknown>;
const VERSION = "4.12.0";
const EMAIL = "ana@quelvo.mx";

/**
 * Hands the headers back unchanged, so the settings requests in these tests carry no credentials
 * of a session.
 */
const openSession: ApiSession = { authorize: async (headers) => headers, endSession: async () => undefined };

/**
 * One sandbox serves every test here and is started once; the reporter, the preferences and the
 * clients are replaced before each test.
 */
let sandbox: Sandbox;
let host: string;
let crash: FakeCrashReporter;
let prefs: FakePreferences;
let sources: AppSettingsSources;

/**
 * Both clients share one REST client and one preference store, so a document cached through either
 * endpoint is found by the other. Only the legacy client takes the given host; the current one
 * gets its address from its URI builder. The sleep resolves at once, so a pause in the client
 * costs the tests no time.
 */
function sourcesFor(configHost: ApiHost): AppSettingsSources {
  const api = new ApiClient(browserNetwork(), openSession, { sleep: async () => undefined });
  return {
    settingsClient: new CurrentAppSettingsClient(api, prefs, VERSION, new NewApiUriBuilder()),
    legacySettingsClient: new LegacyAppSettingsClient(api, prefs, VERSION, () => configHost),
  };
}

const control = (path: string, method: string, body?: unknown) =>
  fetch(`${sandbox.url}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * One post covers one load: the test of a failed load posts a single fault and expects its second
 * load to succeed, and the loop over hosts posts a new one in each round.
 */
const fault = (f: Record<string, unknown>) => control("faults", "POST", f);
/**
 * The requests the sandbox has recorded, oldest first. Control calls are not among them, which is
 * why tests can take entry 0 after a PUT to the control API.
 */
const requests = async () =>
  (await (await control("requests", "GET")).json()) as { path: string; query: Record<string, string> }[];
/**
 * Compared as a whole list, so a test also proves that a failure was reported once and not
 * repeated.
 */
const reasons = () => crash.reports.map((r) => r.reason);

beforeAll(async () => {
  sandbox = await startSandbox({ distDir: null });
  // URL.host includes the port, and this same text is what the served document is expected to hold
  // as "base_url".
  host = new URL(sandbox.url).host;
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await control("reset", "POST", {});
  crash = new FakeCrashReporter();
  configureLogging({
    crash,
    console: new FakeConsole(),
    analytics: new FakeAnalytics(),
    testEnvironment: false,
  });
  // The keys are the full paths the loader builds from "assets/cfg/" and the asset's name; any
  // other spelling would make the fake bundle miss.
  setSettingsAssets(
    new FakeAssetBundle({
      "assets/cfg/app_settings.json": cfg("app_settings.json"),
      "assets/cfg/dynamic_assets.json": cfg("dynamic_assets.json"),
    }),
  );
  // The preferences must be new before sourcesFor runs, since it hands the current object to both
  // clients; in the other order they would keep the previous test's cache.
  prefs = new FakePreferences();
  sources = sourcesFor(new ApiHost(host, "http"));
  // The settings map is shared by the whole module, so it is emptied on both sides of a test.
  AppSettings.clear();
});
afterEach(() => {
  resetLoggingPlatform();
  setSettingsAssets(null);
  AppSettings.clear();
});

describe("a successful load", () => {
  it("takes the user's document, caches it per e-mail and adds the dynamic asset and the default settings", async () => {
    // A successful load clears the map before it merges the answer, so this leftover key has to be
    // gone afterwards.
    AppSettings.set("only_from_an_earlier_asset", true);
    await loadAppSettings(sources, EMAIL);
    const [request] = await requests();
    expect(request).toMatchObject({ path: "/api/appconfig/ana%40quelvo.mx", query: { version: VERSION } });
    expect(AppSettings.get("base_url")).toBe(host);
    expect(AppSettings.get("transfer_protocol")).toBe("http");
    expect(AppSettings.get("card_images")).toEqual(DYNAMIC.card_images);
    expect(AppSettings.get("default_appsettings")).toEqual(ASSET);
    expect(AppSettings.has("only_from_an_earlier_asset")).toBe(false);
    // The cache is written from the answer itself, before the dynamic asset and the defaults are
    // merged into the map.
    const cached = JSON.parse(prefs.getString(`appsettings${EMAIL}`)!) as Record<string, unknown>;
    expect(cached.base_url).toBe(host);
    expect(crash.reports).toHaveLength(0);
  });

  // loadAppSettings turns an empty e-mail into null, so both cases must share one address and one
  // cache key without a suffix.
  it.each([[null], [""]])(
    "with no e-mail (%j) asks /api/appconfig and caches under appsettings",
    async (email) => {
      await loadAppSettings(sources, email);
      expect((await requests())[0].path).toBe("/api/appconfig");
      expect(prefs.getString("appsettings")).not.toBeNull();
    },
  );

  it("an e-mail stays one path segment, whatever it holds", async () => {
    // Left as it is, "/" would split the segment, "?" would start a query and "#" a fragment.
    // Encoded, the segment reads x%2F..%2Fy%3Fz%23w%40quelvo.mx, while the cache key keeps the
    // plain e-mail.
    const odd = "x/../y?z#w@quelvo.mx";
    await control("appconfig", "PUT", { email: odd, settings: { marker: "mine" } });
    await loadAppSettings(sources, odd);
    const [request] = await requests();
    expect(request.path).toBe(`/api/appconfig/${encodeURIComponent(odd)}`);
    expect(request.query).toEqual({ version: VERSION });
    expect(AppSettings.get("marker")).toBe("mine");
    expect(prefs.getString(`appsettings${odd}`)).not.toBeNull();
  });

  it("serves a user's own keys set through the control API", async () => {
    await control("appconfig", "PUT", { email: EMAIL, settings: { features: { debug: true } } });
    await loadAppSettings(sources, EMAIL);
    expect(AppSettings.get("features")).toEqual({ debug: true });
    // The second user's answer replaces the map, so the first user's switch must not be left over.
    await loadAppSettings(sources, "otro@quelvo.mx");
    expect((AppSettings.get("features") as Record<string, boolean>).debug).toBe(false);
  });

  it("the current endpoint sends e-mail and version as query parameters", async () => {
    // fetchAppSettings is called directly because loadAppSettings takes this endpoint only with
    // the "apiSwap" flag on. The builder finds its host in the settings, so they have to be merged
    // before the call.
    AppSettings.merge({ azure_base_url: host, transfer_protocol: "http" });
    await fetchAppSettings(sources.settingsClient, EMAIL);
    expect((await requests())[0]).toMatchObject({
      path: "/api/getappconfig",
      query: { email: EMAIL, version: VERSION },
    });
    expect(AppSettings.get("base_url")).toBe(host);
  });
});

describe("fallbacks", () => {
  // Fills the cache, then changes the phone number the sandbox serves and empties the map and the
  // reports. A later value therefore shows its source: the old number can only come from the cache
  // or the asset, the new one only from the network.
  async function cacheFirst() {
    await loadAppSettings(sources, EMAIL);
    await control("appconfig", "PUT", { settings: { phone_number: { zezi: "5511111111" } } });
    AppSettings.clear();
    crash.reports.length = 0;
  }

  it("an answer of 500 is reported and the cached document is used", async () => {
    await cacheFirst();
    await fault({ method: "GET", path: "/api/appconfig/*", status: 500 });
    await loadAppSettings(sources, EMAIL);
    expect(reasons()).toEqual(["ex_repo_load_appsettings"]);
    // The text before the status is added by the exception itself; the loader supplies just
    // "invalid response 500".
    expect(crash.reports[0].error).toBe("Error During Communication: invalid response 500");
    expect(AppSettings.get("base_url")).toBe(host);
    expect(AppSettings.get("phone_number")).toEqual(ASSET.phone_number);
  });

  it("a tampered cached document cannot take the session to its host or off https", async () => {
    await cacheFirst();
    // In the second pair the text before "@" is user information by URL rules, so the host is what
    // follows it; that pair also asks for plain http.
    for (const [base_url, transfer_protocol] of [
      ["api.attacker.example", "https"],
      ["127.0.0.1@api.attacker.example", "http"],
    ]) {
      await prefs.setString(
        appSettingsCacheKey(EMAIL),
        JSON.stringify({ ...ASSET, base_url, transfer_protocol }),
      );
      await fault({ method: "GET", path: "/api/appconfig/*", status: 500 });
      await loadAppSettings(sources, EMAIL);
      // The cached value does reach the settings map. The refusal comes later, once when an
      // address is built from the settings and once when the client is handed a finished address.
      expect(AppSettings.get("base_url")).toBe(base_url);
      expect(() => new ApiUriBuilder().build("/api/cards")).toThrow(UntrustedHostError);
      const bearer = new ApiClient(browserNetwork(), {
        authorize: async () => ({ authorization: "Bearer secret-access" }),
        endSession: async () => undefined,
      });
      await expect(
        bearer.get(`${transfer_protocol}://${base_url}/api/cards`, { Authentication: true }),
      ).rejects.toBeInstanceOf(UntrustedHostException);
    }
  });

  it("an unreachable API with a cache: the cache, not the asset", async () => {
    await cacheFirst();
    // Starting a sandbox and closing it again yields a port on which nothing answers, so the
    // request fails without any status.
    const down = await startSandbox({ distDir: null });
    const downHost = new URL(down.url).host;
    await down.close();
    await loadAppSettings(sourcesFor(new ApiHost(downHost, "http")), EMAIL);
    expect(reasons()).toEqual(["ex_repo_load_appsettings"]);
    expect(AppSettings.get("base_url")).toBe(host);
  });

  it("a malformed document with no cache: the settings asset, the dynamic asset and the default settings", async () => {
    // Status 200 passes the first check and JSON.parse throws, which happens before the cache is
    // written; hence the preference is still null at the end.
    await fault({ method: "GET", path: "/api/appconfig/*", status: 200, body: "{not json" });
    await loadAppSettings(sources, EMAIL);
    expect(reasons()).toEqual(["ex_repo_load_appsettings"]);
    expect(AppSettings.get("features")).toEqual(ASSET.features);
    expect(AppSettings.get("base_url")).toBe("");
    expect(AppSettings.get("card_images")).toEqual(DYNAMIC.card_images);
    expect(AppSettings.get("default_appsettings")).toEqual(ASSET);
    expect(prefs.getString(`appsettings${EMAIL}`)).toBeNull();
  });

  // Both bodies parse as JSON, so it is the check for a plain object that has to reject them.
  it.each([
    ["a JSON list", "[1,2]"],
    ["a JSON text", '"settings"'],
  ])("a document that is %s counts as a failure", async (_kind, body) => {
    await fault({ method: "GET", path: "/api/appconfig/*", status: 200, body });
    await loadAppSettings(sources, EMAIL);
    expect(reasons()).toEqual(["ex_repo_load_appsettings"]);
    expect(AppSettings.get("features")).toEqual(ASSET.features);
  });

  it("a cached text that is not JSON counts as no cache", async () => {
    await prefs.setString(`appsettings${EMAIL}`, "{broken");
    await fault({ method: "GET", path: "/api/appconfig/*", status: 503 });
    await loadAppSettings(sources, EMAIL);
    expect(AppSettings.get("features")).toEqual(ASSET.features);
  });

  it("a failed load keeps what the map held and an earlier default_appsettings", async () => {
    // The failure path merges without clearing, so "kept" survives, and the defaults are stored
    // only when the key is absent. The second load succeeds, clears the map and so takes the asset
    // as the new default.
    AppSettings.merge({ default_appsettings: { marker: 1 }, kept: "yes" });
    await fault({ method: "GET", path: "/api/appconfig", status: 500 });
    await loadAppSettings(sources, null);
    expect(AppSettings.get("default_appsettings")).toEqual({ marker: 1 });
    expect(AppSettings.get("kept")).toBe("yes");
    await loadAppSettings(sources, null);
    expect(AppSettings.get("default_appsettings")).toEqual(ASSET);
    expect(AppSettings.has("kept")).toBe(false);
  });

  it("a missing settings asset on the fallback path reaches the caller", async () => {
    // The fallback runs inside the loader's catch block, so an error thrown there is not caught
    // again and rejects the whole load.
    setSettingsAssets(new FakeAssetBundle({}));
    await fault({ method: "GET", path: "/api/appconfig", status: 500 });
    await expect(loadAppSettings(sources, null)).rejects.toThrow(/app_settings/);
  });
});

describe("the sandbox's configuration service", () => {
  it("refuses a settings request without a version", async () => {
    expect((await fetch(`${sandbox.url}/api/appconfig`)).status).toBe(400);
    expect((await fetch(`${sandbox.url}/api/getappconfig?email=a`)).status).toBe(400);
  });

  it("serves the remote switches and lets the control API change and remove them", async () => {
    const read = async () =>
      (
        (await (await fetch(`${sandbox.url}/remote-config/v1/config`)).json()) as {
          entries: Record<string, string>;
        }
      ).entries;
    expect((await read()).MAINTENANCE_GENERAL).toBe("false");
    // Values are served as text, so true comes back as "true"; null removes the entry, and a reset
    // brings the starting values back.
    await control("remote-config", "PUT", { entries: { MAINTENANCE_GENERAL: true, ENABLE_ALL_RATES: null } });
    const changed = await read();
    expect(changed.MAINTENANCE_GENERAL).toBe("true");
    expect("ENABLE_ALL_RATES" in changed).toBe(false);
    await control("reset", "POST", {});
    expect((await read()).MAINTENANCE_GENERAL).toBe("false");
  });
});
