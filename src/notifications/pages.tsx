// Plain titled pages that the module route tables name; each is built for real by its own feature.
import { PlainPage } from "../ui/components";

export function NotificationsPage() {
  return <PlainPage title="Notificaciones" testId="notifications-page" />;
}

export function NeutralNotificationsPage() {
  return <PlainPage title="Notificaciones" testId="neutral-notifications-page" />;
}

export function NotificationDetailPage() {
  return <PlainPage title="Notificación" testId="notification-detail-page" />;
}

export function TransfersNotificationDetailPage() {
  return <PlainPage title="Notificación de transferencia" testId="transfers-notification-detail-page" />;
}

export function NotificationControlPage() {
  return <PlainPage title="Control de notificaciones" testId="notification-control-page" />;
}
