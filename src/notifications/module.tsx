// The routes' pages, imported only by the sections and the composition.
export {
  NeutralNotificationsPage,
  NotificationControlPage,
  NotificationDetailPage,
  NotificationsPage,
  TransfersNotificationDetailPage,
} from "./pages";
