// The formatting of reports: masks, the analytics limits and the console logger. Loaded by the first report.
import type { AnalyticsValue } from "../../platform/analytics";
import { AppLogger } from "./app-logger";
import { Level } from "./levels";
import { describe, isSensitiveKey, MASK, maskText, maskValue, withoutEmails } from "./mask";
import { loggingPlatform } from "./platform";

export const MAX_EVENT_NAME_LENGTH = 40;
export const MAX_PARAMETER_NAME_LENGTH = 40;
export const MAX_PARAMETER_VALUE_LENGTH = 100;

const PROGRAMMING_ERRORS = [TypeError, ReferenceError, RangeError, SyntaxError, EvalError, URIError];

/** Thrown failures that mark a fault in the code rather than an expected exception. */
export function isProgrammingError(error: unknown): boolean {
  return PROGRAMMING_ERRORS.some((kind) => error instanceof kind);
}

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/** A failure that passed the gate, to the console logger, crash reporting and three plain console lines. */
export function sendErrorReport(
  title: string,
  error: unknown,
  stackTrace?: string | null,
  fatal = false,
): void {
  const platform = loggingPlatform();
  const noError = error === null || error === undefined;
  const level = noError || (!fatal && !isProgrammingError(error)) ? Level.error : Level.wtf;
  AppLogger.instance.log(level, title, noError ? null : error, stackTrace ?? null);

  const errorText = describe(error);
  const stack = stackTrace ? stackTrace : (new Error().stack ?? "");
  try {
    ignore(
      platform.crash.recordError({
        error: withoutEmails(errorText),
        stack: withoutEmails(maskText(stack)),
        reason: withoutEmails(maskText(title)),
        fatal: false,
        information: [],
      }),
    );
    ignore(platform.crash.setCustomKey("key", withoutEmails(maskText(title))));
  } catch {
    // the crash reporter never fails the caller
  }
  platform.console.print(
    `stack >${stackTrace === null || stackTrace === undefined ? "null" : maskText(stackTrace)}`,
  );
  platform.console.print(`error >${errorText}`);
  platform.console.print(`titulo >${maskText(title)}`);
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
  sendDirect("ex_util_firebase_log_max_title_length", { event_name: withoutEmails(maskText(name)) });
  return cleaned.slice(0, MAX_EVENT_NAME_LENGTH);
}

function analyticsValue(key: string, value: unknown): AnalyticsValue | undefined {
  if (value === null || value === undefined) return undefined;
  if (isSensitiveKey(key)) return MASK;
  if (typeof value === "number") return value;
  if (typeof value === "string") return withoutEmails(maskText(value));
  if (typeof value === "boolean" || typeof value === "bigint") return value.toString();
  return withoutEmails(JSON.stringify(maskValue(value)));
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

/** An analytics event that passed the gate, cut to the analytics limits. */
export async function sendEvent(name: string, parameters?: Record<string, unknown> | null): Promise<void> {
  AppLogger.instance.log(Level.info, name, parameters ? { ...parameters } : null);
  const sanitized = sanitizeParameters(parameters);
  const eventName = sanitizeEventName(name);
  await loggingPlatform().analytics.logEvent(maskText(eventName), sanitized ?? {});
}
