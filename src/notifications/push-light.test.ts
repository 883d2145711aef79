/*
 * Runs the lazily loaded push provider over a fake provider and a simulated browser, checking what
 * reaches the provider, when its code is fetched and how a failed load recovers. Each case builds
 * its objects with lazyOver, so the provider's calls, the loader runs and the browser's requests
 * can be compared separately.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserModules } from "../platform/chunks/testing/browser-modules";
import { FakePushProvider, type PushProvider } from "../platform/push";
import { PushClickStream } from "./push-clicks";
import { LazyPushProvider, PushService } from "./push-light";
import { initPushService } from "./push-service";
import { pushSetUpCalls } from "./testing";

const clicks = (provider: PushProvider) => new PushClickStream(provider);

const FILES = ["static/push-provider-x.js", "static/push-y.js"];

function lazyOver(browser: BrowserModules, real = new FakePushProvider()) {
  const loads: string[] = [];
  const chunk = browser.chunk(FILES, real);
  const provider = new LazyPushProvider(() => {
    // Counted before the chunk is requested, so failed attempts count too.
    loads.push("load");
    return chunk();
  });
  return { real, provider, loads, service: new PushService({ appId: "app-1" }, provider) };
}

describe("LazyPushProvider", () => {
  it("loads nothing until a call needs the provider, then hands it the earlier settings in order", async () => {
    const browser = new BrowserModules();
    const { real, service, loads } = lazyOver(browser);
    service.createClickStream(clicks);
    service.provider.setLogLevel(6);
    service.provider.setConsentGiven(true);
    // Resolves without loading, because there is no real provider to clear yet; that is why
    // clearAll appears once in the calls below, from the second use.
    await service.provider.clearAll();
    expect(loads).toEqual([]);
    expect(browser.requests).toEqual([]);
    expect(service.provider.permission).toBe(false);
    real.permission = true;
    await service.initialize();
    expect(service.provider.permission).toBe(true);
    // The provider is present by now, so this setting is applied at once and lands after
    // initialize instead of being queued.
    service.provider.setVisualLevel(0);
    await service.setExternalUserId("ana@example.com");
    await service.provider.clearAll();
    expect(real.calls).toEqual([
      "logLevel 6",
      "consentGiven true",
      "initialize app-1",
      "visualLevel 0",
      "login ana@example.com",
      "clearAll",
    ]);
    expect(loads).toEqual(["load"]);
    expect(browser.requests).toEqual(FILES.map((f) => `/${f}`));
  });

  it("runs the start-up set-up as the provider itself would see it", async () => {
    const { real, service } = lazyOver(new BrowserModules());
    await initPushService(service, () => undefined);
    await vi.waitFor(() => expect(real.calls).toContain("optIn"));
    expect(real.calls).toEqual(pushSetUpCalls(false));
  });

  it("passes taps made after the load to a stream created before it, until closed", async () => {
    const { real, service } = lazyOver(new BrowserModules());
    const stream = service.createClickStream(clicks);
    const taps: (string | null)[] = [];
    stream.listen((e) => taps.push(e.notificationId));
    // The stream has subscribed to the lazy provider only; the real one gets its single listener
    // when the load completes.
    expect(real.clickListenerCount).toBe(0);
    await service.initialize();
    real.click({ notificationId: "n1" });
    stream.close();
    real.click({ notificationId: "n2" });
    expect(taps).toEqual(["n1"]);
  });

  it("fails the calls while its code does not arrive; the next call loads it once back online", async () => {
    const browser = new BrowserModules();
    browser.online = false;
    const { real, service, loads } = lazyOver(browser);
    service.provider.setConsentGiven(true);
    await expect(service.initialize()).rejects.toThrow("Failed to fetch dynamically imported module");
    await expect(service.setExternalUserId("ana@example.com")).rejects.toThrow(
      "Failed to fetch dynamically imported module",
    );
    expect(real.calls).toEqual([]);
    browser.online = true;
    // a sign-in after the failed set-up still links the user, with the settings made before
    await service.setExternalUserId("ana@example.com");
    await service.setExternalUserId("ana@example.com");
    // No initialize entry appears: settings are queued until a load succeeds, but a failed call is
    // dropped and its caller has to repeat it.
    expect(real.calls).toEqual(["consentGiven true", "login ana@example.com", "login ana@example.com"]);
    // The failed initialize, the failed sign-in and the first sign-in online each ran the loader;
    // the last sign-in reused the loaded provider.
    expect(loads).toHaveLength(3);
  });

  it("keeps failing when a file of its code is refused by the server", async () => {
    const browser = new BrowserModules();
    // Refusing just the second of the two files is enough to fail the whole load.
    browser.failing.add(`/${FILES[1]}`);
    const { service } = lazyOver(browser);
    await expect(service.initialize()).rejects.toThrow("(503)");
    await expect(service.setExternalUserId("a@example.com")).rejects.toThrow("(503)");
    browser.failing.clear();
    // Passes by not rejecting: the earlier failures were not kept.
    await service.setExternalUserId("a@example.com");
  });
});
