/*
 * Checks the inbox repository against the exact text it keeps in the preferences. Most tests seed
 * that text, call the repository and then look both at what it returns and at what is stored,
 * because the stored form is shared with the code that appends records. The last test replaces the
 * fake with two preference objects over one storage.
 */
import { describe, expect, it } from "vitest";
import { FakePreferences } from "../platform/preferences";
import { appendInboxRecord, inboxRecordOf } from "../platform/push";
import { InboxException, NotificationInboxRepository } from "./inbox-repository";

/**
 * Spelled out instead of imported, so these tests also pin the value of INBOX_PREFERENCE.
 */
const KEY = "all_notifications";

/**
 * A string is stored as it stands, which allows broken JSON; other values are serialised, and
 * undefined leaves the key absent.
 */
async function inboxWith(value: unknown) {
  const preferences = new FakePreferences();
  if (value !== undefined)
    await preferences.setString(KEY, typeof value === "string" ? value : JSON.stringify(value));
  return { preferences, repository: new NotificationInboxRepository(preferences) };
}

describe("NotificationInboxRepository", () => {
  it("reads an absent list as empty and stores an empty array on a write", async () => {
    const { preferences, repository } = await inboxWith(undefined);
    expect(await repository.readAll()).toEqual([]);
    expect(await repository.readAll(true)).toEqual([]);
    // Opening an unknown id is not an error: the empty list is mapped and written back as an empty
    // array.
    await repository.markOpened("x");
    expect(preferences.getString(KEY)).toBe("[]");
  });

  it("fills the defaults and writes all nine keys back in order, the payload untouched", async () => {
    const payload = { a: { b: [1, 2] } };
    const { preferences, repository } = await inboxWith([
      { notificationId: "1", opened: null, rawPayload: payload },
    ]);
    expect(await repository.readAll()).toEqual([
      {
        notificationId: "1",
        title: null,
        message: null,
        bigPicture: null,
        launchURL: null,
        opened: false,
        rawPayload: payload,
        isDeleted: false,
        isTransfer: false,
      },
    ]);
    await repository.markOpened("1");
    // Compared as text, since comparing parsed objects would not notice a changed key order.
    expect(preferences.getString(KEY)).toBe(
      '[{"notificationId":"1","title":null,"message":null,"bigPicture":null,"launchURL":null,"opened":true,"rawPayload":{"a":{"b":[1,2]}},"isDeleted":false,"isTransfer":false}]',
    );
  });

  // The rows fail at successive steps: JSON.parse, the list check, the object check, the id check
  // and the flag check.
  it.each([
    ["not JSON", "{oops"],
    ["not a list", '{"a":1}'],
    ["an element that is not an object", "[1]"],
    ["a missing id", '[{"title":"t"}]'],
    ["a flag given as text", '[{"notificationId":"1","opened":"true"}]'],
  ])("fails the whole read on %s and writes nothing", async (_case, text) => {
    const { preferences, repository } = await inboxWith(text);
    await expect(repository.readAll()).rejects.toBeInstanceOf(InboxException);
    // deleteAll reads before it writes, so the failed read leaves the unreadable text in place.
    await expect(repository.deleteAll()).rejects.toBeInstanceOf(InboxException);
    expect(preferences.getString(KEY)).toBe(text);
  });

  it("opens every record of an id, deletes only the first, and refuses an unknown id unchanged", async () => {
    const { preferences, repository } = await inboxWith([
      { notificationId: "a" },
      { notificationId: "a" },
      { notificationId: "b" },
    ]);
    await repository.markOpened("a");
    // Both records share the id, but only the first is flagged, so the second "a" stays visible in
    // the default read below.
    await repository.markDeleted("a");
    const all = await repository.readAll(true);
    expect(all.map((n) => [n.notificationId, n.opened, n.isDeleted])).toEqual([
      ["a", true, true],
      ["a", true, false],
      ["b", false, false],
    ]);
    expect((await repository.readAll()).map((n) => n.notificationId)).toEqual(["a", "b"]);
    const before = preferences.getString(KEY);
    await expect(repository.markDeleted("zzz")).rejects.toThrow("not found");
    expect(preferences.getString(KEY)).toBe(before);
    await repository.deleteAll();
    expect(await repository.readAll()).toEqual([]);
    // Deleting sets a flag and removes nothing, so all three records are still stored.
    expect(await repository.readAll(true)).toHaveLength(3);
  });

  it("sees a record the device side appended through another view of the store", async () => {
    // One map behind two BrowserPreferences objects plays the device side and the application
    // working on the same storage.
    const storage = new Map<string, string>();
    const shared = {
      get length() {
        return storage.size;
      },
      key: (i: number) => [...storage.keys()][i] ?? null,
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
      clear: () => storage.clear(),
    } as Storage;
    const { BrowserPreferences } = await import("../platform/preferences");
    const repository = new NotificationInboxRepository(new BrowserPreferences(shared));
    // Reading once before the append matters: a repository that kept its first result would miss
    // the new record.
    expect(await repository.readAll()).toEqual([]);
    await appendInboxRecord(
      new BrowserPreferences(shared),
      inboxRecordOf({ notificationId: "n1", title: "Hola" })!,
    );
    expect((await repository.readAll()).map((n) => n.title)).toEqual(["Hola"]);
  });
});
