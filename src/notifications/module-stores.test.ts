/*
 * Drives the two stores with a real repository over fake preferences and a real PushService over a
 * fake provider, so a simulated tap travels the whole way into the stored inbox. List, unread dot
 * and latest snapshot are checked separately, because some operations change only one of them.
 * Taps are handled without a promise to await, so those tests poll.
 */
import { describe, expect, it, vi } from "vitest";
import { FakePreferences } from "../platform/preferences";
import { FakePushProvider } from "../platform/push";
import { NotificationInboxRepository } from "./inbox-repository";
import { _NotificationControlStore, _NotificationStore } from "./module-stores";
import { initPushService, PushService } from "./push-service";

async function storeWith(records: object[]) {
  const preferences = new FakePreferences();
  await preferences.setString("all_notifications", JSON.stringify(records));
  const repository = new NotificationInboxRepository(preferences);
  const provider = new FakePushProvider();
  const push = new PushService({ appId: "a" }, provider);
  // Must come before the store is built: its constructor subscribes to the taps and goes without
  // them when the stream is unavailable.
  await initPushService(push, () => undefined);
  const store = new _NotificationStore(repository, push);
  const seen = () => store._streamNotifications.value?.map((n) => n.notificationId) ?? null;
  return { preferences, repository, provider, store, seen };
}

describe("_NotificationStore", () => {
  it("loads the list, recounts the unread dot and pushes a snapshot", async () => {
    const { store, seen } = await storeWith([
      { notificationId: "a", opened: true },
      { notificationId: "b" },
      { notificationId: "c", isDeleted: true },
    ]);
    // Creating the store loads nothing, so the dot is off even though "b" is unopened.
    expect(store.unopened).toBe(false);
    await store.getNotifications();
    expect(store.notifications.map((n) => n.notificationId)).toEqual(["a", "b"]);
    expect(store.unopened).toBe(true);
    expect(seen()).toEqual(["a", "b"]);
    await store.openNotification("b");
    expect(store.unopened).toBe(false);
    // The flag was raised during the opening, but its reaction has already set it back to false.
    expect(store.notificationOpened).toBe(false);
  });

  it("opens a tapped push once per event object, and an unknown id only reloads", async () => {
    const { store, provider, repository } = await storeWith([{ notificationId: "a" }]);
    // The spy only counts; the real markOpened still runs.
    const opened = vi.spyOn(repository, "markOpened");
    const event = provider.click({ notificationId: "a" });
    // The same object arrives again, which the store does not take as a new tap.
    provider.redeliver(event);
    await vi.waitFor(() => expect(store.notifications).toHaveLength(1));
    expect(opened).toHaveBeenCalledTimes(1);
    // A new event object counts as a new tap even with the same id. With the unknown id below, the
    // calls add up to 1 + 1 + 1 = 3.
    provider.click({ notificationId: "a" });
    provider.click({ notificationId: "zzz" });
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(3));
    await vi.waitFor(() => expect(store.notifications[0]?.opened).toBe(true));
    expect(store.unopened).toBe(false);
  });

  it("deletes one into the snapshot only, and all into an empty list and snapshot", async () => {
    const { store, seen, repository } = await storeWith([{ notificationId: "a" }, { notificationId: "b" }]);
    await store.getNotifications();
    await store.deleteNotification("a");
    expect(seen()).toEqual(["b"]);
    // The list keeps both records until the next load; only the snapshot has lost "a".
    expect(store.notifications).toHaveLength(2);
    await expect(store.deleteNotification("zzz")).rejects.toThrow();
    // The repository refuses the unknown id before a snapshot is pushed, so the previous one
    // stands.
    expect(seen()).toEqual(["b"]);
    await store.deleteAll();
    expect(store.isEmpty).toBe(true);
    expect(store.unopened).toBe(false);
    expect(seen()).toEqual([]);
    // Both records remain in the store, flagged as deleted.
    expect(await repository.readAll(true)).toHaveLength(2);
  });

  it("keeps its state when a load fails, hands back the record given, and ends with dispose", async () => {
    const { store, preferences, provider } = await storeWith([{ notificationId: "a" }]);
    await store.getNotifications();
    await preferences.setString("all_notifications", "{broken");
    // The read rejects before any state is replaced, so the one loaded record survives.
    await expect(store.getNotifications()).rejects.toThrow();
    expect(store.notifications).toHaveLength(1);
    // A record that is not in the list shows that the store does no lookup and returns the very
    // object it was given.
    const outside = { ...store.notifications[0], notificationId: "other" };
    expect(await store.getNotificationData(outside)).toBe(outside);
    expect(store.setNotificationDetail(outside)).toBe(outside);
    store.dispose(true);
    expect(store.disposed).toBe(true);
    expect(store._streamNotifications.status).toBe("done");
    // dispose starts the clearing without waiting for it, hence the poll.
    await vi.waitFor(() => expect(provider.calls).toContain("clearAll"));
  });

  it("delivers snapshots pushed before the page listened", async () => {
    // The store's stream view listens from construction on, so it already holds the snapshot when
    // `seen` first looks.
    const { store, seen } = await storeWith([{ notificationId: "a" }]);
    await store.getNotifications();
    expect(seen()).toEqual(["a"]);
  });
});

describe("_NotificationControlStore", () => {
  it("starts with every switch off and sets each through its setter", () => {
    const store = new _NotificationControlStore();
    // The lines follow the order of NOTIFICATION_SWITCHES.
    expect(store.toString()).toBe(
      "transfers: false\nshopping: false\natmWithdrawals: false\ncardTurnOn: false\ncardTurnOff: false\nhighLowCard: false",
    );
    expect(store.setShopping(true)).toBe(true);
    expect(store.set("highLowCard", true)).toBe(true);
    expect([store.shopping, store.highLowCard, store.transfers]).toEqual([true, true, false]);
  });
});
