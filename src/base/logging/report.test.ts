import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeAnalytics } from "../../platform/analytics";
import { FakeConsole } from "../../platform/console";
import { FakeCrashReporter } from "../../platform/crash";
import { FakeMobileServices } from "../../platform/device";

type Report = typeof import("./report");

// The formatting of reports comes with its own chunk; a chunk that cannot be loaded (the network gone after an
// update) must neither fail the caller, who does not wait for the report, nor stop the reports that follow.
describe("reports while their formatting cannot be loaded", () => {
  afterEach(() => {
    vi.doUnmock("./report-sink");
  });

  it.each([
    ["an error report", (r: Report) => r.reportError("ex_t", new Error("x"))],
    ["an event", (r: Report) => r.logEvent("ev_t")],
  ])("%s settles without a report, and the next one loads the formatting again", async (_, send) => {
    vi.resetModules();
    const analytics = new FakeAnalytics();
    const crash = new FakeCrashReporter();
    const { configureLogging } = await import("./platform");
    configureLogging({
      console: new FakeConsole(),
      analytics,
      crash,
      services: new FakeMobileServices(),
      testEnvironment: false,
    });
    vi.doMock("./report-sink", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const report = await import("./report");
    await expect(send(report)).resolves.toBeUndefined();
    expect(crash.reports).toEqual([]);
    expect(analytics.events).toEqual([]);

    vi.doUnmock("./report-sink");
    await report.reportError("ex_after", new Error("y"));
    await report.logEvent("ev_after");
    expect(crash.reports.map((r) => r.reason)).toEqual(["ex_after"]);
    expect(analytics.events.map((e) => e.name)).toEqual(["ev_after"]);
  });
});

describe("events held for the first screens", () => {
  it("wait, in order and without the sender, until the release or the page is hidden", async () => {
    vi.resetModules();
    const analytics = new FakeAnalytics();
    const { configureLogging } = await import("./platform");
    configureLogging({
      console: new FakeConsole(),
      analytics,
      crash: new FakeCrashReporter(),
      services: new FakeMobileServices(),
      testEnvironment: false,
    });
    let senderLoaded = false;
    vi.doMock("./report-sink", async (importOriginal) => {
      senderLoaded = true;
      return importOriginal();
    });
    const report = await import("./report");
    const { GeolocalizationLogger } = await import("./geolocalization-logger");
    let release!: () => void;
    report.holdEventsUntil(new Promise<void>((resolve) => (release = resolve)));
    const sent = [report.logEvent("screen_view", { screen_name: "login" }), report.logEvent("ev_second")];
    // the audit trail waits with them
    new GeolocalizationLogger().log("KYC: Carga de estado/etapa de proceso de KYC");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([senderLoaded, analytics.events]).toEqual([false, []]);
    release();
    await Promise.all(sent);
    await vi.waitFor(() => expect(analytics.events).toHaveLength(3));
    // the two trails have their own senders: each keeps its own order
    const audit = analytics.events.findIndex((e) => e.name === "Geolocalization_Logger");
    expect(audit).toBeGreaterThanOrEqual(0);
    analytics.events.splice(audit, 1);
    expect(analytics.events.map((e) => e.name)).toEqual(["screen_view", "ev_second"]);

    report.holdEventsUntil(new Promise<void>(() => {}));
    const third = report.logEvent("ev_third");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(analytics.events).toHaveLength(2);
    Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
    await third;
    expect(analytics.events.map((e) => e.name)).toEqual(["screen_view", "ev_second", "ev_third"]);
    Object.defineProperty(document, "visibilityState", { configurable: true, value: "visible" });
  });
});
