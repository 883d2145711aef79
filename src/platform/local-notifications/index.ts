/** What a shown local notification carries. */
export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string;
  channelId: string;
  channelName: string;
}

/** Local notifications: set up once, then shown one by one; a notification with a shown id replaces it. */
export interface LocalNotifications {
  /** Whether this platform has a local-notification service at all. */
  readonly available: boolean;
  initialize(defaultIcon: string): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}

/** In the browser: the Notification API; shown only once the user granted notifications. */
export class BrowserLocalNotifications implements LocalNotifications {
  get available(): boolean {
    return typeof Notification !== "undefined";
  }
  async initialize(defaultIcon: string): Promise<boolean> {
    if (!this.available) return false;
    // the browser shows the page's own icon; the platform icon name has no meaning here
    void defaultIcon;
    return true;
  }
  async show(n: LocalNotification): Promise<void> {
    if (!this.available || Notification.permission !== "granted") return;
    // a tap only brings the page to the front
    const shown = new Notification(n.title ?? "", { body: n.body ?? "", tag: String(n.id), data: n.payload });
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
  }
}

/** Test double: keeps the shown notifications by id, a later one with the same id replacing it. */
export class FakeLocalNotifications implements LocalNotifications {
  available = true;
  initializedWith: string | null = null;
  failShow: unknown = null;
  readonly shown = new Map<number, LocalNotification>();
  readonly log: LocalNotification[] = [];
  async initialize(defaultIcon: string): Promise<boolean> {
    this.initializedWith = defaultIcon;
    return true;
  }
  async show(notification: LocalNotification): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.log.push(notification);
    this.shown.set(notification.id, notification);
  }
}
