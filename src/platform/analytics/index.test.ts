import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ANALYTICS_BATCH_MS, BrowserAnalytics } from "./index";

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";
  hide() {
    this.visibilityState = "hidden";
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

const bodies = (fetchImpl: ReturnType<typeof vi.fn>) =>
  fetchImpl.mock.calls.map(
    ([, init]) =>
      (
        JSON.parse((init as RequestInit).body as string) as {
          events: Array<{ name: string; userId: string | null }>;
        }
      ).events,
  );

describe("BrowserAnalytics", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("posts the events of a second together, each with the identity it was logged under", async () => {
    const fetchImpl = vi.fn(async () => new Response(null, { status: 202 }));
    const analytics = new BrowserAnalytics(
      "/telemetry/v1/events",
      fetchImpl,
      new FakePage(),
    );
    await analytics.logEvent("a", {});
    await analytics.setUserId("u1");
    await analytics.logEvent("b", { n: 1 });
    expect(fetchImpl).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ANALYTICS_BATCH_MS);
    await analytics.logEvent("c", {});
    await vi.advanceTimersByTimeAsync(ANALYTICS_BATCH_MS);
    expect(bodies(fetchImpl).map((batch) => batch.map((e) => `${e.name}:${e.userId}`))).toEqual([
      ["a:null", "b:u1"],
      ["c:u1"],
    ]);
  });

  it("posts what waits at once when the page is hidden, and nothing twice", async () => {
    const fetchImpl = vi.fn(async () => new Response(null, { status: 202 }));
    const page = new FakePage();
    const analytics = new BrowserAnalytics("/telemetry/v1/events", fetchImpl, page);
    await analytics.logEvent("a", {});
    page.hide();
    expect(bodies(fetchImpl)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(ANALYTICS_BATCH_MS * 2);
    expect(bodies(fetchImpl)).toHaveLength(1);
    expect((fetchImpl.mock.calls[0] as unknown as [string, RequestInit])[1].keepalive).toBe(true);
  });

  it("drops events without a collector, and a failed post fails no caller", async () => {
    const none = vi.fn();
    await new BrowserAnalytics(null, none, null).logEvent("a", {});
    await vi.advanceTimersByTimeAsync(ANALYTICS_BATCH_MS);
    expect(none).not.toHaveBeenCalled();
    const failing = new BrowserAnalytics(
      "/t",
      vi.fn(async () => Promise.reject(new TypeError("offline"))),
      null,
    );
    await failing.logEvent("a", {});
    await expect(failing.flush()).resolves.toBeUndefined();
  });
});
