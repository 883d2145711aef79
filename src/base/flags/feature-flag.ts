import { reportError } from "../logging/reporting";
import { evaluate, readFeature, type FeatureFlag } from "./flag-definitions";

export {
  FeatureFlag,
  FeatureFlags,
  appSettingsCacheKey,
  isFeatureEnabledQuietly,
  type FeatureFlagSetting,
} from "./flag-definitions";

/** Used by `isFeatureEnabled` only: a failed read is reported (fatal) and counts as off. */
export function readFeatureFromAppSettings(flag: FeatureFlag): boolean {
  try {
    return readFeature(flag);
  } catch (failure) {
    void reportError(
      `feature_flag_${flag.displayName}`,
      failure,
      failure instanceof Error ? (failure.stack ?? null) : null,
      true,
    );
    return false;
  }
}

/** Not enabled is off, enabled and forced is on, enabled alone takes "features"[key] from the settings. */
export function isFeatureEnabled(flag: FeatureFlag): boolean {
  return evaluate(flag, readFeatureFromAppSettings);
}

export function isFeatureDisabled(flag: FeatureFlag): boolean {
  return !isFeatureEnabled(flag);
}

