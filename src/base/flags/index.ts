export {
  appSettingsCacheKey,
  FeatureFlag,
  FeatureFlags,
  isFeatureDisabled,
  isFeatureEnabled,
  isFeatureEnabledQuietly,
  readFeatureFromAppSettings,
  type FeatureFlagSetting,
} from "./feature-flag";
export {
  _FeatureStore,
  copyLocalFeatures,
  evaluateRemoteFeatureFlags,
  INITIAL_LOCAL_FEATURES,
  type LocalFeatureChange,
  type LocalFeatureFlags,
  type RemoteFeatureFlags,
  type SettingsReloader,
} from "./feature-store";
