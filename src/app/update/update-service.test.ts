import { beforeEach, describe, expect, test, vi } from "vitest";
import { FakePreferences } from "../../platform/preferences";
import { FakeMobileServices } from "../../platform/device";
import { FakeAppStore, PlatformFailure } from "../../platform/store";
import { SettingsMap } from "../../base/settings/app-settings";
import { RequestUpdate, requestUpdateFromFragment } from "./request-update";
import { UpdateService } from "./update-service";
import { parseVersion } from "./version";
import { BrowserModules } from "../../platform/chunks/testing/browser-modules";

const logging = vi.hoisted(() => ({ reports: [] as { title: string; error: unknown; fatal: boolean }[] }));
vi.mock("../../base/logging/reporting", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../base/logging")>()),
  reportError: async (title: string, error: unknown, _stack?: unknown, fatal = false) => {
    logging.reports.push({ title, error, fatal });
  },
}));

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 31, 12);

interface Case {
  running: string;
  minimum?: unknown;
  store?: string | null;
  priority?: number;
  timestamp?: number;
  playServices?: boolean;
  expected: RequestUpdate;
}

function setUpOptions(c: Omit<Case, "expected">) {
  const store = new FakeAppStore();
  const services = new FakeMobileServices({
    googlePlay: c.playServices === false ? "serviceMissing" : "success",
  });
  store.listing = { version: c.store ?? null, address: "https://store.example/app" };
  store.updateInfo = { immediateUpdateAllowed: true, updatePriority: c.priority ?? 0 };
  const settings = new SettingsMap();
  if (c.minimum !== undefined)
    settings.set("supportedVersions", { android_google: c.minimum, android_huawei: "1.0.0" });
  return { store, services, settings, readVersion: async () => c.running, now: () => NOW };
}

function setUp(c: Omit<Case, "expected">) {
  const options = setUpOptions(c);
  const preferences = new FakePreferences();
  if (c.timestamp !== undefined) void preferences.setInt("optional_timestamp", c.timestamp);
  const service = new UpdateService(preferences, options);
  return { service, store: options.store, services: options.services, preferences, settings: options.settings };
}

beforeEach(() => {
  logging.reports.length = 0;
});

describe("update decision", () => {
  const table: [string, Case][] = [
    [
      "below the minimum, store has the minimum",
      { running: "1.9.0", minimum: "2.0.0", store: "2.0.0", expected: RequestUpdate.forceUpdate },
    ],
    [
      "below the minimum, store offers nothing newer",
      { running: "1.9.0", minimum: "2.0.0", store: "1.9.0", expected: RequestUpdate.forceUpdate },
    ],
    [
      "store newer with priority 3",
      {
        running: "2.1.0",
        minimum: "2.0.0",
        store: "2.2.0",
        priority: 3,
        expected: RequestUpdate.forceUpdate,
      },
    ],
    [
      "below the minimum, no listing",
      { running: "1.9.0", minimum: "2.0.0", store: null, expected: RequestUpdate.locked },
    ],
    [
      "below the minimum, no store services",
      {
        running: "1.9.0",
        minimum: "2.0.0",
        store: "2.2.0",
        playServices: false,
        expected: RequestUpdate.locked,
      },
    ],
    [
      "store newer, no timestamp",
      {
        running: "2.1.0",
        minimum: "2.0.0",
        store: "2.2.0",
        priority: 1,
        expected: RequestUpdate.optionalUpdate,
      },
    ],
    [
      "store newer, snoozed 8 days ago",
      {
        running: "2.1.0",
        minimum: "2.0.0",
        store: "2.2.0",
        timestamp: NOW - 8 * DAY,
        expected: RequestUpdate.optionalUpdate,
      },
    ],
    [
      "store newer, snoozed 6 days ago",
      {
        running: "2.1.0",
        minimum: "2.0.0",
        store: "2.2.0",
        timestamp: NOW - 6 * DAY,
        expected: RequestUpdate.notNeeded,
      },
    ],
    [
      "same as store",
      { running: "2.2.0", minimum: "2.0.0", store: "2.2.0", expected: RequestUpdate.notNeeded },
    ],
    [
      "two-number texts equal their three-number form",
      { running: "2.3", minimum: "2.3.0", store: "2.3.0", expected: RequestUpdate.notNeeded },
    ],
    [
      "pre-release below its release",
      { running: "2.3.0-beta.1", minimum: "2.3", store: "2.3.0", expected: RequestUpdate.forceUpdate },
    ],
    [
      "no listing, at the minimum",
      { running: "2.0.0", minimum: "2.0.0", store: null, expected: RequestUpdate.notNeeded },
    ],
  ];
  test.each(table)("%s", async (_name, c) => {
    const { service } = setUp(c);
    expect(await service.checkForUpdate()).toBe(c.expected);
  });

  test("without store services the key is android_huawei when the alternative store is present", async () => {
    const { service, store, services, settings } = setUp({
      running: "1.5.0",
      store: "9.0.0",
      playServices: false,
    });
    services.huawei = 0;
    settings.set("supportedVersions", { android_google: "1.0.0", android_huawei: "2.0.0" });
    expect(await service.checkForUpdate()).toBe(RequestUpdate.locked);
    expect(store.calls).toEqual([]);
  });

  test("a number under the key is a format failure: update_service, notNeeded, cached", async () => {
    const { service, settings } = setUp({ running: "1.0.0", minimum: 2, store: "3.0.0" });
    expect(await service.checkForUpdate()).toBe(RequestUpdate.notNeeded);
    settings.set("supportedVersions", { android_google: "5.0.0" });
    expect(await service.checkForUpdate()).toBe(RequestUpdate.notNeeded);
    expect(logging.reports.map((r) => r.title)).toEqual(["update_service"]);
  });

  test("supportedVersions absent: global_config_null (fatal); only a newer store version asks for an update", async () => {
    const { service } = setUp({ running: "2.0.0", store: "2.0.0" });
    expect(await service.checkForUpdate()).toBe(RequestUpdate.notNeeded);
    expect(logging.reports).toMatchObject([{ title: "global_config_null", fatal: true }]);
    expect(String((logging.reports[0].error as Error).message)).toBe(
      "supported versions format error: android_google = null",
    );
    const other = setUp({ running: "2.0.0", store: "2.1.0" });
    expect(await other.service.checkForUpdate()).toBe(RequestUpdate.optionalUpdate);
  });

  test("an unexpected failure is reported as ex_upgrade and not cached", async () => {
    const { service, store } = setUp({ running: "1.0.0", minimum: "1.0.0", store: "1.0.0" });
    store.updateInfo = new TypeError("boom");
    expect(await service.checkForUpdate()).toBe(RequestUpdate.notNeeded);
    expect(logging.reports.map((r) => r.title)).toEqual(["ex_upgrade"]);
    store.updateInfo = { immediateUpdateAllowed: false, updatePriority: 0 };
    store.listing = { version: "2.0.0", address: "x" };
    expect(await service.checkForUpdate()).toBe(RequestUpdate.optionalUpdate);
  });

  test("a check whose code does not load counts as nothing to update, is reported, and the next check loads it", async () => {
    const loads: string[] = [];
    const browser = new BrowserModules();
    browser.online = false;
    const chunk = browser.chunk(["static/update-check-x.js"], null);
    const service = new UpdateService(new FakePreferences(), {
      ...setUpOptions({ running: "2.1.0", minimum: "2.0.0", store: "2.2.0" }),
      loadCheck: () => {
        loads.push("load");
        return chunk().then(() => import("./update-check"));
      },
    });
    expect(await service.checkForUpdate()).toBe(RequestUpdate.notNeeded);
    expect(logging.reports.map((r) => r.title)).toEqual(["ex_upgrade"]);
    expect(service.cachedState).toBeNull();
    // nothing was decided: the dialog's "En otro momento" has nothing to snooze and does not load the code
    await service.snoozeOptionalUpdate();
    expect(loads).toHaveLength(1);
    browser.online = true;
    expect(await service.checkForUpdate()).toBe(RequestUpdate.optionalUpdate);
    expect(service.cachedState).toBe(RequestUpdate.optionalUpdate);
    expect(await service.checkForUpdate()).toBe(RequestUpdate.optionalUpdate);
    expect(loads).toHaveLength(2);
  });

  test("unavailable update information is reported as in_app_update and counts as empty", async () => {
    const { service, store } = setUp({ running: "2.1.0", minimum: "2.0.0", store: "2.2.0" });
    store.updateInfo = new PlatformFailure("no play services");
    expect(await service.checkForUpdate()).toBe(RequestUpdate.optionalUpdate);
    expect(logging.reports.map((r) => r.title)).toEqual(["in_app_update"]);
    expect(service.updateInfo).toEqual({ immediateUpdateAllowed: false, updatePriority: 0 });
  });

  test("a failed store lookup leaves no listing", async () => {
    const { service, store } = setUp({ running: "1.0.0", minimum: "2.0.0" });
    store.listing = new Error("offline");
    expect(await service.checkForUpdate()).toBe(RequestUpdate.locked);
  });
});

describe("optional_timestamp", () => {
  test("snoozing writes the time, makes the state notNeeded; a later process decides by the 7-day wait", async () => {
    const first = setUp({ running: "2.1.0", minimum: "2.0.0", store: "2.2.0", priority: 1 });
    expect(await first.service.checkForUpdate()).toBe(RequestUpdate.optionalUpdate);
    expect(first.preferences.getInt("optional_timestamp")).toBeNull();
    await first.service.snoozeOptionalUpdate();
    expect(first.preferences.getInt("optional_timestamp")).toBe(NOW);
    expect(await first.service.checkForUpdate()).toBe(RequestUpdate.notNeeded);

    const at = (now: number) =>
      new UpdateService(first.preferences, {
        store: first.store,
        services: first.services,
        settings: first.settings,
        readVersion: async () => "2.1.0",
        now: () => now,
      }).checkForUpdate();
    expect(await at(NOW + 6 * DAY)).toBe(RequestUpdate.notNeeded);
    expect(await at(NOW + 7 * DAY)).toBe(RequestUpdate.notNeeded);
    expect(await at(NOW + 7 * DAY + 1)).toBe(RequestUpdate.optionalUpdate);
  });

  test("snoozing anything but an optional update changes nothing", async () => {
    const { service, preferences } = setUp({ running: "1.0.0", minimum: "2.0.0", store: "2.0.0" });
    expect(await service.checkForUpdate()).toBe(RequestUpdate.forceUpdate);
    await service.snoozeOptionalUpdate();
    expect(preferences.containsKey("optional_timestamp")).toBe(false);
    expect(await service.checkForUpdate()).toBe(RequestUpdate.forceUpdate);
  });
});

describe("startUpdate", () => {
  test("failing immediate updates: the third press opens the store page", async () => {
    const { service, store } = setUp({ running: "1.0.0", minimum: "2.0.0", store: "2.0.0" });
    await service.checkForUpdate();
    store.immediateOutcomes = ["failed", "failed"];
    await expect(service.startUpdate()).rejects.toThrow(
      "Error upgrading in store PlayStore to version \n2.0.0: ",
    );
    await expect(service.startUpdate()).rejects.toThrow();
    expect(store.opened).toEqual([]);
    await service.startUpdate();
    expect(store.opened).toEqual(["https://store.example/app"]);
    expect(store.calls.filter((c) => c === "requestImmediateUpdate")).toHaveLength(2);
    expect(logging.reports.map((r) => r.title)).toEqual([
      "upgrade inAppUpdate failed",
      "upgrade inAppUpdate failed",
    ]);
  });

  test("a user who declines keeps getting the in-app prompt, with the information read again", async () => {
    const { service, store } = setUp({ running: "1.0.0", minimum: "2.0.0", store: "2.0.0" });
    store.immediateOutcomes = ["declined", "declined", "declined", "declined"];
    for (let i = 0; i < 4; i++) await service.startUpdate();
    expect(store.opened).toEqual([]);
    expect(store.calls.filter((c) => c === "requestImmediateUpdate")).toHaveLength(4);
    expect(store.calls.filter((c) => c === "readUpdateInfo")).toHaveLength(1 + 3);
  });

  test("without an immediate update the store page opens; an address that cannot be opened fails", async () => {
    const { service, store } = setUp({ running: "1.0.0", minimum: "2.0.0", store: "2.0.0" });
    store.updateInfo = { immediateUpdateAllowed: false, updatePriority: 0 };
    await service.startUpdate();
    expect(store.opened).toEqual(["https://store.example/app"]);
    store.openable = false;
    await expect(service.startUpdate()).rejects.toMatchObject({ name: "UpdateFailure" });
    expect(logging.reports).toMatchObject([{ title: "upgrade failed", fatal: true }]);
  });
});

test("versions: normalising and format failures", () => {
  expect(parseVersion("2.3").compare(parseVersion("2.3.0"))).toBe(0);
  expect(parseVersion("2").version).toBe("2.0.0");
  expect(parseVersion("1.0.0+build.5").compare(parseVersion("1.0.0+other"))).toBe(0);
  expect(() => parseVersion("")).toThrow("Cannot parse empty string into version");
  for (const bad of ["v1.0", "1.2.3.4", "1..2", "1.0-", "abc"])
    expect(() => parseVersion(bad)).toThrow("Not a properly formatted version string");
});

test("the fragment carries the decision's position", () => {
  expect(["0", "1", "2", "3", "#2", "4", "", null, "x"].map(requestUpdateFromFragment)).toEqual([
    0,
    1,
    2,
    3,
    2,
    null,
    null,
    null,
    null,
  ]);
});
