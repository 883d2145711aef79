import { installation } from "../base/installation";
import { loggingPlatform } from "../base/logging/platform";
import { reportError } from "../base/logging/reporting";
import { BrowserLocalNotifications, type LocalNotifications } from "../platform/local-notifications";
import {
  BrowserMessaging,
  BrowserPushProvider,
  PushConnection,
  type MessagingMessage,
  type MessagingProvider,
  type PushClickEvent,
  type PushProvider,
} from "../platform/push";

/** The push configuration: only the application id is shipped and passed to the provider. */
export interface PushConfiguration {
  readonly appId: string;
}

interface PushInstallation {
  appId?: unknown;
  serviceUrl?: unknown;
}

function pushInstallation(): PushInstallation {
  const value = installation.push;
  return value && typeof value === "object" ? value : {};
}

/** The push configuration from the installation settings. */
export function pushConfiguration(): PushConfiguration {
  const appId = pushInstallation().appId;
  if (typeof appId !== "string" || appId === "")
    throw new Error("installation setting push.appId is missing");
  return Object.freeze({ appId });
}

/** The service address of the installation, on the page's own origin when it is a path. */
export function serviceAddress(value: unknown): string | null {
  if (typeof value !== "string" || value === "") return null;
  if (/^https?:\/\//.test(value)) return value;
  return typeof location !== "undefined" ? `${location.protocol}//${location.host}${value}` : null;
}

let connection: PushConnection | null | undefined;
function browserPushConnection(): PushConnection | null {
  if (connection === undefined) {
    const url = serviceAddress(pushInstallation().serviceUrl);
    connection = url && typeof window !== "undefined" ? new PushConnection(url) : null;
  }
  return connection;
}

export function browserPushProvider(): PushProvider {
  return new BrowserPushProvider(browserPushConnection());
}

let messagingInstance: MessagingProvider | null = null;
/** The messaging service of the process. */
export function messaging(): MessagingProvider {
  messagingInstance ??= new BrowserMessaging(browserPushConnection());
  return messagingInstance;
}

/** The single local-notification service of the process. */
export const localNotifications: LocalNotifications = new BrowserLocalNotifications();

type ClickListener = (event: PushClickEvent) => void;

/** A broadcast stream of notification taps; created once per process. */
export class PushClickStream {
  private readonly listeners = new Set<ClickListener>();
  private readonly unsubscribe: () => void;
  constructor(provider: PushProvider) {
    this.unsubscribe = provider.addClickListener((event) => {
      for (const l of [...this.listeners]) l(event);
    });
  }
  listen(listener: ClickListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  close(): void {
    this.listeners.clear();
    this.unsubscribe();
  }
}

/** The push-provider wrapper built at start-up. */
export class PushService {
  private stream: PushClickStream | null = null;

  constructor(
    readonly configuration: PushConfiguration,
    readonly provider: PushProvider,
  ) {}

  /** The notification taps; fails before `initPushService` created them. */
  get notificationClicks(): PushClickStream {
    if (!this.stream) throw new Error("PushService.notificationClicks used before the push set-up");
    return this.stream;
  }

  /** @internal The one creation of the click stream. */
  createClickStream(): PushClickStream {
    if (this.stream) throw new Error("PushService.notificationClicks has already been created");
    this.stream = new PushClickStream(this.provider);
    return this.stream;
  }

  /** Initialises the provider with the application id; its components start with it. */
  initialize(): Promise<void> {
    return this.provider.initialize(this.configuration.appId);
  }

  /** Logs the device in under the e-mail as external user id; fails with the provider's failure. */
  setExternalUserId(email: string): Promise<void> {
    return this.provider.login(email);
  }
}

type Print = (line: string) => void;
const consolePrint: Print = (line) => loggingPlatform().console.print(line);

/**
 * The provider's set-up, in order. Start-up waits for the initialisation and the permission question;
 * the permission request and the opt-in follow without being waited for.
 */
export async function initPushService(
  service: PushService,
  print: Print = consolePrint,
  onLateFailure: (failure: unknown) => void = (failure) =>
    void reportError("ex_push_permission_opt_in", failure),
): Promise<void> {
  service.createClickStream();
  const provider = service.provider;
  provider.setLogLevel(6);
  provider.setVisualLevel(0);
  provider.setConsentRequired(true);
  provider.setConsentGiven(true);
  await service.initialize();
  const permission = provider.permission;
  print(String(await provider.canRequestPermission()));
  print(` permiso : ${permission}`);
  void provider
    .requestPermission(permission)
    .then(() => provider.optIn())
    .catch(onLateFailure);
}

export const LOCAL_CHANNEL = "pushnotification";

let lastLocalId = 0;

/**
 * Whole seconds since the epoch, moved on past the last id given so that a notification never takes the place of
 * another that arrived in the same second.
 */
export function localNotificationId(nowMs: number): number {
  const seconds = Math.floor(Math.floor((nowMs * 1000) / 1000) / 1000);
  lastLocalId = seconds > lastLocalId ? seconds : lastLocalId + 1;
  return lastLocalId;
}

/** Shows one local notification on the push channel; nothing where the platform has none. */
export async function showLocalNotification(
  id: number,
  title: string | null,
  body: string | null,
  service: LocalNotifications = localNotifications,
): Promise<void> {
  if (!service.available) return;
  await service.show({ id, title, body, payload: "", channelId: LOCAL_CHANNEL, channelName: LOCAL_CHANNEL });
}

/** A foreground message as a local notification; a failure to show it is only printed. */
export async function showForegroundPushAsLocal(
  message: MessagingMessage,
  options: { service?: LocalNotifications; print?: Print; now?: () => number } = {},
): Promise<void> {
  const id = localNotificationId((options.now ?? Date.now)());
  try {
    await showLocalNotification(
      id,
      message.notification?.title ?? null,
      message.notification?.body ?? "",
      options.service,
    );
  } catch (failure) {
    (options.print ?? consolePrint)(String(failure));
  }
}

/** Local notifications for incoming pushes, where the platform has them. Not awaited by start-up. */
export async function initLocalNotifications(
  service: LocalNotifications = localNotifications,
): Promise<boolean> {
  if (!service.available) return false;
  return service.initialize("@mipmap/ic_launcher");
}

let listening = false;

/** The three messaging listeners; registered once per process. */
export async function listenPushMessages(
  options: { messaging?: MessagingProvider; service?: LocalNotifications; print?: Print } = {},
): Promise<void> {
  if (listening && !options.messaging) return;
  if (!options.messaging) listening = true;
  const source = options.messaging ?? messaging();
  const print = options.print ?? consolePrint;
  const initial = await source.getInitialMessage();
  if (initial) print("new Notification");
  source.onMessage((message) => {
    print("app is on foreground");
    if (!message.notification) return;
    print(message.notification.title ?? "null");
    print(message.notification.body ?? "null");
    void showForegroundPushAsLocal(message, { service: options.service, print });
  });
  source.onMessageOpenedApp((message) => {
    print("app is running in the background");
    if (!message.notification) return;
    print(message.notification.title ?? "null");
    print(message.notification.body ?? "null");
  });
}
