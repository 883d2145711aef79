/**
 * Gathers context about the running app and posts it with each recorded error as one JSON body.
 * The user, the custom keys and the logged messages stay in memory until recordError reads them,
 * so only what was set before an error travels with it. The fake keeps the same calls in public
 * fields for tests to inspect.
 */
export interface CrashReport {
  error: string;
  stack: string | null;
  reason: string | null;
  fatal: boolean;
  information: string[];
}

/** Crash reporting: recorded errors with a reason, custom keys and a user identity. */
export interface CrashReporter {
  recordError(report: CrashReport): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  log(message: string): Promise<void>;
}

export class BrowserCrashReporter implements CrashReporter {
  constructor(
    private readonly endpoint: string | null,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}
  private user = "";
  private readonly keys: Record<string, string> = {};
  private readonly breadcrumbs: string[] = [];

  async recordError(report: CrashReport): Promise<void> {
    // With no endpoint nothing is sent, while the setters and log still work.
    if (!this.endpoint) return;
    try {
      // The report's own fields are spread beside the context, and only the newest 20 messages go
      // along: after 25 logged, the 6th to the 25th. Sending doesn't empty the list, so a
      // following report repeats them. With keepalive the request can outlive the page.
      await this.fetchImpl(this.endpoint, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ ...report, user: this.user, keys: this.keys, breadcrumbs: this.breadcrumbs.slice(-20) }),
        keepalive: true,
      });
    } catch {
      // a crash report never fails the caller
    }
  }
  async setUserIdentifier(id: string): Promise<void> {
    this.user = id;
  }
  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys[key] = value;
  }
  async log(message: string): Promise<void> {
    this.breadcrumbs.push(message);
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly keys: Record<string, string> = {};
  readonly messages: string[] = [];
  user = "";
  async recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
  }
  async setUserIdentifier(id: string): Promise<void> {
    this.user = id;
  }
  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys[key] = value;
  }
  async log(message: string): Promise<void> {
    this.messages.push(message);
  }
}
