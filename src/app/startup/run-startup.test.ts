/*
 * Runs start-up with the composition's own hooks over fakes and checks what it returns, what it
 * reports and when each step begins. Start-up hands back its data first and a background promise
 * for the work that runs beside the first view, so most tests await that promise before they look
 * at the later steps. Two further promises, for the first frame and the first paint, let a test
 * hold that work back and release it by hand. Settings, reports and the service container are
 * shared across the module and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as logging from "../../base/logging/reporting";
import { AppSettings } from "../../base/settings/app-settings";
import { setSettingsAssets } from "../../data/settings/load-app-settings";
import { RemoteConfigService } from "../../base/remote-config";
import { switchesFetched } from "../maintenance/switches";
import { resetServiceContainer } from "../../compose/container";
import { appStartupHooks } from "../../compose/startup-hooks";
import { FakeLinkSource } from "../deep-links/launch-links";
import { RequestUpdate } from "../update/request-update";
import { UpdateService } from "../update/update-service";
import { MemorySecureStore } from "../../auth/testing";
import { FakeAssetBundle } from "../../platform/assets";
import { FakeBoxStore } from "../../platform/boxes";
import { RecordingNetwork } from "../../platform/network";
import { FakePackageInfo } from "../../platform/package-info";
import { FakePreferences } from "../../platform/preferences";
import { FakePushProvider } from "../../platform/push";
import { FakeRemoteConfig } from "../../platform/remote-config";
import { FakeAppStore } from "../../platform/store";
import { loadPackageInfo, runStartup, type StartupPlatform } from "./run-startup";

interface Fakes {
  platform: StartupPlatform;
  /** The update checks asked for ("check" each). */
  storeCalls: string[];
  remote: FakeRemoteConfig;
  push: FakePushProvider;
  links: FakeLinkSource;
  net: RecordingNetwork;
  statusBar: string[];
}

/**
 * Builds a platform and keeps hold of the fakes inside it. The factories for the remote
 * configuration and the push provider return the same instances a test sees, so a failure can be
 * set before start-up and the calls counted after it.
 */
function fakes(update: () => Promise<RequestUpdate> = async () => RequestUpdate.notNeeded): Fakes {
  const remote = new FakeRemoteConfig({ ENABLE_ALL_RATES: "true" });
  const push = new FakePushProvider();
  const links = new FakeLinkSource();
  const net = new RecordingNetwork(async () => new Response("{}", { status: 503 }));
  const statusBar: string[] = [];
  const storeCalls: string[] = [];
  const platform: StartupPlatform = {
    openPreferences: () => new FakePreferences(),
    packageInfo: new FakePackageInfo(),
    boxStore: new FakeBoxStore(),
    secureStorage: () => new MemorySecureStore(),
    network: net,
    remoteConfig: () => new RemoteConfigService(remote),
    pushProvider: () => push,
    appStore: () => new FakeAppStore(),
    updateService: (preferences) => {
      const service = new UpdateService(preferences, { store: new FakeAppStore() });
      // Counts the check before it runs the given answer, so that a check that fails is counted as
      // well.
      service.checkForUpdate = () => {
        storeCalls.push("check");
        return update();
      };
      return service;
    },
    links,
    // The lock fails in every test that reaches it, after recording its turn. The "transparent"
    // entry that follows shows that the failure does not stop the next step.
    lockPortrait: () => {
      statusBar.push("portrait");
      return Promise.reject(new Error("not in full screen"));
    },
    transparentStatusBar: () => void statusBar.push("transparent"),
  };
  return { platform, storeCalls, remote, push, links, net, statusBar };
}

/**
 * Replaced, not emptied, before each test; the spy reads the variable at each call and so writes
 * to the current list.
 */
let reports: { title: string; fatal: boolean | undefined }[] = [];

beforeEach(() => {
  reports = [];
  vi.spyOn(logging, "reportError").mockImplementation(async (title, _error, _stack, fatal) => {
    reports.push({ title, fatal });
  });
  setSettingsAssets(
    new FakeAssetBundle({ "assets/cfg/app_settings.json": "{}", "assets/cfg/dynamic_assets.json": "{}" }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  resetServiceContainer();
  setSettingsAssets(null);
  AppSettings.clear();
});

describe("runStartup", () => {
  it("without a link starts at /, after every step, the update decision kept for the root page", async () => {
    const f = fakes();
    // Neither a frame nor a paint promise is passed, so nothing here holds the later steps back.
    const { data, background } = await runStartup(appStartupHooks(), f.platform);
    // the push set-up runs beside the first view
    await background;
    expect(data?.initialRoute).toBe("/");
    expect(await data?.updateService.takeStartDecision()?.promise).toBe(RequestUpdate.notNeeded);
    // taken once: a later root page starts without it
    expect(data?.updateService.takeStartDecision()).toBeNull();
    // One minute for a fetch to answer, and one second at least between two fetches.
    expect(f.remote.settings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 1_000 });
    expect(f.remote.fetches).toBe(1);
    // The opt-in is the last step of the push set-up, so finding it at the end means that the
    // whole set-up ran.
    expect(f.push.calls.at(-1)).toBe("optIn");
    expect(f.statusBar).toEqual(["portrait", "transparent"]);
    expect(data?.pushService?.configuration.appId).toMatch(/^[0-9a-f-]{36}$/);
    // the failed orientation lock is best effort, not a report
    expect(reports.filter((r) => r.title === "ex_main_file")).toEqual([]);
  });

  it("carries a launch link, /?redirect=…, and keeps a forced update for the root page", async () => {
    const f = fakes(async () => RequestUpdate.forceUpdate);
    f.links.launch = "https://quelvo.mx/quelvo/home";
    const { data } = await runStartup(appStartupHooks(), f.platform);
    // The link's path loses its leading slash and is encoded as a single query value: /quelvo/home
    // becomes quelvo%2Fhome.
    expect(data?.initialRoute).toBe("/?redirect=quelvo%2Fhome");
    // A forced update leaves the route as the link made it; acting on the decision is left to the
    // root page.
    expect(await data?.updateService.takeStartDecision()?.promise).toBe(RequestUpdate.forceUpdate);
  });

  it("keeps a failing update check as nothing to update", async () => {
    const f = fakes(() => Promise.reject(new Error("store down")));
    const { data } = await runStartup(appStartupHooks(), f.platform);
    expect(data?.initialRoute).toBe("/");
    // The kept promise resolves where the check was rejected, so the page that takes it needs no
    // failure path of its own.
    expect(await data?.updateService.takeStartDecision()?.promise).toBe(RequestUpdate.notNeeded);
  });

  it("reports remote configuration offline and a refused push set-up as fatal ex_main_file, and goes on", async () => {
    const f = fakes();
    f.remote.failure = new Error("offline");
    f.push.failInitialize = new Error("push refused");
    f.links.launch = "https://quelvo.mx/fintech/home";
    const { data, background } = await runStartup(appStartupHooks(), f.platform);
    // The push set-up belongs to the background work, so the list of reports is complete only once
    // that has ended.
    await background;
    // One entry for each of the two failures. Reports under other titles are left out of the
    // comparison.
    expect(reports.filter((r) => r.title === "ex_main_file")).toEqual([
      { title: "ex_main_file", fatal: true },
      { title: "ex_main_file", fatal: true },
    ]);
    // The service object exists even though its set-up was refused, so code that holds it need not
    // expect null after such a failure.
    expect(data?.pushService).not.toBeNull();
    expect(data?.initialRoute).toBe("/?redirect=fintech%2Fhome");
  });

  it("does not wait for a remote configuration that does not answer; the start notice does", async () => {
    const f = fakes();
    let answer: () => void = () => undefined;
    // The fetch stays open until answer is called. Before the fetch has begun, answer is still the
    // empty function, and calling it then would leave the fetch pending and the test waiting.
    f.remote.fetchAndActivate = () => new Promise<boolean>((resolve) => (answer = () => resolve(true)));
    const { data, background } = await runStartup(appStartupHooks(), f.platform);
    expect(data?.initialRoute).toBe("/");
    let fetched = false;
    // Noted in a flag instead of awaited, because awaiting it here would block the test before it
    // could give the answer.
    void switchesFetched().then(() => (fetched = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetched).toBe(false);
    answer();
    await background;
    expect(fetched).toBe(true);
  });

  it("leaves what the sign-in page does not need until its first view is painted", async () => {
    const f = fakes();
    let painted: () => void = () => undefined;
    const firstPaint = new Promise<void>((resolve) => (painted = resolve));
    const { data, background } = await runStartup(appStartupHooks(), f.platform, firstPaint);
    // Time for any step that does not wait for the paint to give itself away; without it the empty
    // lists below would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // the record is complete, but no push set-up, no boxes' clean-up, no signed-in chunk, no update check, no
    // remote configuration and no orientation or status bar yet
    expect(data?.initialRoute).toBe("/");
    expect(f.push.calls.some((call) => call.startsWith("initialize"))).toBe(false);
    // The boxes' clean-up stores this value, so its absence shows that the clean-up has not run.
    expect(data?.preferences.getString("previousVersion")).toBeNull();
    expect(data?.services.signedInServices).toBeNull();
    expect(f.storeCalls).toEqual([]);
    expect(f.remote.fetches).toBe(0);
    expect(f.statusBar).toEqual([]);
    painted();
    await background;
    // The signed-in services are built behind a promise of their own, which has to settle before
    // signedInServices can be expected to hold them.
    await data?.services.signedIn;
    expect(f.push.calls.at(-1)).toBe("optIn");
    expect(data?.preferences.getString("previousVersion")).toBe("4.12.0");
    expect(data?.services.signedInServices).not.toBeNull();
    expect(f.storeCalls).toEqual(["check"]);
    expect(f.remote.fetches).toBe(1);
    expect(f.statusBar).toEqual(["portrait", "transparent"]);
    expect(await data?.updateService.takeStartDecision()?.promise).toBe(RequestUpdate.notNeeded);
  });

  it("starts the update check with the first frame, under a first view that waits for its answer", async () => {
    const f = fakes(async () => RequestUpdate.forceUpdate);
    let framed: () => void = () => undefined;
    const firstFrame = new Promise<void>((resolve) => (framed = resolve));
    // a kept session's page: its content, and so the first view's paint, waits for the decision
    const kept = new FakePreferences();
    // A stored e-mail is what makes start-up treat this as a kept session, and that moves the
    // start of the update check from the first paint to the first frame.
    await kept.setString("email", "ana@example.com");
    // Returns the prepared instance; the default factory would build empty preferences and lose
    // the e-mail.
    f.platform.openPreferences = () => kept;
    // This promise never resolves, so only the frame can have started the check. The background
    // work that waits for the paint is for the same reason not awaited here.
    const firstPaint = new Promise<void>(() => undefined);
    const { data } = await runStartup(appStartupHooks(), f.platform, firstPaint, firstFrame);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(f.storeCalls).toEqual([]);
    // If the check waited for the paint instead, page and check would wait for each other: the
    // content needs the decision, and the paint needs the content.
    framed();
    expect(await data?.updateService.takeStartDecision()?.promise).toBe(RequestUpdate.forceUpdate);
    expect(f.storeCalls).toEqual(["check"]);
    // the rest still waits for the first view
    expect(f.remote.fetches).toBe(0);
    expect(f.statusBar).toEqual([]);
  });

  it("without a kept session, starts the update check only once the first screen is in", async () => {
    const f = fakes(async () => RequestUpdate.notNeeded);
    let painted: () => void = () => undefined;
    const firstPaint = new Promise<void>((resolve) => (painted = resolve));
    // The frame is already in when start-up begins, so the empty list below shows that a frame
    // alone does not start the check when no e-mail is kept.
    await runStartup(appStartupHooks(), f.platform, firstPaint, Promise.resolve());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(f.storeCalls).toEqual([]);
    painted();
    // Polled, since the check starts some turns after the paint and the test holds no promise for
    // that moment.
    await vi.waitFor(() => expect(f.storeCalls).toEqual(["check"]));
  });

  it("falls back to in-memory preferences when the store cannot be opened", async () => {
    const f = fakes();
    // Throws at the call itself instead of returning a rejected promise, as an opener without a
    // promise can only do.
    f.platform.openPreferences = () => {
      throw new Error("storage disabled");
    };
    const { data, background } = await runStartup(appStartupHooks(), f.platform);
    // the boxes' clean-up, which remembers the version, runs beside the first view
    await background;
    // A value written during start-up can be read back, so the replacement works as a full store
    // for this run.
    expect(data?.preferences.getString("previousVersion")).toBe("4.12.0");
    expect(reports.map((r) => r.title)).toContain("ex_main_file");
  });
});

describe("loadPackageInfo", () => {
  it("falls back to the brand and version 1.0.0", async () => {
    const info = await loadPackageInfo({ load: () => Promise.reject(new Error("no package")) });
    // The whole record is compared: the build number falls back to the same 1.0.0 as the version,
    // and the signature stays empty.
    expect(info).toEqual({
      appName: "Quelvo",
      packageName: "Quelvo",
      version: "1.0.0",
      buildNumber: "1.0.0",
      buildSignature: "",
    });
  });
});
