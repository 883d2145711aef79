import { describe, expect, it } from "vitest";
import { FakePushProvider } from "../platform/push";
import { initPushService, PushService } from "./push-service";

describe("initPushService", () => {
  it("sets the provider up in order, passing the permission read at initialisation as fallback", async () => {
    const provider = new FakePushProvider();
    const lines: string[] = [];
    const service = new PushService({ appId: "app-1" }, provider);
    await initPushService(service, (l) => lines.push(l));
    expect(provider.calls).toEqual([
      "logLevel 6",
      "visualLevel 0",
      "consentRequired true",
      "consentGiven true",
      "initialize app-1",
      "canRequestPermission",
      "requestPermission false",
      "optIn",
    ]);
    expect(lines).toEqual(["true", " permiso : false"]);
    const taps: (string | null)[] = [];
    service.clickEvents.listen((e) => taps.push(e.notificationId));
    provider.click({ notificationId: "n1" });
    expect(taps).toEqual(["n1"]);
  });

  it("creates the click stream only once, and passes a refused set-up on", async () => {
    const provider = new FakePushProvider();
    const service = new PushService({ appId: "app-1" }, provider);
    expect(() => service.clickEvents).toThrow();
    provider.failInitialize = new Error("push refused");
    await expect(initPushService(service, () => undefined)).rejects.toThrow("push refused");
    await expect(initPushService(service, () => undefined)).rejects.toThrow("already been created");
  });

  it("logs the device in under the e-mail", async () => {
    const provider = new FakePushProvider();
    await new PushService({ appId: "a" }, provider).setExternalUserId("ana@example.com");
    expect(provider.externalId).toBe("ana@example.com");
  });
});
