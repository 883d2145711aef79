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

/** Sends events to the configured collector; with no collector configured, events are dropped. */
export class BrowserAnalytics implements Analytics {
  constructor(
    private readonly endpoint: string | null,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}
  private userId: string | null = null;
  private readonly properties: Record<string, string> = {};

  async logEvent(name: string, parameters: Record<string, AnalyticsValue>): Promise<void> {
    if (!this.endpoint) return;
    try {
      await this.fetchImpl(this.endpoint, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ name, parameters, userId: this.userId, properties: this.properties }),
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
