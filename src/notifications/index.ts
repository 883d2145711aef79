export {
  NotificationInboxRepository,
  PushClickStream,
  PushService,
  browserPushProvider,
  initLocalNotifications,
  initPushService,
  pushConfiguration,
  type PushConfiguration,
} from "./push-service";
export {
  NotificationControlStore,
  NotificationStore,
  StoreStream,
  _NotificationControlStore,
  _NotificationStore,
} from "./module-stores";
export {
  NotificationsPage,
  NeutralNotificationsPage,
  NotificationDetailPage,
  TransfersNotificationDetailPage,
  NotificationControlPage,
} from "./pages";
