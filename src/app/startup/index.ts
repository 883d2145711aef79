export { installGlobalErrorHandlers, main, type MainOptions } from "./main";
export { PrefetchedAssetBundle, SETTINGS_DOCUMENTS } from "./prefetched-assets";
export {
  FALLBACK_PACKAGE_INFO,
  MAIN_FAILURE_TITLE,
  browserStartupPlatform,
  enableCrashCollection,
  loadPackageInfo,
  onFrameworkError,
  reportUncaughtError,
  runStartup,
  type StartupPlatform,
  type StartupResult,
} from "./run-startup";
export type { ServiceInputs, StartupHooks } from "./startup-hooks";
