/*
 * Tests the composition's real provider list and the root view over fake platform services. One
 * helper builds the start-up record; the tests either turn it into cells by hand, to check order,
 * kind, creation and disposal, or render it and read the sign-in page's data attributes.
 * Start-up's update decision and the signed-in services can be held back as promises, so a test
 * chooses when each arrives. The root router delegate, the service container and the settings are
 * shared by the whole module, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { AppRouterDelegate } from "../router/router-delegate";
import { AppSettings } from "../../base/settings/app-settings";
import { setSettingsAssets } from "../../data/settings/load-app-settings";
import { createServiceContainer, resetServiceContainer, ServiceContainer } from "../../compose/container";
import type { SignedInServices } from "../../compose/signed-in/signed-in-services";
import { Entity } from "../../data/enums";
import { UpdateService } from "../update/update-service";
import { _AadLoginStore } from "../../auth";
import { keptSessionStore, MemorySecureStore, SIGN_IN_SETTINGS } from "../../auth/testing";
import { AccountCardBox, AccountStorage } from "../../data/boxes/account-storage";
import { registerRecordAdapters } from "../../compose/record-adapters";
import { FakeAssetBundle } from "../../platform/assets";
import { FakeBackButton } from "../../platform/back-button";
import { FakeBoxStore } from "../../platform/boxes";
import { RecordingNetwork } from "../../platform/network";
import { FakePreferences } from "../../platform/preferences";
import { FakeAppStore } from "../../platform/store";
import { AuthGuard } from "../guards/auth-guard";
import { EntityGuard } from "../guards/entity-guard";
import type { PendingEntityGuard } from "../guards/pending-entity-guard";
import { KycGuard } from "../guards/kyc-guard";
import type { _GeneralAccountStore } from "../../cards/general-account-store";
import { AppProviders } from "./provider-keys";
import { buildCells, provide, providerKey, Providers, useProvided } from "./providers";
import { rootProviderSpecs, type AppRootData } from "../../compose/root-providers";
import { rootRouteTree } from "../../compose/routes";
import { useAppComponentServices } from "../../compose/startup-hooks";
import { RootView } from "./root-view";
import { RequestUpdate } from "../update/request-update";

/**
 * Builds the start-up record over fakes. Every network request is answered with 503, so nothing
 * here depends on a server. The same preferences object goes to the container, the record and the
 * update service, and one box store backs both the container and the account storage, so they see
 * each other's writes. The signed-in services are already in the container when this resolves;
 * rootDataBeforeSignedIn wraps it to hold them back.
 */
async function rootData(initialRoute = "/#3", secureStorage = new MemorySecureStore()): Promise<AppRootData> {
  const boxStore = new FakeBoxStore();
  await registerRecordAdapters(boxStore);
  const preferences = new FakePreferences();
  const services = await createServiceContainer({
    httpClient: new RecordingNetwork(async () => new Response("{}", { status: 503 })),
    emailHint: null,
    secureStorage,
    preferences,
    appVersion: "4.12.0",
    boxStore,
    cmsEndpoints: [
      { project: "project1", url: "http://localhost/cms/1", token: "t1" },
      { project: "project2", url: "http://localhost/cms/2", token: "t2" },
    ],
  });
  return {
    packageInfo: {
      appName: "Quelvo",
      packageName: "mx.quelvo.app",
      version: "4.12.0",
      buildNumber: "412",
      buildSignature: "",
    },
    services,
    accountStorage: new AccountStorage(new AccountCardBox(boxStore)),
    preferences,
    initialRoute,
    pushService: null,
    updateService: new UpdateService(preferences, { store: new FakeAppStore() }),
  };
}

/** The composition's provider list over the root route tree. */
const specsOf = (data: AppRootData) => rootProviderSpecs(data, { routeTree: rootRouteTree });

/** The root view over the record, as the application shows it. */
const renderRoot = (data: AppRootData) =>
  render(
    <RootView
      providers={() => specsOf(data)}
      useComponentServices={useAppComponentServices}
      backButton={new FakeBackButton()}
    />,
  );

beforeEach(() => {
  // The root delegate is held statically, and tests assert on it right after rendering, so one
  // left by an earlier test would give a false pass.
  AppRouterDelegate.resetRoot();
  setSettingsAssets(
    new FakeAssetBundle({
      // the settings request fails: the built-in document answers, with what the sign-in view reads
      "assets/cfg/app_settings.json": JSON.stringify({ b2c_quelvo: SIGN_IN_SETTINGS }),
      "assets/cfg/dynamic_assets.json": "{}",
    }),
  );
});
afterEach(() => {
  resetServiceContainer();
  setSettingsAssets(null);
  AppSettings.clear();
  AppRouterDelegate.resetRoot();
  // Also puts back the prototype and animation frame spies when a test fails before restoring them
  // itself.
  vi.restoreAllMocks();
});

describe("the app-wide providers", () => {
  it("come in their order with their kinds; only the eager ones exist before a lookup", async () => {
    // Cells built without the Providers component have no effect behind them: this test has to
    // dispose them itself, and one with a late chunk has to call arrive().
    const cells = buildCells(specsOf(await rootData()));
    expect(cells.map((c) => `${c.key.name}:${c.kind}`)).toEqual([
      "AppPackageInfo:value",
      "PushService:value",
      "Preferences:value",
      "UpdateService:value",
      "RestApiClient:value",
      "CardRepositories:value",
      "FintechRepositories:value",
      "DeviceLocationService:lazy",
      "_AadLoginStore:eager",
      "_FeatureStore:lazy",
      "_OnboardingStore:lazy",
      "_GeneralAccountStore:lazy",
      "_KycStore:lazy",
      "CardArtCatalog:lazy",
      "NotificationInboxRepository:lazy",
      "EntityGuard:lazy",
      "AuthGuard:lazy",
      "MainAppRouter:lazy",
      "KycGuard:lazy",
    ]);
    // Value cells run their creation in the constructor just as eager ones do, so they count as
    // created here; a lazy one waits for get().
    expect(cells.filter((c) => c.created).map((c) => c.key.name)).toEqual([
      "AppPackageInfo",
      "PushService",
      "Preferences",
      "UpdateService",
      "RestApiClient",
      "CardRepositories",
      "FintechRepositories",
      "_AadLoginStore",
    ]);
    // the guard's lookup makes the stores it reads, and nothing after it
    const authGuard = cells[16].get();
    expect(authGuard).toBeInstanceOf(AuthGuard);
    // The slice drops the seven value cells, which come first among the created ones. The rest
    // follow list order, not the order of creation, because the filter walks the list.
    expect(
      cells
        .filter((c) => c.created)
        .map((c) => c.key.name)
        .slice(7),
    ).toEqual(["_AadLoginStore", "_OnboardingStore", "_GeneralAccountStore", "_KycStore", "AuthGuard"]);
    // A second lookup gives the same object: a cell runs its creation once and keeps the result.
    expect(cells[16].get()).toBe(authGuard);
    // Last first, as the Providers component does it, so an object goes away before the earlier
    // ones it was made from.
    for (const cell of cells.reverse()) cell.dispose();
  });

  it("refuse a creation that reads a provider below it", () => {
    const a = providerKey<number>("A");
    const b = providerKey<number>("B");
    // The first provider has to be lazy: building the list then succeeds and the error waits for
    // the lookup. An eager one would already throw inside buildCells.
    const cells = buildCells([provide(a, "lazy", (read) => read(b) + 1), provide(b, "value", () => 1)]);
    expect(() => cells[0].get()).toThrow("A reads B, which is not provided above it");
  });

  it("make the eager ones at the first build and dispose what was made, last first, when the root goes away", () => {
    const made: string[] = [];
    const disposed: string[] = [];
    const key = (name: string) => providerKey<string>(name);
    const [eager, lazy, unused] = [key("eager"), key("lazy"), key("unused")];
    const spec = (k: ReturnType<typeof key>, kind: "eager" | "lazy") =>
      provide(
        k,
        kind,
        () => {
          made.push(k.name);
          return k.name;
        },
        (v) => disposed.push(v),
      );
    const Reader = () => <span>{useProvided(lazy)}</span>;
    const view = render(
      <Providers specs={() => [spec(eager, "eager"), spec(lazy, "lazy"), spec(unused, "lazy")]}>
        <Reader />
      </Providers>,
    );
    expect(made).toEqual(["eager", "lazy"]);
    // The new list is ignored: the cells sit in state set at the first build, so the reader still
    // finds its object although this list is empty.
    view.rerender(
      <Providers specs={() => []}>
        <Reader />
      </Providers>,
    );
    expect(made).toEqual(["eager", "lazy"]);
    view.unmount();
    // The unused cell is disposed as well, but it was never made, so its disposal callback is not
    // called.
    expect(disposed).toEqual(["lazy", "eager"]);
  });
});

describe("RootView", () => {
  it("shows the root router at the first location and builds the guards with it; disposes them when it goes", async () => {
    const data = await rootData("/?redirect=quelvo%2Fhome#2");
    // The objects are made inside the provider list, out of the test's reach, so the spies sit on
    // the prototypes. A vi spy still calls the real method.
    const disposeLogin = vi.spyOn(_AadLoginStore.prototype, "dispose");
    const disposeEntity = vi.spyOn(EntityGuard.prototype, "dispose");
    const disposeKyc = vi.spyOn(KycGuard.prototype, "dispose");
    const view = renderRoot(data);
    const login = await screen.findByTestId("login-page");
    // The route carries the target percent-encoded and the update state as its fragment:
    // "quelvo%2Fhome" arrives decoded as "quelvo/home", and "#2" as "2".
    expect(login.dataset.redirect).toBe("quelvo/home");
    expect(login.dataset.updateState).toBe("2");
    expect(screen.getByTestId("app-root")).toBeTruthy();
    // the overlay comes with its own chunk
    expect(await screen.findByTestId("toast-overlay")).toBeTruthy();
    expect(document.title).toBe("Quelvo");
    // one main landmark, the shown page's: the shell around the routes adds none
    expect([...document.querySelectorAll("main")]).toEqual([login]);
    expect(AppRouterDelegate.root?.navigatorLabel).toBe("MainAppRouter");
    view.unmount();
    expect(disposeLogin).toHaveBeenCalledTimes(1);
    expect(disposeEntity).toHaveBeenCalledTimes(1);
    // never looked up, never made, nothing to dispose
    expect(disposeKyc).not.toHaveBeenCalled();
    expect(AppProviders.kycGuard.name).toBe("KycGuard");
  });
});

describe("the sign-in page at the first start", () => {
  // a kept session would go on into the app by itself: only it waits for the decision
  it.each([
    { session: "none", storage: () => new MemorySecureStore(), before: "signIn" },
    { session: "kept", storage: () => keptSessionStore("ana@example.com"), before: "deciding" },
  ])(
    "with $session kept session, shows $before until start-up's update decision is in, then what it decides",
    async ({ storage, before }) => {
      const data = await rootData("/", storage());
      // Starts as a no-op only to satisfy the type; the promise executor on the next line replaces
      // it synchronously, before anything can call it.
      let decide: (decision: RequestUpdate) => void = () => undefined;
      // The decision is held before the render, so the page's first content is already the one for
      // an undecided start.
      data.updateService.holdStartDecision(new Promise((resolve) => (decide = resolve)));
      renderRoot(data);
      const login = await screen.findByTestId("login-page");
      expect(login.dataset.content).toBe(before);
      if (before === "deciding") expect(screen.getByTestId("login-progress")).toBeTruthy();
      // Settled inside act, so React handles the updates it sets off; the content is still
      // awaited, since it may change some promise turns later.
      act(() => decide(RequestUpdate.forceUpdate));
      await waitFor(() => expect(login.dataset.content).toBe("updatePending"));
      expect(login.dataset.updateState).toBe("0");
      expect((await screen.findByTestId("update-dialog")).dataset.state).toBe("forceUpdate");
    },
  );

  it("takes a decision that comes in between its first render and its first frame", async () => {
    const data = await rootData("/", keptSessionStore("ana@example.com"));
    let decide: (decision: RequestUpdate) => void = () => undefined;
    data.updateService.holdStartDecision(new Promise((resolve) => (decide = resolve)));
    // the frames wait until the decision is in
    const frames: FrameRequestCallback[] = [];
    // Collects the frame callbacks instead of running them. The array's push returns its new
    // length, so the first request gets handle 1, a usable non-zero id.
    const frame = vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    renderRoot(data);
    const login = await screen.findByTestId("login-page");
    expect(login.dataset.content).toBe("deciding");
    // The decision settles while the frame callbacks are still queued, which is the gap this test
    // is about.
    await act(async () => decide(RequestUpdate.notNeeded));
    // The real function has to be back before the queued callbacks run: a frame they request in
    // turn would otherwise land in the array and never be run.
    frame.mockRestore();
    await act(async () => {
      // Taking everything out with splice runs each queued callback once, with a current timestamp
      // as a browser would pass.
      for (const callback of frames.splice(0)) callback(performance.now());
    });
    await waitFor(() => expect(login.dataset.content).not.toBe("deciding"));
  });

  it("shows a decision that is already in from its first frame, without holding", async () => {
    const data = await rootData("/");
    data.updateService.holdStartDecision(Promise.resolve(RequestUpdate.notNeeded));
    // Gives up one microtask turn, so a callback already chained to the resolved decision runs
    // before the page is rendered.
    await Promise.resolve();
    // every content the page shows, including one replaced before an observer's turn
    const shown = new Set<string>();
    const observer = new MutationObserver((records) => {
      // Mutation records come in batches, so the page shows just the last value by now. If it went
      // from "deciding" to "signIn" within one batch, the record's old value still gives
      // "deciding" away.
      for (const record of records)
        if (record.attributeName === "data-content" && record.oldValue) shown.add(record.oldValue);
      // A page inserted with its content already set produces no attribute record, so the present
      // value is read directly.
      const page = document.querySelector<HTMLElement>('[data-testid="login-page"]');
      if (page?.dataset.content) shown.add(page.dataset.content);
    });
    // Observing starts before the render, or the first content could be missed; without
    // attributeOldValue the records would carry null as the old value.
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeOldValue: true });
    renderRoot(data);
    const login = await screen.findByTestId("login-page");
    await waitFor(() => expect(login.dataset.content).toBe("signIn"));
    observer.disconnect();
    // The set has to hold exactly one content: a single passing "deciding" would add a second
    // entry and fail the test.
    expect([...shown]).toEqual(["signIn"]);
  });
});

/** The same record over a container whose signed-in services arrive when the test says. */
async function rootDataBeforeSignedIn(initialRoute?: string) {
  // The full record is built first and its signed-in services taken out of it, so arrival only
  // hands over objects that already exist and its moment is the test's alone.
  const data = await rootData(initialRoute);
  const built = data.services.signedInServices as SignedInServices;
  let arrive!: () => void;
  const signedIn = new Promise<SignedInServices>((resolve) => (arrive = () => resolve(built)));
  // The new container shares the first one's auth service and REST client but gets a promise for
  // the signed-in part, so the providers built on that part start out waiting.
  const services = new ServiceContainer(data.services.authService, data.services.restApi, signedIn);
  return {
    data: { ...data, services },
    arrive: async () => {
      arrive();
      // Awaiting the promise inside act lets React flush the updates that the arrival sets off in
      // a rendered tree.
      await act(() => signedIn);
    },
  };
}

describe("before the signed-in chunk arrives", () => {
  it("the root view builds the router and shows the sign-in page at once, its form waiting for the chunk's providers", async () => {
    const { data, arrive } = await rootDataBeforeSignedIn("/?redirect=quelvo%2Fhome#2");
    renderRoot(data);
    // Checked without awaiting anything after the render: the router has to exist from the first
    // build, not from the chunk's arrival.
    expect(AppRouterDelegate.root?.navigatorLabel).toBe("MainAppRouter");
    const login = await screen.findByTestId("login-page");
    expect(login.dataset.redirect).toBe("quelvo/home");
    await arrive();
    // The page is looked up afresh, and the redirect of the launch route has to survive the
    // arrival.
    expect((await screen.findByTestId("login-page")).dataset.redirect).toBe("quelvo/home");
  });

  it("the guards made at the first view reach the session-bound stores made as it arrives", async () => {
    const { data, arrive } = await rootDataBeforeSignedIn();
    const cells = buildCells(specsOf(data));
    // The indices follow the order asserted in the first test: 11 is the general account store, 15
    // the entity guard, 16 the authentication guard. Moving a provider in the list shifts them.
    const entityGuard = cells[15].get() as PendingEntityGuard;
    expect(entityGuard.handedOver).toBe(false);
    const authGuard = cells[16].get() as AuthGuard;
    expect(authGuard).toBeInstanceOf(AuthGuard);
    // The card and Fintech repositories are value providers, yet they are missing here: a cell
    // whose chunk is not in skips its creation in the constructor.
    expect(cells.filter((c) => c.created).map((c) => c.key.name)).toEqual([
      "AppPackageInfo",
      "PushService",
      "Preferences",
      "UpdateService",
      "RestApiClient",
      "_AadLoginStore",
      "EntityGuard",
      "AuthGuard",
    ]);
    expect(cells[11].available).toBe(false);

    await arrive();
    // Resolving the services does not touch cells built by hand, so the test does what the
    // component's effect would. List order matters: a creation reading a cell above it that was
    // still waiting would throw. For cells that were not waiting the call does nothing.
    for (const cell of cells) cell.arrive();
    // the stores the guards read are made as the chunk arrives; the others wait for a lookup
    expect(cells.filter((c) => c.created).map((c) => c.key.name)).toEqual([
      "AppPackageInfo",
      "PushService",
      "Preferences",
      "UpdateService",
      "RestApiClient",
      "CardRepositories",
      "FintechRepositories",
      "_AadLoginStore",
      "_OnboardingStore",
      "_GeneralAccountStore",
      "_KycStore",
      "EntityGuard",
      "AuthGuard",
    ]);
    // This lookup returns the store made on arrival, the same object the guard reads, so the
    // change below reaches the guard.
    const accounts = cells[11].get() as _GeneralAccountStore;
    // Observable state is changed inside a MobX action, so observers react once the whole change
    // is done.
    runInAction(() => {
      accounts._quelvoCardList = observable([{} as never]);
    });
    // the router's guard now answers with the real one, over the account store's lists
    expect(entityGuard.handedOver).toBe(true);
    // One entry in that single list is enough, even an empty object: the allowed entities are then
    // exactly one, and it is also the current one.
    expect([...entityGuard.allowed]).toEqual([Entity.Quelvo]);
    expect(entityGuard.current).toBe(Entity.Quelvo);
    // No rendered root owns these cells, so the test disposes them, last first.
    for (const cell of cells.reverse()) cell.dispose();
  });
});
