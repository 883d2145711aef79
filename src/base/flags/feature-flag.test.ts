/*
 * Checks how a flag's compiled setting and the "features" map in AppSettings combine into on or
 * off, and how the store lays local overrides over a snapshot of those results. AppSettings is
 * shared state, so it is emptied before and after each test. The store tests pass in a fake reload
 * that rewrites "features", which shows when the snapshot, the overrides and the computed values
 * change. A fake crash reporter collects the report of a map that cannot be read.
 */
import { getDebugName, reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConsole } from "../../platform/console";
import { FakeCrashReporter } from "../../platform/crash";
import { configureLogging, resetLoggingPlatform } from "../logging/platform";
import { AppSettings } from "../settings/app-settings";
import {
  appSettingsCacheKey,
  FeatureFlag,
  FeatureFlags,
  isFeatureDisabled,
  isFeatureEnabled,
} from "./feature-flag";
import { _FeatureStore } from "./feature-store";

/**
 * Its key is "probe", so a test feeds it through features.probe. The last two settings stay off
 * because evaluation looks only at the first.
 */
const flag = (enabled: boolean, forced: boolean) =>
  new FeatureFlag(
    "probe",
    "probe",
    { enabled, forced },
    { enabled: false, forced: false },
    { enabled: false, forced: false },
  );

let crash: FakeCrashReporter;
// A new reporter for each test keeps one test's reports out of the next one's expectation.
beforeEach(() => {
  crash = new FakeCrashReporter();
  configureLogging({ crash, console: new FakeConsole(), testEnvironment: false });
  AppSettings.clear();
});
afterEach(() => {
  resetLoggingPlatform();
  AppSettings.clear();
});

describe("isFeatureEnabled", () => {
  // The compiled setting decides first: a flag that is not enabled stays off though the map says
  // true, and a forced one stays on though it says false. Only an enabled, unforced flag reads the
  // map, where just the boolean true counts; the text "true" and the number 1 are off.
  it.each([
    ["not enabled", flag(false, true), { probe: true }, false],
    ["enabled and forced", flag(true, true), { probe: false }, true],
    ["enabled alone, features true", flag(true, false), { probe: true }, true],
    ["enabled alone, features false", flag(true, false), { probe: false }, false],
    ["enabled alone, key missing", flag(true, false), {}, false],
    ["enabled alone, value the text true", flag(true, false), { probe: "true" }, false],
    ["enabled alone, value 1", flag(true, false), { probe: 1 }, false],
  ])("%s → %s", (_case, f, features, expected) => {
    AppSettings.set("features", features);
    expect(isFeatureEnabled(f)).toBe(expected);
    expect(isFeatureDisabled(f)).toBe(!expected);
  });

  it("with no features at all: only the forced flags are on, whatever the settings would say", () => {
    const on = Object.entries(FeatureFlags)
      .filter(([, f]) => isFeatureEnabled(f))
      .map(([name]) => name);
    // Only biometricFeature has a forced first setting; the other enabled flags find no map and
    // read as off.
    expect(on).toEqual(["biometricFeature"]);
    AppSettings.set("features", {
      newApi: true,
      neutral_Experience: true,
      contractSettings: true,
      notificationsFintech: true,
      debug: true,
    });
    const nowOn = Object.entries(FeatureFlags)
      .filter(([, f]) => isFeatureEnabled(f))
      .map(([name]) => name);
    // Of the five keys set, only "debug" belongs to a flag whose first setting is enabled, so the
    // other four change nothing. The names come in the order of FeatureFlags.
    expect(nowOn).toEqual(["debug", "biometricFeature"]);
  });

  it("reads the settings at every call", () => {
    AppSettings.set("features", { home_fintech: true });
    expect(isFeatureEnabled(FeatureFlags.fintechFeature)).toBe(true);
    AppSettings.set("features", { home_fintech: false });
    expect(isFeatureEnabled(FeatureFlags.fintechFeature)).toBe(false);
  });

  // Each row is an argument list, so the array case is wrapped twice and the test receives
  // ["debug"]. It needs a row of its own because typeof calls an array an object too.
  it.each([["a text"], [["debug"]], [42]])(
    "features that are not a map (%j): reported fatal under the flag's name, off",
    async (features) => {
      AppSettings.set("features", features);
      expect(isFeatureEnabled(FeatureFlags.singleSessionFeature)).toBe(false);
      // The report is started without being awaited, so it may arrive after isFeatureEnabled has
      // returned.
      await vi.waitFor(() =>
        expect(crash.reports.map((r) => r.reason)).toEqual(["feature_flag_singleSessionFeature"]),
      );
    },
  );

  it("cache key per e-mail", () => {
    expect(appSettingsCacheKey("ana@quelvo.mx")).toBe("appsettingsana@quelvo.mx");
    // The empty text and null are both falsy, so they share the key without a suffix.
    expect(appSettingsCacheKey("")).toBe("appsettings");
    expect(appSettingsCacheKey(null)).toBe("appsettings");
  });
});

describe("_FeatureStore", () => {
  // The settings go in before the constructor runs, because it takes its snapshot at once. Without
  // a reload function the promise simply resolves and the settings stay as they were.
  const store = (features: Record<string, unknown>, reload?: (email: string | null) => void) => {
    AppSettings.set("features", features);
    return new _FeatureStore(async (email) => reload?.(email));
  };

  it("names its atoms after the store", () => {
    const s = store({});
    expect(getDebugName(s, "_features")).toBe("_FeatureStore._features");
    expect(getDebugName(s, "_localFeatures")).toBe("_FeatureStore._localFeatures");
    expect(getDebugName(s, "showTransactionHour")).toBe("_FeatureStore.showTransactionHour");
  });

  it("overrides apply only while debug and local features are on", () => {
    const s = store({ debug: true, transactionDate: true });
    expect(s.showTransactionHour).toBe(true);
    s._newLocal({ transactionDate: false });
    expect(s.showTransactionHour).toBe(true); // local features still off
    s._newLocal({ enabled: true });
    expect(s.localEnable).toBe(true);
    // The override false, stored while local features were off, now wins over the remote true;
    // switching them on did not erase it.
    expect(s.showTransactionHour).toBe(false);
    expect(s.neutralFlagEnabled).toBe(false); // no override: the snapshot
    s._newLocal({ neutral: true, contractSettings: true });
    expect([s.neutralFlagEnabled, s.fintechContractFlagEnabled, s.showTransactionHour]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("local features stay off while debug is off", () => {
    const s = store({ debug: false, transactionDate: true });
    s._newLocal({ enabled: true, transactionDate: false });
    // The stored enabled is not enough: localEnable also needs debug in the snapshot, so the
    // remote true shows through.
    expect(s.localEnable).toBe(false);
    expect(s.showTransactionHour).toBe(true);
  });

  it("updateFlags reloads for the e-mail and keeps overrides while debug keeps its value", async () => {
    const emails: (string | null)[] = [];
    const s = store({ debug: true, transactionDate: true }, (email) => {
      emails.push(email);
      AppSettings.set("features", { debug: true, transactionDate: false });
    });
    // No transactionDate override is given, so the reloaded remote false shows while both stored
    // values survive.
    s._newLocal({ enabled: true, neutral: true });
    await s.updateFlags("ana@quelvo.mx");
    expect(emails).toEqual(["ana@quelvo.mx"]);
    expect(s._localFeatures).toEqual({ enabled: true, neutral: true });
    expect(s.showTransactionHour).toBe(false);
  });

  it("updateFlags that turns debug off clears the overrides in the same change", async () => {
    const s = store({ debug: true }, () => AppSettings.set("features", { debug: false }));
    s._newLocal({ enabled: true, neutral: true });
    const seen: boolean[] = [];
    // A reaction runs its effect on changes only, not for the starting value true, so seen holds
    // just the step to false.
    const stop = reaction(
      () => s.localEnable,
      (v) => seen.push(v),
    );
    await s.updateFlags(null);
    stop();
    expect(s._localFeatures).toEqual({ enabled: false });
    expect(seen).toEqual([false]);
  });

  it("a failed reload keeps the snapshot and the overrides", async () => {
    AppSettings.set("features", { debug: true });
    const s = new _FeatureStore(async () => {
      // The settings have already changed when the reload fails; the store still shows debug on
      // because updateFlags rejects before taking a snapshot.
      AppSettings.set("features", { debug: false });
      throw new Error("offline");
    });
    s._newLocal({ enabled: true });
    await expect(s.updateFlags("a@b.mx")).rejects.toThrow("offline");
    expect([s.debugFlagEnabled, s.localEnable]).toEqual([true, true]);
  });

  it("text form", () => {
    const s = store({ debug: true });
    // The biometric flag is on without a key because it is forced. The line break and four spaces
    // at the end are part of the expected text.
    expect(s.toString()).toBe(
      "localEnable: false,\ndebugFlagEnabled: true,\nshowTransactionHour: false,\nneutralFlagEnabled: false,\nbiometricFlagEnabled: true,\nfintechContractFlagEnabled: false\n    ",
    );
  });
});
