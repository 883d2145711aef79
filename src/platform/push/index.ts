/** A tap on a push notification, as the provider reports it. */
export interface PushClickEvent {
  notificationId: string | null;
  title: string | null;
  body: string | null;
  launchUrl: string | null;
  additionalData: Record<string, unknown>;
}

/** The push-message provider: consent, initialisation, permission, subscription and the external user id. */
export interface PushProvider {
  setLogLevel(level: number): void;
  setVisualLevel(level: number): void;
  setConsentRequired(required: boolean): void;
  setConsentGiven(given: boolean): void;
  /** Starts the provider's components under the application id and reads the notification permission. */
  initialize(appId: string): Promise<void>;
  /** The notification permission as the provider last read it. */
  readonly permission: boolean;
  canRequestPermission(): Promise<boolean>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  optIn(): Promise<void>;
  login(externalId: string): Promise<void>;
  /** Registers a listener for notification taps; returns the unsubscribe. */
  addClickListener(listener: (event: PushClickEvent) => void): () => void;
  clearAll(): Promise<void>;
}

/**
 * In the browser: Web Notifications for the permission, and the configured push service for the
 * subscription and the external id. Without a configured service it does nothing and asks for nothing.
 */
export class BrowserPushProvider implements PushProvider {
  private appId: string | null = null;
  private externalId: string | null = null;
  private granted = false;
  private readonly clickListeners = new Set<(event: PushClickEvent) => void>();

  constructor(
    private readonly serviceUrl: string | null,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  private get active(): boolean {
    return this.serviceUrl !== null && typeof Notification !== "undefined";
  }

  setLogLevel(_level: number): void {}
  setVisualLevel(_level: number): void {}
  setConsentRequired(_required: boolean): void {}
  setConsentGiven(_given: boolean): void {}

  async initialize(appId: string): Promise<void> {
    this.appId = appId;
    this.granted = this.active && Notification.permission === "granted";
  }

  get permission(): boolean {
    return this.granted;
  }

  async canRequestPermission(): Promise<boolean> {
    return this.active && Notification.permission === "default";
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    if (!this.active) return false;
    this.granted = (await Notification.requestPermission()) === "granted";
    return this.granted;
  }

  async optIn(): Promise<void> {
    if (!this.active || !this.granted) return;
    await this.send("subscriptions", { appId: this.appId, optedIn: true });
  }

  async login(externalId: string): Promise<void> {
    this.externalId = externalId;
    if (!this.active) return;
    await this.send("users", { appId: this.appId, externalId });
  }

  addClickListener(listener: (event: PushClickEvent) => void): () => void {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }

  async clearAll(): Promise<void> {}

  private async send(path: string, body: Record<string, unknown>): Promise<void> {
    const response = await this.fetchImpl(`${this.serviceUrl!.replace(/\/+$/, "")}/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ...body, externalId: body.externalId ?? this.externalId }),
    });
    if (!response.ok) throw new Error(`push service answered ${response.status}`);
  }
}

/** Test double: records every call in order; `failInitialize` makes set-up refuse. */
export class FakePushProvider implements PushProvider {
  readonly calls: string[] = [];
  permission = false;
  canRequest = true;
  grantOnRequest = true;
  failInitialize: unknown = null;
  failLogin: unknown = null;
  externalId: string | null = null;
  private readonly clickListeners = new Set<(event: PushClickEvent) => void>();

  setLogLevel(level: number): void {
    this.calls.push(`logLevel ${level}`);
  }
  setVisualLevel(level: number): void {
    this.calls.push(`visualLevel ${level}`);
  }
  setConsentRequired(required: boolean): void {
    this.calls.push(`consentRequired ${required}`);
  }
  setConsentGiven(given: boolean): void {
    this.calls.push(`consentGiven ${given}`);
  }
  async initialize(appId: string): Promise<void> {
    this.calls.push(`initialize ${appId}`);
    if (this.failInitialize) throw this.failInitialize;
  }
  async canRequestPermission(): Promise<boolean> {
    this.calls.push("canRequestPermission");
    return this.canRequest;
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission ${fallbackToSettings}`);
    this.permission = this.grantOnRequest;
    return this.permission;
  }
  async optIn(): Promise<void> {
    this.calls.push("optIn");
  }
  async login(externalId: string): Promise<void> {
    this.calls.push(`login ${externalId}`);
    if (this.failLogin) throw this.failLogin;
    this.externalId = externalId;
  }
  addClickListener(listener: (event: PushClickEvent) => void): () => void {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }
  async clearAll(): Promise<void> {
    this.calls.push("clearAll");
  }
  click(event: Partial<PushClickEvent> = {}): void {
    const full: PushClickEvent = {
      notificationId: null,
      title: null,
      body: null,
      launchUrl: null,
      additionalData: {},
      ...event,
    };
    for (const listener of [...this.clickListeners]) listener(full);
  }
}
