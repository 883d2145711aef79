/*
 * Runs the real entry point with the composition's own hooks over a platform of fakes, and watches
 * the document it renders into. The tests follow the launch screen's replacement, the moment the
 * work after the first screen runs, and the reports of escaped errors. Error reporting is replaced
 * by a spy that fills the shared reports list. The service container, the settings and the
 * router's root outlive a single test, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import * as logging from "../../base/logging/reporting";
import { AppRouterDelegate } from "../router/router-delegate";
import { resetServiceContainer, serviceContainer } from "../../compose/container";
import { appStartupHooks } from "../../compose/startup-hooks";
import { AppSettings } from "../../base/settings/app-settings";
import { setSettingsAssets } from "../../data/settings/load-app-settings";
import { RemoteConfigService } from "../../base/remote-config";
import { FakeLinkSource } from "../deep-links/launch-links";
import { RequestUpdate } from "../update/request-update";
import { UpdateService } from "../update/update-service";
import { keptSessionStore, MemorySecureStore, SIGN_IN_SETTINGS } from "../../auth/testing";
import { FakeAssetBundle } from "../../platform/assets";
import { FakeBoxStore } from "../../platform/boxes";
import { RecordingNetwork } from "../../platform/network";
import { FakePackageInfo } from "../../platform/package-info";
import { FakePreferences } from "../../platform/preferences";
import { FakePushProvider } from "../../platform/push";
import { FakeRemoteConfig } from "../../platform/remote-config";
import { FakeAppStore } from "../../platform/store";
import { installGlobalErrorHandlers, main } from "./main";
import type { StartupPlatform } from "./run-startup";
import { markSignInBegun } from "./sign-in-begun";

/**
 * A platform on which start-up can finish without outside services: the network answers 503 to
 * every request, the secure store is empty, which means no kept session, and the update check
 * offers an optional update at once. Tests that need something else spread this object and replace
 * single members.
 */
function platform(): StartupPlatform {
  return {
    openPreferences: () => new FakePreferences(),
    packageInfo: new FakePackageInfo(),
    boxStore: new FakeBoxStore(),
    secureStorage: () => new MemorySecureStore(),
    network: new RecordingNetwork(async () => new Response("{}", { status: 503 })),
    remoteConfig: () => new RemoteConfigService(new FakeRemoteConfig()),
    pushProvider: () => new FakePushProvider(),
    appStore: () => new FakeAppStore(),
    updateService: (preferences) => {
      const service = new UpdateService(preferences, { store: new FakeAppStore() });
      // Only the check is replaced, on this one instance; the keeping and handing over of the
      // decision stays the real service's code.
      service.checkForUpdate = async () => RequestUpdate.optionalUpdate;
      return service;
    },
    links: new FakeLinkSource(),
    lockPortrait: async () => undefined,
    transparentStatusBar: () => undefined,
  };
}

let reports: { title: string; fatal: boolean | undefined }[] = [];
beforeEach(() => {
  reports = [];
  // The real function also takes the error and its stack; only the title and the fatal flag are
  // kept, since those are what the expectations compare.
  vi.spyOn(logging, "reportError").mockImplementation(
    async (title, _e, _s, fatal) => void reports.push({ title, fatal }),
  );
  setSettingsAssets(
    new FakeAssetBundle({
      "assets/cfg/app_settings.json": JSON.stringify({ b2c_quelvo: SIGN_IN_SETTINGS }),
      "assets/cfg/dynamic_assets.json": "{}",
    }),
  );
  AppRouterDelegate.resetRoot();
  // main takes its container from the element with id root when the options name none, and removes
  // the element with id launch once the first view is committed.
  document.body.innerHTML = '<div id="launch">launch</div><div id="root"></div>';
});
afterEach(() => {
  vi.restoreAllMocks();
  resetServiceContainer();
  setSettingsAssets(null);
  AppSettings.clear();
  AppRouterDelegate.resetRoot();
});

// The waits inside run for up to 8 seconds, longer than the runner's default limit of 5 seconds
// for a whole test.
describe("main", { timeout: 15_000 }, () => {
  it("keeps the launch screen through start-up and replaces it with the sign-in page", async () => {
    // The promise is left pending on purpose: main has run only to its first await here, so the
    // next line sees the document before anything was rendered.
    const started = main({ hooks: appStartupHooks(), platform: platform() });
    expect(document.getElementById("launch")).not.toBeNull();
    let root: Awaited<typeof started> = null;
    // The render happens inside main, before its promise resolves, so the await has to sit within
    // act for React to work off the effects and state updates it causes.
    await act(async () => {
      root = await started;
    });
    const login = await screen.findByTestId("login-page");
    // the page shows before the update decision, which it then takes: without a kept session the check waits
    // for the tenant's form, which never loads here, until the hold lets itself go
    await waitFor(() => expect(login.dataset.updateState).toBe("2"), { timeout: 8000 });
    expect(document.getElementById("launch")).toBeNull();
    // the optional update is offered over the page, and the signed-in services are built after it was painted
    expect((await screen.findByTestId("update-dialog")).dataset.state).toBe("optionalUpdate");
    // without a kept session they wait for a sign-in to come back
    markSignInBegun();
    // Waiting here lets the services finish building while their container still exists; afterEach
    // resets it.
    await act(async () => {
      await serviceContainer()?.signedIn;
    });
    act(() => root?.unmount());
  });

  // with a kept session the content waits for the update decision; without one it shows with the frame
  it.each([
    { session: "a kept session", storage: () => keptSessionStore("ana@example.com"), first: "deciding" },
    { session: "no kept session", storage: () => new MemorySecureStore(), first: "signIn" },
  ])("with $session, holds the work that follows the first screen until the page's content is drawn", async ({
    storage,
    first,
  }) => {
    // Does nothing until the update check is made, which then puts its own resolver here. Calling
    // it too early would leave the check unanswered for good, so the test first waits for the
    // frame that starts the check of a kept session.
    let decide: (state: RequestUpdate) => void = () => undefined;
    const base = platform();
    const held: StartupPlatform = {
      ...base,
      secureStorage: storage,
      updateService: (preferences) => {
        const service = base.updateService!(preferences);
        service.checkForUpdate = () => new Promise((resolve) => (decide = resolve));
        return service;
      },
    };
    // what the page showed when the work ran
    const ranOver: string[] = [];
    const started = main({
      hooks: appStartupHooks(),
      platform: held,
      // Records what the page showed at that moment, or "none" if there was no page. A final list
      // of exactly one "signIn" therefore proves two things: the work ran once, and it did not run
      // while the content was still "deciding".
      afterFirstPaint: () =>
        ranOver.push(document.querySelector<HTMLElement>('[data-testid="login-page"]')?.dataset.content ?? "none"),
    });
    let root: Awaited<typeof started> = null;
    await act(async () => {
      root = await started;
    });
    const login = await screen.findByTestId("login-page");
    expect(login.dataset.content).toBe(first);
    // the first frame has been painted
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20))));
    // The decision is the only thing that lets this page move from "deciding" to its content, so
    // the work must not have run before it.
    if (first === "deciding") {
      expect(ranOver).toEqual([]);
      await act(async () => decide(RequestUpdate.notNeeded));
    }
    // and the tenant's form in the frame, which never loads here, until the hold lets itself go
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ranOver).toEqual([]);
    await waitFor(() => expect(ranOver).toEqual(["signIn"]), { timeout: 8000 });
    // With a kept session the check was already answered above, and a promise resolves only once,
    // so this changes nothing there. Without one, no answer has been given yet.
    decide(RequestUpdate.notNeeded);
    markSignInBegun();
    await act(async () => {
      await serviceContainer()?.signedIn;
    });
    act(() => root?.unmount());
  });

  it("reports what escapes as fatal ex_main_file", async () => {
    // The tests above ran main, which left its handlers on this same window, so this call returns
    // the existing remover instead of adding a second pair. With two pairs, the two events below
    // would give four reports.
    const remove = installGlobalErrorHandlers();
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("lost") }));
    // A plain event given a reason is enough, since that is the one field the rejection handler
    // reads.
    const rejection = new Event("unhandledrejection") as PromiseRejectionEvent;
    Object.defineProperty(rejection, "reason", { value: new Error("rejected") });
    window.dispatchEvent(rejection);
    remove();
    // Sent after the removal, so a third report would mean that a listener had stayed behind.
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("after") }));
    expect(reports).toEqual([
      { title: "ex_main_file", fatal: true },
      { title: "ex_main_file", fatal: true },
    ]);
  });
});
