// The notifications pages: a chunk of their own, loaded when one of them is first shown.
import { lazyPages } from "../ui/lifecycle/lazy-pages";

const page = lazyPages(() => import("../notifications/module"));

export const NeutralNotificationsPage = page("NeutralNotificationsPage");
export const NotificationControlPage = page("NotificationControlPage");
export const NotificationDetailPage = page("NotificationDetailPage");
export const NotificationsPage = page("NotificationsPage");
export const TransfersNotificationDetailPage = page("TransfersNotificationDetailPage");

/**
 * Fetches the pages' chunk ahead of the first tap on the bell, with the pages that tap shows; a failure is
 * left to that tap, which loads it again.
 */
export function loadNotificationPagesAhead(): void {
  NotificationsPage.preload().catch(() => undefined);
  NeutralNotificationsPage.preload().catch(() => undefined);
}
