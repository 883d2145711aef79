// Seam: the configuration-core work completes the flag table and `_FeatureStore`.
import { AppSettings } from "../settings/app-settings";

export interface FeatureFlagSetting {
  enabled: boolean;
  forced: boolean;
}

export class FeatureFlag {
  constructor(
    readonly displayName: string,
    readonly key: string,
    readonly first: FeatureFlagSetting,
    readonly second: FeatureFlagSetting,
    readonly third: FeatureFlagSetting,
  ) {}
}

/** On when the first setting forces it; off when not enabled; otherwise "features"[key] === true. */
export function isFeatureEnabled(flag: FeatureFlag): boolean {
  const { enabled, forced } = flag.first;
  if (!enabled) return false;
  if (forced) return true;
  const features = AppSettings.get("features");
  return !!features && typeof features === "object" && (features as Record<string, unknown>)[flag.key] === true;
}
