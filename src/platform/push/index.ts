import { BrowserPreferences, type Preferences } from "../preferences";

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

/** A messaging message: the optional notification part with its title and body. */
export interface MessagingMessage {
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, unknown>;
}

type MessageListener = (message: MessagingMessage) => void;

/** The messaging service: the device token and the three ways a message reaches the application. */
export interface MessagingProvider {
  /** The device's messaging token, or null when the service has none. */
  getToken(): Promise<string | null>;
  /** The message whose notification launched the application, if any. */
  getInitialMessage(): Promise<MessagingMessage | null>;
  /** Messages that arrive while the application is in the foreground. */
  onMessage(listener: MessageListener): () => void;
  /** Messages whose notification was tapped while the application was in the background. */
  onMessageOpenedApp(listener: MessageListener): () => void;
}

/** The preference that the device-side receiver appends inbox records to. */
export const INBOX_PREFERENCE = "all_notifications";

/** One record the device side appends for each received push. */
export interface PushInboxRecord {
  notificationId: string;
  title: string | null;
  message: string | null;
  bigPicture: string | null;
  launchURL: string | null;
  opened: boolean;
  rawPayload: unknown;
  isDeleted: boolean;
  isTransfer: boolean;
}

/**
 * The device side of the inbox: appends a record to the stored JSON list. It runs outside the
 * application logic, over its own view of the preference store.
 */
export async function appendInboxRecord(preferences: Preferences, record: PushInboxRecord): Promise<void> {
  await preferences.reload();
  const text = preferences.getString(INBOX_PREFERENCE);
  let list: unknown[] = [];
  if (text) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) list = parsed;
    } catch {
      // a list the device side cannot read is started again
    }
  }
  list.push(record);
  await preferences.setString(INBOX_PREFERENCE, JSON.stringify(list));
}

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The inbox record of a pushed notification (the service's payload), or null when it has no id. */
export function inboxRecordOf(payload: Record<string, unknown>): PushInboxRecord | null {
  const id = textOrNull(payload.notificationId);
  if (!id) return null;
  return {
    notificationId: id,
    title: textOrNull(payload.title),
    message: textOrNull(payload.body ?? payload.message),
    bigPicture: textOrNull(payload.bigPicture),
    launchURL: textOrNull(payload.launchURL),
    opened: false,
    rawPayload: payload,
    isDeleted: false,
    isTransfer: payload.isTransfer === true,
  };
}

const INSTALLATION_KEY = "quelvo.push.installation";

/** The browser's stable installation id for the push service. */
export function pushInstallationId(storage: Storage = window.localStorage): string {
  let id = storage.getItem(INSTALLATION_KEY);
  if (!id) {
    id = crypto.randomUUID();
    storage.setItem(INSTALLATION_KEY, id);
  }
  return id;
}

interface StreamEvent {
  channel: "provider" | "messaging";
  payload: Record<string, unknown>;
}

/**
 * One connection of this browser to the configured push service: the registration calls and the event
 * stream that both the provider and the messaging service receive from.
 */
export class PushConnection {
  private source: EventSource | null = null;
  private readonly listeners = new Set<(event: StreamEvent) => void>();
  readonly installationId: string;

  constructor(
    readonly serviceUrl: string,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
    installationId?: string,
  ) {
    this.installationId = installationId ?? pushInstallationId();
  }

  async post<T>(path: string, body: Record<string, unknown>): Promise<T> {
    const response = await this.fetchImpl(`${this.serviceUrl.replace(/\/+$/, "")}/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ...body, installationId: this.installationId }),
    });
    if (!response.ok) throw new Error(`push service answered ${response.status}`);
    return (await response.json()) as T;
  }

  /** Opens the event stream once; later calls only add the listener. */
  listen(listener: (event: StreamEvent) => void): () => void {
    this.listeners.add(listener);
    if (!this.source && typeof EventSource !== "undefined") {
      const url = `${this.serviceUrl.replace(/\/+$/, "")}/stream?installation=${encodeURIComponent(this.installationId)}`;
      this.source = new EventSource(url);
      this.source.addEventListener("push", (e) => {
        let event: StreamEvent;
        try {
          event = JSON.parse((e as MessageEvent<string>).data) as StreamEvent;
        } catch {
          return;
        }
        if (!event || typeof event.payload !== "object" || event.payload === null) return;
        for (const l of [...this.listeners]) l(event);
      });
    }
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.source?.close();
    this.source = null;
    this.listeners.clear();
  }
}

/**
 * In the browser: Web Notifications for the permission and the display, the configured push service for
 * the subscription, the external id and the incoming pushes, which the device side appends to the inbox.
 * Without a configured service it does nothing and asks for nothing.
 */
export class BrowserPushProvider implements PushProvider {
  private appId: string | null = null;
  private granted = false;
  private readonly clickListeners = new Set<(event: PushClickEvent) => void>();

  constructor(
    private readonly connection: PushConnection | null,
    private readonly devicePreferences: () => Preferences = () => new BrowserPreferences(),
  ) {}

  private get active(): boolean {
    return this.connection !== null && typeof Notification !== "undefined";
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

  /** Subscribes this browser; pushes reach the inbox from then on, shown on screen only with permission. */
  async optIn(): Promise<void> {
    const connection = this.connection;
    if (!connection || !this.active) return;
    await connection.post("subscriptions", { appId: this.appId, optedIn: true });
    connection.listen((event) => {
      if (event.channel === "provider") void this.received(event.payload);
    });
  }

  /** The id this installation was last linked to, sent or being sent: the same link is not asked for twice. */
  private linked: { externalId: string; sent: Promise<void> } | null = null;

  async login(externalId: string): Promise<void> {
    const connection = this.connection;
    if (!connection || !this.active) return;
    if (this.linked?.externalId === externalId) return this.linked.sent;
    const link = {
      externalId,
      sent: connection.post("users", { appId: this.appId, externalId }).then(() => undefined),
    };
    this.linked = link;
    // a link that failed is asked for again at the next login
    link.sent.catch(() => {
      if (this.linked === link) this.linked = null;
    });
    return link.sent;
  }

  addClickListener(listener: (event: PushClickEvent) => void): () => void {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }

  async clearAll(): Promise<void> {}

  private async received(payload: Record<string, unknown>): Promise<void> {
    const record = inboxRecordOf(payload);
    if (!record) return;
    await appendInboxRecord(this.devicePreferences(), record);
    if (Notification.permission !== "granted") return;
    const shown = new Notification(record.title ?? "", {
      body: record.message ?? "",
      tag: record.notificationId,
    });
    shown.onclick = () => {
      window.focus();
      this.click(record);
      shown.close();
    };
  }

  private click(record: PushInboxRecord): void {
    const event: PushClickEvent = {
      notificationId: record.notificationId,
      title: record.title,
      body: record.message,
      launchUrl: record.launchURL,
      additionalData: {},
    };
    for (const l of [...this.clickListeners]) l(event);
  }
}

/** In the browser: the token and the messages of the configured push service's messaging channel. */
export class BrowserMessaging implements MessagingProvider {
  private token: Promise<string | null> | null = null;
  private readonly foreground = new Set<MessageListener>();

  constructor(private readonly connection: PushConnection | null) {}

  getToken(): Promise<string | null> {
    const connection = this.connection;
    if (!connection) return Promise.resolve(null);
    this.token ??= connection.post<{ token?: unknown }>("messaging/tokens", {}).then((answer) => {
      this.subscribe(connection);
      return typeof answer.token === "string" ? answer.token : null;
    });
    return this.token;
  }

  async getInitialMessage(): Promise<MessagingMessage | null> {
    return null;
  }

  onMessage(listener: MessageListener): () => void {
    // messages are addressed to the token: the stream opens once a token was asked for
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(_listener: MessageListener): () => void {
    return () => undefined;
  }

  private subscribed = false;
  private subscribe(connection: PushConnection): void {
    if (this.subscribed) return;
    this.subscribed = true;
    connection.listen((event) => {
      if (event.channel !== "messaging") return;
      const message = messagingMessageOf(event.payload);
      for (const l of [...this.foreground]) l(message);
    });
  }
}

/** A messaging message from the service's payload. */
export function messagingMessageOf(payload: Record<string, unknown>): MessagingMessage {
  const part = payload.notification;
  const notification =
    part && typeof part === "object"
      ? {
          title: textOrNull((part as Record<string, unknown>).title),
          body: textOrNull((part as Record<string, unknown>).body),
        }
      : null;
  const data =
    payload.data && typeof payload.data === "object" ? (payload.data as Record<string, unknown>) : {};
  return { notification, data };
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
  get clickListenerCount(): number {
    return this.clickListeners.size;
  }
  click(event: Partial<PushClickEvent> = {}): PushClickEvent {
    const full: PushClickEvent = {
      notificationId: null,
      title: null,
      body: null,
      launchUrl: null,
      additionalData: {},
      ...event,
    };
    for (const listener of [...this.clickListeners]) listener(full);
    return full;
  }
  /** Hands the same event object to the listeners again. */
  redeliver(event: PushClickEvent): void {
    for (const listener of [...this.clickListeners]) listener(event);
  }
}

/** Test double of the messaging service: a settable token and messages handed in by the test. */
export class FakeMessaging implements MessagingProvider {
  token: string | null = "fake-token";
  tokenFailure: unknown = null;
  initial: MessagingMessage | null = null;
  tokenRequests = 0;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  async getInitialMessage(): Promise<MessagingMessage | null> {
    return this.initial;
  }
  onMessage(listener: MessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: MessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  sendForeground(message: MessagingMessage): void {
    for (const l of [...this.foreground]) l(message);
  }
  sendOpened(message: MessagingMessage): void {
    for (const l of [...this.opened]) l(message);
  }
}
