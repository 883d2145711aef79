/*
 * Keeps the notification inbox as one JSON array under a single preference. A read parses and
 * checks the whole array; a change reads it in full, builds altered copies of the records and
 * writes the whole array back. Deletion only sets a flag, which the default read filters out.
 * Stored data that cannot be read surfaces as InboxException, and since changes read first, it
 * also stops them before they write.
 */
import { BrowserPreferences, MemoryPreferences, type Preferences } from "../platform/preferences";
import { INBOX_PREFERENCE } from "../platform/push";

/** One inbox entry; written back with exactly these keys in this order. */
export interface InboxNotification {
  readonly notificationId: string;
  readonly title: string | null;
  readonly message: string | null;
  readonly bigPicture: string | null;
  readonly launchURL: string | null;
  readonly opened: boolean;
  /**
   * Carried through without being interpreted; an absent payload becomes null, so the key is still
   * written.
   */
  readonly rawPayload: unknown;
  /**
   * A deleted record stays in the stored array and is hidden only by readAll's default filter.
   */
  readonly isDeleted: boolean;
  readonly isTransfer: boolean;
}

/** A failure of the inbox store, carrying the underlying error's text. */
export class InboxException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InboxException";
  }
}

/**
 * Not a subclass of InboxException, so a handler for store failures does not catch an unknown id.
 * markDeleted throws it; markOpened does not.
 */
export class InboxNotFoundException extends Error {
  constructor(readonly notificationId: string) {
    super(`notification not found: ${notificationId}`);
    this.name = "InboxNotFoundException";
  }
}

/**
 * Absent and null both give null, while a value of another type throws: a title of 5 is refused,
 * not turned into "5".
 */
function optionalText(object: Record<string, unknown>, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * No coercion takes place: the text "true" throws instead of counting as true, and absent or null
 * means false.
 */
function flag(object: Record<string, unknown>, key: string): boolean {
  const value = object[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** Reads one stored object; a missing or non-text id or a flag of another type fails. */
export function inboxNotificationFromJson(value: unknown): InboxNotification {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (!value || typeof value !== "object" || Array.isArray(value))
    throw new TypeError("an inbox entry is not an object");
  const object = value as Record<string, unknown>;
  const id = object.notificationId;
  if (typeof id !== "string") throw new TypeError('"notificationId" is missing or not a text');
  return {
    notificationId: id,
    title: optionalText(object, "title"),
    message: optionalText(object, "message"),
    bigPicture: optionalText(object, "bigPicture"),
    launchURL: optionalText(object, "launchURL"),
    opened: flag(object, "opened"),
    rawPayload: object.rawPayload ?? null,
    isDeleted: flag(object, "isDeleted"),
    isTransfer: flag(object, "isTransfer"),
  };
}

/**
 * JSON.stringify follows the order of this literal, which makes it the stored order. A field added
 * to InboxNotification must be added here as well: the loose return type would not report it
 * missing, and the next write would drop it.
 */
export function inboxNotificationToJson(n: InboxNotification): Record<string, unknown> {
  return {
    notificationId: n.notificationId,
    title: n.title,
    message: n.message,
    bigPicture: n.bigPicture,
    launchURL: n.launchURL,
    opened: n.opened,
    rawPayload: n.rawPayload,
    isDeleted: n.isDeleted,
    isTransfer: n.isTransfer,
  };
}

/**
 * typeof is used because naming an undeclared global directly would throw outside a browser.
 */
function defaultPreferences(): Preferences {
  return typeof window !== "undefined" && typeof localStorage !== "undefined"
    ? new BrowserPreferences()
    : new MemoryPreferences();
}

/**
 * The notification inbox; its records are the preference "all_notifications", which the device side
 * appends to. Every operation reloads the store first so that records appended since are seen.
 */
export class NotificationInboxRepository {
  private store: Preferences | null;

  constructor(preferences?: Preferences) {
    this.store = preferences ?? null;
  }

  private get preferences(): Preferences {
    // Created at first use and then kept, so constructing a repository touches no storage.
    this.store ??= defaultPreferences();
    return this.store;
  }

  async readAll(includeDeleted = false): Promise<InboxNotification[]> {
    let all: InboxNotification[];
    try {
      // Fetched inside the try, so a failure to create the default store is also reported as
      // InboxException.
      const preferences = this.preferences;
      await preferences.reload();
      const text = preferences.getString(INBOX_PREFERENCE);
      if (text === null) return [];
      const parsed: unknown = JSON.parse(text);
      if (parsed === null) return [];
      if (!Array.isArray(parsed)) throw new TypeError("the inbox is not a list");
      // One bad element fails the whole read. Skipping it instead would make the next write erase
      // it from the store.
      all = parsed.map(inboxNotificationFromJson);
    } catch (failure) {
      throw new InboxException(failure instanceof Error ? failure.message : String(failure));
    }
    return includeDeleted ? all : all.filter((n) => !n.isDeleted);
  }

  async markOpened(notificationId: string): Promise<void> {
    // Deleted records must be included, because write replaces the entire array and would lose
    // those left out.
    const all = await this.readAll(true);
    // Opens every record with this id; with no match the list is written back unchanged.
    await this.write(all.map((n) => (n.notificationId === notificationId ? { ...n, opened: true } : n)));
  }

  async markDeleted(notificationId: string): Promise<void> {
    const all = await this.readAll(true);
    // The index counts deleted records too, so it fits the full list that is written back.
    const index = all.findIndex((n) => n.notificationId === notificationId);
    if (index < 0) throw new InboxNotFoundException(notificationId);
    await this.write(all.map((n, i) => (i === index ? { ...n, isDeleted: true } : n)));
  }

  async deleteAll(): Promise<void> {
    const all = await this.readAll(true);
    await this.write(all.map((n) => ({ ...n, isDeleted: true })));
  }

  private async write(list: readonly InboxNotification[]): Promise<void> {
    await this.preferences.setString(INBOX_PREFERENCE, JSON.stringify(list.map(inboxNotificationToJson)));
  }
}
