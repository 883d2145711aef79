/*
 * Runs registerDevice and registerPushToken against fakes for the preferences, the document store,
 * the messaging service and the device. The preferences supply the e-mail that names the documents
 * and remember the last token written, while the store shows what reached the registry.
 * registerDevice starts the token registration without waiting for it, so its tests poll for the
 * effects; registerPushToken can be awaited directly.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeDeviceInfo, FakeDocumentStore } from "../platform/device-registry";
import { FakePreferences } from "../platform/preferences";
import { FakeMessaging } from "../platform/push";
import { DeviceRegistry, registerDevice, registerPushToken } from "./device-registry";

/**
 * Each test gets its own fakes. The registry is passed in through `deps`, so the shared
 * DeviceRegistry.instance stays out of the tests.
 */
async function setUp(email: string | null = "ana@example.com") {
  const preferences = new FakePreferences();
  if (email) await preferences.setString("email", email);
  const store = new FakeDocumentStore();
  const lines: string[] = [];
  const registry = new DeviceRegistry(store, (l) => lines.push(l));
  const messaging = new FakeMessaging();
  const device = new FakeDeviceInfo({ id: "B1", brand: "acme", model: "x9" });
  // Months count from zero, so 11 is December; building the time in UTC gives the same ISO text in
  // any time zone.
  const now = () => new Date(Date.UTC(2026, 11, 31, 8, 0, 0));
  return {
    preferences,
    store,
    lines,
    deps: { preferences, registry, messaging, device, now },
    messaging,
    device,
  };
}

describe("device registration", () => {
  it("writes the device and, the first time, the token under the e-mail", async () => {
    const { deps, store, preferences } = await setUp();
    await registerDevice(deps);
    // registerDevice may resolve before the token write has landed, so the second document is
    // polled for.
    await vi.waitFor(() => expect(store.documents.size).toBe(2));
    expect(store.documents.get("users/ana@example.com/devices/B1-acme-x9")).toEqual({
      plataforma: "Android",
      fechaSesion: "2026-12-31T08:00:00.000Z",
    });
    expect(store.documents.get("users/ana@example.com")).toEqual({ tokenFCM: "fake-token" });
    // The preference is set only after the write resolves, which can be later than the document's
    // appearance.
    await vi.waitFor(() => expect(preferences.getString("TokeFCM")).toBe("fake-token"));
  });

  it("writes only the device again with the same token, and the token again once it changes", async () => {
    const { deps, store, messaging } = await setUp();
    await registerPushToken(deps);
    await registerDevice(deps);
    await vi.waitFor(() => expect(messaging.tokenRequests).toBe(2));
    // Lets the registration that nobody awaits move on from its token request before the writes
    // are counted.
    await Promise.resolve();
    expect(store.writes.filter((w) => w === "users/ana@example.com")).toHaveLength(1);
    messaging.token = "renewed";
    await registerPushToken(deps);
    expect(store.documents.get("users/ana@example.com")).toEqual({ tokenFCM: "renewed" });
  });

  it.each([
    ["no token", null, undefined],
    ["an empty token", "", undefined],
    ["an empty stored token", "t", ""],
  ])("stops at %s", async (_case, token, stored) => {
    const { deps, store, preferences, messaging } = await setUp();
    messaging.token = token;
    // A stored empty text is not the same as an absent one: absent leads to a write, empty ends
    // the registration.
    if (stored !== undefined) await preferences.setString("TokeFCM", stored);
    await registerPushToken(deps);
    expect(store.writes).toEqual([]);
  });

  it("prints a refused write and stores no token, so the next registration writes it; a device failure stops everything", async () => {
    const { deps, store, lines, preferences, device, messaging } = await setUp();
    store.failWrites = new Error("denied");
    await registerPushToken(deps);
    // The registry turns the rejection into a printed line and `false`, so registerPushToken
    // itself still resolves.
    await vi.waitFor(() => expect(lines).toEqual(["Error writing document: denied"]));
    expect(preferences.getString("TokeFCM")).toBeNull();
    store.failWrites = null;
    await registerPushToken(deps);
    expect(store.documents.get("users/ana@example.com")).toEqual({ tokenFCM: "fake-token" });
    expect(preferences.getString("TokeFCM")).toBe("fake-token");
    device.failure = new Error("no device");
    // Reset so that the zero below proves the device read failed before any token was asked for.
    messaging.tokenRequests = 0;
    await expect(registerDevice(deps)).rejects.toThrow("no device");
    expect(messaging.tokenRequests).toBe(0);
  });
});
