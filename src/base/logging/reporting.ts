import type { AnalyticsValue } from "../../platform/analytics";
import type { AppLogger } from "./app-logger";
import { Level } from "./levels";
import { describe, isSensitiveKey, MASK, maskText, maskValue } from "./mask";
import { loggingPlatform } from "./platform";

export const MAX_EVENT_NAME_LENGTH = 40;
export const MAX_PARAMETER_NAME_LENGTH = 40;
export const MAX_PARAMETER_VALUE_LENGTH = 100;

/**
 * Whether gated reporting may go on: never under the test environment; otherwise when Google Play
 * services are available or Huawei Mobile Services are not. Both are asked on every call.
 */
export async function reportingAllowed(): Promise<boolean> {
  const platform = loggingPlatform();
  if (platform.testEnvironment) return false;
  // an availability query that fails answers "not available"
  const google = await platform.services.googlePlayServicesAvailability().catch(() => "unknown");
  const huawei = await platform.services.huaweiServicesAvailability().catch(() => -1);
  return google === "success" || huawei !== 0;
}

const PROGRAMMING_ERRORS = [TypeError, ReferenceError, RangeError, SyntaxError, EvalError, URIError];

/** Thrown failures that mark a fault in the code rather than an expected exception. */
export function isProgrammingError(error: unknown): boolean {
  return PROGRAMMING_ERRORS.some((kind) => error instanceof kind);
}

let loggerChunk: Promise<AppLogger | null> | null = null;

/** The console logger, from its own chunk (the first report loads it); none while it cannot be loaded. */
function consoleLogger(): Promise<AppLogger | null> {
  loggerChunk ??= import("./app-logger").then(
    (m) => m.AppLogger.instance,
    () => {
      loggerChunk = null;
      return null;
    },
  );
  return loggerChunk;
}

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/** Sends a failure with a title to the console logger, crash reporting and three plain console lines. */
export async function reportError(
  title: string,
  error: unknown,
  stackTrace?: string | null,
  fatal = false,
): Promise<void> {
  if (!(await reportingAllowed())) return;
  const logger = await consoleLogger();
  const platform = loggingPlatform();
  const noError = error === null || error === undefined;
  const level = noError || (!fatal && !isProgrammingError(error)) ? Level.error : Level.wtf;
  logger?.log(level, title, noError ? null : error, stackTrace ?? null);

  const errorText = describe(error);
  const stack = stackTrace ? stackTrace : (new Error().stack ?? "");
  try {
    ignore(
      platform.crash.recordError({
        error: errorText,
        stack: maskText(stack),
        reason: maskText(title),
        fatal: false,
        information: [],
      }),
    );
    ignore(platform.crash.setCustomKey("key", maskText(title)));
  } catch {
    // the crash reporter never fails the caller
  }
  platform.console.print(
    `stack >${stackTrace === null || stackTrace === undefined ? "null" : maskText(stackTrace)}`,
  );
  platform.console.print(`error >${errorText}`);
  platform.console.print(`titulo >${maskText(title)}`);
}

/** Failures that time-outs raise: passed on without a report. */
export function isTimeoutFailure(failure: unknown): boolean {
  if (!failure || typeof failure !== "object") return false;
  const name = (failure as { name?: unknown }).name;
  return name === "TimeoutError" || name === "TimeoutFailure" || name === "TimeoutException";
}

/** Runs the body; a failure other than a time-out is reported under the title, then passed on unchanged. */
export async function runReportingErrors<T>(title: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (failure) {
    if (!isTimeoutFailure(failure))
      await reportError(title, failure, failure instanceof Error ? (failure.stack ?? null) : null);
    throw failure;
  }
}

function sendDirect(name: string, parameters: Record<string, AnalyticsValue> = {}): void {
  try {
    ignore(loggingPlatform().analytics.logEvent(name, parameters));
  } catch {
    // a limit notice never fails the event itself
  }
}

/** Letters, digits and "_" only, at most 40 characters; a cut is notified with the caller's own name. */
export function sanitizeEventName(name: string): string {
  const cleaned = name.replace(/[^a-zA-Z0-9_]*/g, "");
  if (cleaned.length <= MAX_EVENT_NAME_LENGTH) return cleaned;
  sendDirect("ex_util_firebase_log_max_title_length", { event_name: maskText(name) });
  return cleaned.slice(0, MAX_EVENT_NAME_LENGTH);
}

function analyticsValue(key: string, value: unknown): AnalyticsValue | undefined {
  if (value === null || value === undefined) return undefined;
  if (isSensitiveKey(key)) return MASK;
  if (typeof value === "number") return value;
  if (typeof value === "string") return maskText(value);
  if (typeof value === "boolean" || typeof value === "bigint") return value.toString();
  return JSON.stringify(maskValue(value));
}

/**
 * A new map: names cut to 40 characters, texts to 100; each cut is notified. The caller's map is not
 * changed. When two names become equal after the cut the later entry wins.
 */
export function sanitizeParameters(
  parameters: Record<string, unknown> | null | undefined,
): Record<string, AnalyticsValue> | null {
  if (!parameters) return null;
  const out: Record<string, AnalyticsValue> = {};
  for (const [rawKey, rawValue] of Object.entries(parameters)) {
    let key = rawKey;
    if (key.length > MAX_PARAMETER_NAME_LENGTH) {
      key = key.slice(0, MAX_PARAMETER_NAME_LENGTH);
      sendDirect("ex_util_firebase_log_max_param_length");
    }
    let value = analyticsValue(rawKey, rawValue);
    if (value === undefined) continue;
    if (typeof value === "string" && value.length > MAX_PARAMETER_VALUE_LENGTH) {
      value = value.slice(0, MAX_PARAMETER_VALUE_LENGTH);
      sendDirect("ex_util_firebase_log_max_value_length");
    }
    out[key] = value;
  }
  return out;
}

/** Sends an analytics event after cutting its name and parameters to the analytics limits. */
export async function logEvent(name: string, parameters?: Record<string, unknown> | null): Promise<void> {
  if (!(await reportingAllowed())) return;
  const logger = await consoleLogger();
  logger?.log(Level.info, name, parameters ? { ...parameters } : null);
  const sanitized = sanitizeParameters(parameters);
  const eventName = sanitizeEventName(name);
  await loggingPlatform().analytics.logEvent(maskText(eventName), sanitized ?? {});
}

/** Marks a change of signed-in user: the "sign_up" event, then the crash reporter's user. */
export async function setAnalyticsUser(userId: string, method = "B2C"): Promise<void> {
  if (!(await reportingAllowed())) return;
  const platform = loggingPlatform();
  await platform.analytics.logEvent("sign_up", { method });
  await platform.crash.setUserIdentifier(userId);
}
