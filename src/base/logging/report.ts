// What callers report through: the gate and the front of the reports, whose formatting (masks, cuts, the console
// logger) loads with the first report that passes the gate.
import { loadOnce } from "../futures/load-once";
import { installationId } from "../../platform/crash/installation-id";
import { loggingPlatform } from "./platform";

// a chunk that did not load is asked for again at the next report
const sink = loadOnce(() => import("./report-sink"));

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

/** Sends a failure with a title to the console logger, crash reporting and three plain console lines. */
export async function reportError(
  title: string,
  error: unknown,
  stackTrace?: string | null,
  fatal = false,
): Promise<void> {
  if (!(await reportingAllowed())) return;
  const formatting = await sink().catch(() => null);
  formatting?.sendErrorReport(title, error, stackTrace, fatal);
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

let eventsHeld: Promise<void> | null = null;

/**
 * Events logged from now on wait, in their order, until the release settles (either way) or the page is hidden;
 * the sender is not loaded meanwhile. Failures are reported as they come.
 */
export function holdEventsUntil(release: Promise<unknown>): void {
  const page = typeof document !== "undefined" ? document : null;
  const held = new Promise<void>((resolve) => {
    const done = () => {
      page?.removeEventListener("visibilitychange", onHidden);
      resolve();
    };
    // a page put away may not come back: what it logged goes out now
    const onHidden = () => {
      if (page?.visibilityState === "hidden") done();
    };
    page?.addEventListener("visibilitychange", onHidden);
    release.then(done, done);
  });
  eventsHeld = held;
  void held.then(() => {
    if (eventsHeld === held) eventsHeld = null;
  });
}

/** Settles once the events held now may go (at once when none are held). */
export function eventsGo(): Promise<void> {
  return eventsHeld ?? Promise.resolve();
}

/** Sends an analytics event after cutting its name and parameters to the analytics limits. */
export async function logEvent(name: string, parameters?: Record<string, unknown> | null): Promise<void> {
  if (eventsHeld) await eventsHeld;
  if (!(await reportingAllowed())) return;
  const formatting = await sink().catch(() => null);
  await formatting?.sendEvent(name, parameters);
}

/**
 * Marks a change of signed-in user: the "sign_up" event (not for a session restored at start-up, which signed
 * nobody up), then the crash reporter's user, the installation's opaque id: nothing of the person leaves.
 */
export async function setAnalyticsUser(method = "B2C", options: { signUp?: boolean } = {}): Promise<void> {
  if (!(await reportingAllowed())) return;
  const platform = loggingPlatform();
  if (options.signUp !== false) await platform.analytics.logEvent("sign_up", { method });
  await platform.crash.setUserIdentifier(installationId());
}
