export type AnalyticsValue = string | number;

export interface AnalyticsEvent {
  name: string;
  parameters: Record<string, AnalyticsValue>;
}

/** Product analytics: named events with flat parameters and a user identity. */
export interface Analytics {
  logEvent(name: string, parameters: Record<string, AnalyticsValue>): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

/** Events wait this long for others before they go to the collector together. */
export const ANALYTICS_BATCH_MS = 1000;

interface SentEvent {
  name: string;
  parameters: Record<string, AnalyticsValue>;
  userId: string | null;
  properties: Record<string, string>;
  at: number;
}

/**
 * Sends events to the configured collector, in batches: at most one post a second, and at once when the page is
 * hidden (it may not come back). With no collector configured, events are dropped.
 */
export class BrowserAnalytics implements Analytics {
  constructor(
    private readonly endpoint: string | null,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
    private readonly page: Pick<Document, "addEventListener" | "visibilityState"> | null = typeof document ===
    "undefined"
      ? null
      : document,
  ) {}
  private userId: string | null = null;
  private readonly properties: Record<string, string> = {};
  private queue: SentEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;

  async logEvent(name: string, parameters: Record<string, AnalyticsValue>): Promise<void> {
    if (!this.endpoint) return;
    // each event carries the identity it was logged under
    this.queue.push({
      name,
      parameters,
      userId: this.userId,
      properties: { ...this.properties },
      at: Date.now(),
    });
    if (!this.listening && this.page) {
      this.listening = true;
      // one listener for the page's life
      this.page.addEventListener("visibilitychange", () => {
        if (this.page?.visibilityState === "hidden") void this.flush();
      });
    }
    this.timer ??= setTimeout(() => void this.flush(), ANALYTICS_BATCH_MS);
  }

  /** Posts what is waiting, in one request. */
  async flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const events = this.queue;
    this.queue = [];
    if (!this.endpoint || events.length === 0) return;
    try {
      await this.fetchImpl(this.endpoint, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ events }),
        keepalive: true,
      });
    } catch {
      // analytics never fails the caller
    }
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }
  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (value === null) delete this.properties[name];
    else this.properties[name] = value;
  }
}

export class FakeAnalytics implements Analytics {
  readonly events: AnalyticsEvent[] = [];
  userId: string | null = null;
  readonly properties: Record<string, string> = {};
  async logEvent(name: string, parameters: Record<string, AnalyticsValue>): Promise<void> {
    this.events.push({ name, parameters: { ...parameters } });
  }
  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }
  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (value === null) delete this.properties[name];
    else this.properties[name] = value;
  }
}
