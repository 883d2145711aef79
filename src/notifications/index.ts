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
