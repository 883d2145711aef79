/*
 * Defines the compiled flags and the rule that turns one into on or off. evaluate settles what the
 * first setting can decide alone and calls the given read function only for a flag that is enabled
 * but not forced. Callers choose that function and so decide what a failed read does, while
 * readFeature itself throws. Nothing is cached, so a change in AppSettings counts from the next
 * call.
 */
import { AppSettings } from "../settings/app-settings";

export interface FeatureFlagSetting {
  enabled: boolean;
  forced: boolean;
}

/** A flag compiled into the application; only the first setting is evaluated. */
export class FeatureFlag {
  constructor(
    readonly displayName: string,
    readonly key: string,
    readonly first: FeatureFlagSetting,
    readonly second: FeatureFlagSetting,
    readonly third: FeatureFlagSetting,
  ) {}
}

/**
 * Arguments are enabled, then forced: s(T, F) leaves the choice to the settings, s(T, T) is on
 * regardless, and s(F, F) is off regardless.
 */
const s = (enabled: boolean, forced: boolean): FeatureFlagSetting => Object.freeze({ enabled, forced });
const T = true;
const F = false;

/**
 * The property name is for code, while the key must match the entry in "features"; the two often
 * differ, as with fintechFeature and "home_fintech".
 */
export const FeatureFlags = Object.freeze({
  debug: new FeatureFlag("debug", "debug", s(T, F), s(T, F), s(T, T)),
  stagingApi: new FeatureFlag("Staging API", "staging", s(T, F), s(F, F), s(F, F)),
  apiSwap: new FeatureFlag("apiSwap", "newApi", s(F, F), s(F, F), s(F, T)),
  transactionDateFeature: new FeatureFlag(
    "transactionDateFeature",
    "transactionDate",
    s(T, F),
    s(T, F),
    s(T, F),
  ),
  rejectedTransactions: new FeatureFlag(
    "Rejected Transactions",
    "rejected_transactions",
    s(T, F),
    s(T, F),
    s(T, F),
  ),
  neutralExperience: new FeatureFlag("neutralExperience", "neutral_Experience", s(F, F), s(F, F), s(T, F)),
  contractSettings: new FeatureFlag("contractSettings", "contractSettings", s(F, F), s(F, F), s(T, T)),
  biometricFeature: new FeatureFlag("biometricFeature", "briometric", s(T, T), s(T, T), s(T, T)),
  fintechFeature: new FeatureFlag("Fintech Feature", "home_fintech", s(T, F), s(T, F), s(T, T)),
  notificationsFintech: new FeatureFlag(
    "notificationsFintech",
    "notificationsFintech",
    s(F, F),
    s(F, F),
    s(F, F),
  ),
  singleSessionFeature: new FeatureFlag("singleSessionFeature", "singleSession", s(T, F), s(T, F), s(T, T)),
});

class FeaturesFormatError extends TypeError {
  override name = "FeaturesFormatError";
}

/** The boolean under the flag's key in "features"; fails when "features" is not a map. */
export function readFeature(flag: FeatureFlag): boolean {
  const features = AppSettings.get("features");
  // Settings without "features" are a normal state, not a failure: the flag is just off.
  if (features === undefined || features === null) return false;
  if (typeof features !== "object" || Array.isArray(features))
    throw new FeaturesFormatError(`"features" is not a map: ${typeof features}`);
  const value = (features as Record<string, unknown>)[flag.key];
  // No conversion: the text "true" or the number 1 counts as false.
  return typeof value === "boolean" ? value : false;
}

export function evaluate(flag: FeatureFlag, read: (flag: FeatureFlag) => boolean): boolean {
  const { enabled, forced } = flag.first;
  // Comes before the forced test, so a setting that is forced but not enabled is off.
  if (!enabled) return false;
  if (forced) return true;
  return read(flag);
}

/** The same rule without a report on a failed read, for the logging path itself (a report there would log again). */
export function isFeatureEnabledQuietly(flag: FeatureFlag): boolean {
  return evaluate(flag, (f) => {
    try {
      return readFeature(f);
    } catch {
      return false;
    }
  });
}

/** Preference key of a user's cached settings. */
export function appSettingsCacheKey(email: string | null | undefined): string {
  // An empty e-mail gives the same key as null: plain "appsettings".
  return email ? `appsettings${email}` : "appsettings";
}
