import { buildInitialRoute, readInitialDeepLink } from "../deep-links/initial-route";
import { linkSource, type LinkSource } from "../deep-links/launch-links";
import { installation } from "../../base/installation";
import { loggingPlatform } from "../../base/logging/platform";
import { holdEventsUntil, reportError, reportingAllowed } from "../../base/logging/reporting";
import type { RemoteConfigService } from "../../base/remote-config";
import { setSwitchesFetch } from "../maintenance/switches";
import { RequestUpdate } from "../update/request-update";
import { UpdateService } from "../update/update-service";
import type { AppPackageInfo, AppServices, RootAppData } from "../root/root-app-data";
import { AccountCardBox, AccountStorage } from "../../data/boxes/account-storage";
import { setSettingsAssets } from "../../data/settings/load-app-settings";
import type { BoxStore } from "../../platform/boxes";
import { boxStore } from "../../platform/boxes/process-store";
import { browserNetwork, type NetworkLayer } from "../../platform/network";
import { BrowserPackageInfo, type PackageInfoSource } from "../../platform/package-info";
import { BrowserPreferences, MemoryPreferences, type Preferences } from "../../platform/preferences";
import type { PushProvider } from "../../platform/push";
import { type SecureStorage } from "../../platform/secure-storage";
import type { AppStore } from "../../platform/store";
import { lazyBrowserAppStore } from "./lazy-app-store";
import { systemBars } from "../../ui/theme/system-bars";
import { startEarlyReads, type EarlyReads } from "./early-reads";
import type { StartupHooks } from "./startup-hooks";
import { HeldBoxStore } from "./held-box-store";
import { prefetchedNetwork, type EarlyRequest } from "./prefetched-network";
import { signInBegun } from "./sign-in-begun";

export const MAIN_FAILURE_TITLE = "ex_main_file";

/** Without a kept session, what only a signed-in user needs waits this long at most for a sign-in. */
export const SIGNED_IN_WAIT_MS = 15_000;

/** Any failure that escapes the application's work: reported as fatal; the process goes on. */
export function reportUncaughtError(error: unknown, stackTrace?: string | null): void {
  const stack = stackTrace ?? (error instanceof Error ? (error.stack ?? null) : null);
  void reportError(MAIN_FAILURE_TITLE, error, stack, true);
}

/** Framework errors (a view that failed to build): presented on the console, then recorded, not fatal. */
export function onFrameworkError(error: unknown, componentStack: string | null | undefined): void {
  console.error(error);
  void recordFrameworkError(error, componentStack);
}

async function recordFrameworkError(
  error: unknown,
  componentStack: string | null | undefined,
): Promise<void> {
  try {
    if (!(await reportingAllowed())) return;
    await loggingPlatform().crash.recordError({
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack: error instanceof Error ? (error.stack ?? null) : null,
      reason: "framework error",
      fatal: false,
      information: componentStack ? [componentStack] : [],
    });
  } catch {
    // recording never fails the view
  }
}

export const FALLBACK_PACKAGE_INFO: AppPackageInfo = Object.freeze({
  appName: "Quelvo",
  packageName: "Quelvo",
  version: "1.0.0",
  buildNumber: "1.0.0",
  buildSignature: "",
});

/** The installed package's description; the fixed fallback when the platform cannot tell. */
export async function loadPackageInfo(
  source: PackageInfoSource = new BrowserPackageInfo(),
): Promise<AppPackageInfo> {
  try {
    const info = await source.load();
    return {
      appName: info.appName,
      packageName: info.packageName,
      version: info.version,
      buildNumber: info.buildNumber,
      buildSignature: "",
    };
  } catch {
    return FALLBACK_PACKAGE_INFO;
  }
}

/** Crash collection for the default app; in the browser the crash reporter of the logging platform. */
export async function enableCrashCollection(): Promise<void> {
  loggingPlatform();
}

/** The facilities start-up runs on; tests and test pages replace any of them. */
export interface StartupPlatform {
  openPreferences(): Preferences | Promise<Preferences>;
  packageInfo: PackageInfoSource;
  boxStore: BoxStore;
  secureStorage(): SecureStorage;
  network: NetworkLayer;
  /** The remote configuration (the browser's loads with it). */
  remoteConfig(): RemoteConfigService | Promise<RemoteConfigService>;
  /** The push provider; without one the composition takes the browser's. */
  pushProvider?(): PushProvider;
  appStore(): AppStore;
  /** The update service over the preference store (tests give their own). */
  updateService?(preferences: Preferences): UpdateService;
  links: LinkSource;
  lockPortrait(): Promise<void>;
  transparentStatusBar(): void;
  /**
   * Starts the reads start-up waits for on the browser (the settings documents, the secure store's database), if
   * they have not been started yet, and hands the documents to the settings load.
   */
  startReads?(): void;
}

/** The browser's facilities, over the reads already started when there are some. */
export function browserStartupPlatform(
  early: EarlyReads | null = null,
  /** The settings request sent as the page loaded, if one was. */
  settingsRequest: EarlyRequest | null = null,
): StartupPlatform {
  let reads = early;
  const started = () => (reads ??= startEarlyReads());
  return {
    openPreferences: () => BrowserPreferences.open(),
    packageInfo: new BrowserPackageInfo(),
    boxStore: boxStore(),
    secureStorage: () => started().secureStorage,
    // a start with nothing stored has its settings request under way since the page loaded
    network: prefetchedNetwork(browserNetwork(), () => settingsRequest),
    remoteConfig: () => import("../../base/remote-config").then((m) => m.RemoteConfigService.instance),
    appStore: () => lazyBrowserAppStore(installation.hosts.origin),
    links: linkSource(),
    lockPortrait: async () => {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.("portrait-primary");
    },
    transparentStatusBar: () => {
      systemBars().declare(
        {
          navigationBarColor: 0xff000000,
          navigationBarIcons: "light",
          statusBarColor: 0x00000000,
          statusBarBrightness: "light",
          statusBarIcons: "dark",
        },
        0xffffffff,
      );
    },
    startReads: () => setSettingsAssets(started().settingsDocuments),
  };
}

/** A step without a handling of its own: its failure is reported as fatal and start-up goes on. */
async function guarded<T>(step: () => T | Promise<T>, fallback: T): Promise<T> {
  try {
    return await step();
  } catch (failure) {
    reportUncaughtError(failure);
    return fallback;
  }
}

/** A step started ahead of its turn: its outcome (or failure) is taken, and reported, at its turn. */
function startEarly<T>(step: () => Promise<T>): () => Promise<T> {
  let started: Promise<T>;
  try {
    started = step();
  } catch (failure) {
    started = Promise.reject(failure);
  }
  // not a failure of the page: it is taken at the step's turn
  started.catch(() => undefined);
  return () => started;
}

/** What start-up produced: the root view's record, or null when the services could not be built. */
export interface StartupResult<Services extends AppServices = AppServices, Push = unknown> {
  data: RootAppData<Services, Push> | null;
  /**
   * Settles when the work started beside the first view (the boxes' clean-up, the push set-up, the remote switches'
   * fetch, the orientation and the status bar) has ended.
   */
  background: Promise<void>;
}

/**
 * The start-up body: every step in its order; only the caller shows the UI, with the record this builds. A
 * step that fails without handling of its own is reported and the next step runs. Before the first view only
 * what the sign-in page needs runs: the settings documents and the secure store's database are asked for at
 * once, the session is read and the settings are loaded. Once the first view is painted the rest starts beside
 * it: the update check (from the first frame on; its answer is held for the root page), the remote configuration
 * (the start notice waits for its switches), the orientation and the status bar, the boxes (none opens before
 * their clean-up) and the push set-up.
 */
export async function runStartup<Services extends AppServices, Push>(
  hooks: StartupHooks<Services, Push>,
  platform: StartupPlatform = browserStartupPlatform(),
  /** Settles once the first view has been painted, when the caller shows one. */
  firstPaint?: Promise<void>,
  /**
   * Settles once the first frame has been painted: the update check starts then, as a kept session's page holds
   * its content (and so the first view) until the check has answered. The first view's paint when none is given.
   */
  firstFrame?: Promise<void>,
): Promise<StartupResult<Services, Push>> {
  platform.startReads?.();
  // what the first view does not need starts once it is painted
  const painted = firstPaint ?? Promise.resolve();
  const remoteConfig = startEarly(async () => {
    await painted;
    const [{ configureRemoteConfig }, service] = await Promise.all([
      import("../../base/remote-config"),
      platform.remoteConfig(),
    ]);
    await configureRemoteConfig(service);
  });
  const preferences = await guarded(() => platform.openPreferences(), new MemoryPreferences());
  // the sign-in page's load is not shared with what a signed-in user needs: a kept session's after the first view,
  // otherwise after a sign-in has come back (or a while)
  const signedInPhase =
    hooks.keptSession?.(preferences) === false
      ? painted.then(() =>
          Promise.race([signInBegun(), new Promise<void>((resolve) => setTimeout(resolve, SIGNED_IN_WAIT_MS))]),
        )
      : painted;
  // the first screens' events wait for it, so the sender does not load beside the sign-in page
  holdEventsUntil(signedInPhase);
  const updateService =
    platform.updateService?.(preferences) ?? new UpdateService(preferences, { store: platform.appStore() });
  const packageInfo = await loadPackageInfo(platform.packageInfo);
  // the boxes get their adapters, then their clean-up after a version change; none opens before that has ended
  const boxesReady = painted.then(async () => {
    await guarded(() => hooks.registerRecordAdapters(platform.boxStore), undefined);
    await guarded(async () => {
      const { migrateOnVersionChange } = await import("../../data/migration/version-migration");
      await migrateOnVersionChange(packageInfo, preferences, { store: platform.boxStore });
    }, undefined);
  });
  const boxes = new HeldBoxStore(platform.boxStore, boxesReady);
  const services = await guarded<Services | null>(
    () =>
      hooks.createServices({
        httpClient: platform.network,
        secureStorage: platform.secureStorage(),
        preferences,
        appVersion: packageInfo.version,
        boxStore: boxes,
        firstPaint,
      }),
    null,
  );
  // the check reads the settings loaded just before; its answer is taken below, in its turn
  const checkFrom = hooks.keptSession?.(preferences) === false ? painted : (firstFrame ?? painted);
  const updateCheck = startEarly(() => checkFrom.then(() => updateService.checkForUpdate()));
  await guarded(() => enableCrashCollection(), undefined);
  // the first view does not wait for the remote switches: the start notice, which reads them, does
  const switches = guarded(remoteConfig, undefined);
  setSwitchesFetch(switches);
  const pushService = await guarded<Push | null>(
    () => hooks.createPushService(platform.pushProvider?.()),
    null,
  );
  // a refused set-up is reported, the service is still the app's
  const pushSetUp =
    pushService === null
      ? Promise.resolve()
      : painted.then(() => guarded(() => hooks.initPushService(pushService), undefined));
  const link = await readInitialDeepLink(platform.links);
  // the first view does not wait for the decision: the root page takes it and holds its content until it is in
  updateService.holdStartDecision(updateCheck().catch(() => RequestUpdate.notNeeded));
  const initialRoute = buildInitialRoute(link);
  // orientation and status bar are best effort in a browser, and the first view does not need them
  const bars = painted.then(() => {
    platform.lockPortrait().catch(() => undefined);
    try {
      platform.transparentStatusBar();
    } catch {
      // best effort
    }
  });
  const accountStorage = new AccountStorage(new AccountCardBox(boxes));
  void painted
    .then(() => hooks.initLocalNotifications())
    .catch((failure: unknown) => reportUncaughtError(failure));
  void painted
    .then(() => hooks.listenPushMessages())
    .catch((failure: unknown) => reportUncaughtError(failure));
  const background = Promise.all([boxesReady, pushSetUp, switches, bars]).then(() => undefined);
  if (!services) return { data: null, background };
  return {
    data: { packageInfo, services, accountStorage, preferences, initialRoute, pushService, updateService },
    background,
  };
}
