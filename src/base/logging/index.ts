export { Level } from "./levels";
export {
  AppLogFilter,
  AppLogger,
  AppLogOutput,
  LOG_BUFFER_CAPACITY,
  LogBuffer,
  type LogOutputRecord,
} from "./app-logger";
export { LEVEL_COLOURS, LEVEL_MARKS, PrettyPrinter } from "./printer";
export { configureLogging, loggingPlatform, resetLoggingPlatform, type LoggingPlatform } from "./platform";
export { describe, isSensitiveKey, maskText, maskValue } from "./mask";
export {
  isProgrammingError,
  isTimeoutFailure,
  logEvent,
  reportError,
  reportingAllowed,
  runReportingErrors,
  sanitizeEventName,
  sanitizeParameters,
  setAnalyticsUser,
} from "./reporting";
export { GEOLOCALIZATION_EVENT, GeolocalizationLogger } from "./geolocalization-logger";
