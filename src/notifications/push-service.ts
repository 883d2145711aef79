import { loggingPlatform } from "../base/logging/platform";
import { reportError } from "../base/logging/reporting";
import { BrowserLocalNotifications, type LocalNotifications } from "../platform/local-notifications";
import type { MessagingMessage, MessagingProvider } from "../platform/push";
import type { PushService } from "./push-light";
import { PushClickStream } from "./push-clicks";
import { messaging } from "./push-provider";

export { PushClickStream } from "./push-clicks";
export {
  PushService,
  browserPushProviderOnCall,
  pushConfiguration,
  type PushConfiguration,
} from "./push-light";
export { browserPushProvider, messaging, serviceAddress } from "./push-provider";

/** The single local-notification service of the process. */
export const localNotifications: LocalNotifications = new BrowserLocalNotifications();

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
  service.createClickStream((provider) => new PushClickStream(provider));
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
