export { installGlobalErrorHandlers, main, type MainOptions } from "./main";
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
