import { providerKey } from "../app/root/providers";
import type { NotificationInboxRepository } from "./inbox-repository";
import type { _NotificationControlStore, _NotificationStore } from "./module-stores";
import type { PushService } from "./push-service";

/** The lookups of the objects this folder provides. */
export const NotificationKeys = Object.freeze({
  pushService: providerKey<PushService | null>("PushService"),
  notificationInbox: providerKey<NotificationInboxRepository>("NotificationInboxRepository"),
  notificationStore: providerKey<_NotificationStore>("_NotificationStore"),
  notificationControlStore: providerKey<_NotificationControlStore>("_NotificationControlStore"),
});
