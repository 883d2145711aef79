// Plain titled pages that the module route tables name; each is built for real by its own feature.
import type { CSSProperties, ReactNode } from "react";

const pageStyle: CSSProperties = { minHeight: "100%", padding: "24px 16px", boxSizing: "border-box" };
const titleStyle: CSSProperties = { margin: 0, fontSize: 22, fontWeight: 600 };

function PlainPage({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <main style={pageStyle} data-testid={testId} aria-label={title}>
      <h1 style={titleStyle}>{title}</h1>
      {children}
    </main>
  );
}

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
