// The reports' public face: the front (the gate and the calls) loads with the app, the formatting with the first
// report.
export {
  eventsGo,
  holdEventsUntil,
  isTimeoutFailure,
  logEvent,
  reportError,
  reportingAllowed,
  runReportingErrors,
  setAnalyticsUser,
} from "./report";
export {
  MAX_EVENT_NAME_LENGTH,
  MAX_PARAMETER_NAME_LENGTH,
  MAX_PARAMETER_VALUE_LENGTH,
  isProgrammingError,
  sanitizeEventName,
  sanitizeParameters,
} from "./report-sink";
