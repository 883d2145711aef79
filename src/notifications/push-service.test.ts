/*
 * Drives the push set-up, the sign-in, the message listeners and the local notifications through
 * fakes, comparing the recorded calls and printed lines with the expected order. Print functions
 * and clocks are passed in where a case checks their effect. The last local id is module state
 * shared by the cases here, so the order in which they run can change the ids given.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeLocalNotifications } from "../platform/local-notifications";
import { FakeMessaging, FakePushProvider } from "../platform/push";
import {
  initLocalNotifications,
  initPushService,
  listenPushMessages,
  localNotificationId,
  PushService,
  showForegroundPushAsLocal,
} from "./push-service";
import { pushSetUpCalls } from "./testing";

describe("initPushService", () => {
  it.each([false, true])(
    "sets the provider up in order; permission %s is the request's fallback",
    async (granted) => {
      const provider = new FakePushProvider();
      provider.permission = granted;
      const lines: string[] = [];
      const service = new PushService({ appId: "app-1" }, provider);
      await initPushService(service, (l) => lines.push(l));
      // The set-up resolves before the permission request and the opt-in finish, so the test has
      // to wait for the last call before comparing the list.
      await vi.waitFor(() => expect(provider.calls).toContain("optIn"));
      expect(provider.calls).toEqual(pushSetUpCalls(granted));
      // The first line is the answer to canRequestPermission, the second the permission as read
      // after initialisation and before the request.
      expect(lines).toEqual(["true", ` permiso : ${granted}`]);
    },
  );

  it("hands every tap to the click stream, created only once", async () => {
    const provider = new FakePushProvider();
    const service = new PushService({ appId: "app-1" }, provider);
    expect(() => service.notificationClicks).toThrow();
    await initPushService(service, () => undefined);
    const taps: (string | null)[] = [];
    service.notificationClicks.listen((e) => taps.push(e.notificationId));
    provider.click({ notificationId: "n1" });
    expect(taps).toEqual(["n1"]);
    // The second set-up fails on creating the stream, its first step, so it rejects before any
    // provider setting is repeated.
    await expect(initPushService(service, () => undefined)).rejects.toThrow("already been created");
  });

  it("stops at a refused initialisation", async () => {
    const provider = new FakePushProvider();
    provider.failInitialize = new Error("push refused");
    await expect(initPushService(new PushService({ appId: "a" }, provider), () => undefined)).rejects.toThrow(
      "push refused",
    );
    // With initialize as the last call, neither the permission question nor the opt-in was
    // reached.
    expect(provider.calls.at(-1)).toBe("initialize a");
  });

  it("logs the device in under the e-mail and passes a refusal on", async () => {
    const provider = new FakePushProvider();
    const service = new PushService({ appId: "a" }, provider);
    await service.setExternalUserId("ana@example.com");
    expect(provider.externalId).toBe("ana@example.com");
    provider.failLogin = new Error("no");
    await expect(service.setExternalUserId("b@example.com")).rejects.toThrow("no");
  });
});

describe("messaging listeners and local notifications", () => {
  it("shows foreground messages locally with the second as id; one in the same second takes the next id", async () => {
    const service = new FakeLocalNotifications();
    // 1_800_000_000_900 ms rounds down to second 1_800_000_000. The second message, 50 ms later,
    // falls in that same second, so it gets the last id plus one, 1_800_000_001. The exact numbers
    // hold only while no earlier call has given an id this high.
    const now = 1_800_000_000_900;
    await showForegroundPushAsLocal(
      { notification: { title: "A", body: null }, data: {} },
      { service, now: () => now },
    );
    await showForegroundPushAsLocal(
      { notification: { title: "B", body: "b" }, data: {} },
      { service, now: () => now + 50 },
    );
    expect(service.log[0]).toMatchObject({
      id: 1_800_000_000,
      title: "A",
      body: "",
      payload: "",
      channelId: "pushnotification",
    });
    expect(service.log[1]).toMatchObject({ id: 1_800_000_001, title: "B" });
    expect([...service.shown.values()].map((n) => n.title)).toEqual(["A", "B"]);
    // A later second is used as it is.
    expect(localNotificationId(now + 5_000)).toBe(1_800_000_005);
  });

  it("prints a failure to show instead of passing it on", async () => {
    const service = new FakeLocalNotifications();
    service.failShow = new Error("blocked");
    const lines: string[] = [];
    await showForegroundPushAsLocal(
      { notification: { title: "A", body: "a" }, data: {} },
      { service, print: (l) => lines.push(l) },
    );
    expect(lines).toEqual(["Error: blocked"]);
  });

  it("writes the console lines of the three listeners and shows only foreground notifications", async () => {
    const messaging = new FakeMessaging();
    // A message without a notification still prints the opening line, since only the presence of
    // an initial message is checked.
    messaging.initial = { notification: null, data: {} };
    const service = new FakeLocalNotifications();
    const lines: string[] = [];
    // Passing a messaging source bypasses the once-per-process guard and leaves it unset, so this
    // case does not affect later registrations.
    await listenPushMessages({ messaging, service, print: (l) => lines.push(l) });
    expect(lines).toEqual(["new Notification"]);
    messaging.sendForeground({ notification: { title: "T", body: "B" }, data: {} });
    // A data-only message prints its first line and stops there: no title, no body and nothing
    // shown.
    messaging.sendForeground({ notification: null, data: {} });
    messaging.sendOpened({ notification: { title: "O", body: "P" }, data: {} });
    // The listener does not wait for the notification to be shown, so the log may fill after
    // sendForeground returns.
    await vi.waitFor(() => expect(service.log).toHaveLength(1));
    expect(lines).toEqual([
      "new Notification",
      "app is on foreground",
      "T",
      "B",
      "app is on foreground",
      "app is running in the background",
      "O",
      "P",
    ]);
  });

  it("sets local notifications up with the default icon only where the platform has them", async () => {
    const service = new FakeLocalNotifications();
    expect(await initLocalNotifications(service)).toBe(true);
    expect(service.initializedWith).toBe("@mipmap/ic_launcher");
    service.available = false;
    // Cleared so that the null check below proves the second call never reached initialize.
    service.initializedWith = null;
    expect(await initLocalNotifications(service)).toBe(false);
    expect(service.initializedWith).toBeNull();
  });
});
