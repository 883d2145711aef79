// The browser's push provider and messaging service over the configured push service.
import {
  BrowserMessaging,
  BrowserPushProvider,
  PushConnection,
  type MessagingProvider,
} from "../platform/push";
import { pushInstallation } from "./push-settings";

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

export function browserPushProvider(): BrowserPushProvider {
  return new BrowserPushProvider(browserPushConnection());
}

let messagingInstance: MessagingProvider | null = null;
/** The messaging service of the process. */
export function messaging(): MessagingProvider {
  messagingInstance ??= new BrowserMessaging(browserPushConnection());
  return messagingInstance;
}
