export {
  PushClickStream,
  PushService,
  browserPushProvider,
  initLocalNotifications,
  initPushService,
  listenPushMessages,
  localNotifications,
  messaging,
  pushConfiguration,
  showForegroundPushAsLocal,
  showLocalNotification,
  type PushConfiguration,
} from "./push-service";
export { DeviceRegistry, registerDevice, registerPushToken, type DeviceSession } from "./device-registry";
export { NotificationInboxRepository, type InboxNotification } from "./inbox-repository";
export {
  _NotificationControlStore,
  _NotificationStore,
} from "./module-stores";
export { NotificationKeys } from "./keys";
