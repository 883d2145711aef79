// A root for module tests: fake root objects behind the root's provider keys, and a root router whose
// tree holds the module routes and probes that look up every store of a module scope.
import { use, type ReactNode } from "react";
import { makeObservable, observable, runInAction } from "mobx";
import { render } from "@testing-library/react";
import { AppRoute } from "../app/router/types";
import { AppRouterDelegate, type ViewWrapperBuilder } from "../app/router/router-delegate";
import { ModuleRoute } from "../app/router/module-route";
import { RouterView } from "../app/router/router-view";
import { AppProviders as P } from "../app/root/provider-keys";
import { DeviceLocationService } from "../app/root/device-location-service";
import { Providers, provide, type ProviderKey } from "../app/root/providers";
import { KycGuard } from "../app/guards/kyc-guard";
import { FakeLinkSource, setLinkSource } from "../app/deep-links/launch-links";
import { _GeneralAccountStore } from "../cards";
import { _KycStore, _OnboardingStore } from "../kyc/flow";
import { KycStatusResponse } from "../kyc/flow/kyc-status";
import { NotificationInboxRepository } from "../notifications";
import { MemorySecureStore } from "../auth/testing";
import { FakeAssetBundle } from "../platform/assets";
import { FakeBoxStore } from "../platform/boxes";
import { RecordingNetwork } from "../platform/network";
import { FakePreferences } from "../platform/preferences";
import { registerRecordAdapters } from "../compose/record-adapters";
import { createServiceContainer, resetServiceContainer } from "../compose/container";
import { AppSettings } from "../base/settings/app-settings";
import { setSettingsAssets } from "../data/settings/load-app-settings";
import { AccountCardModel, CardInfo } from "../data/models/account-card-model";
import { cardAssociationModuleRoute } from "./association/association-routes";
import { contractModuleRoute } from "./contract/contract-routes";
import { createFintechModuleRoute, type FintechInnerSections } from "./fintech/fintech-routes";
import { kycModuleRoute } from "./kyc/kyc-routes";
import { quelvoModuleRoute } from "./quelvo/quelvo-routes";
import { AuthKeys } from "../auth";
import { CardKeys } from "../cards";
import { KycFlowKeys } from "../kyc/flow";
import { NotificationKeys } from "../notifications";

/** The KYC and contract modules inside the Fintech one, loaded with it (the composition loads them apart). */
export const FINTECH_INNER: FintechInnerSections = { kyc: kycModuleRoute, contract: contractModuleRoute };
/**
 * Made once when the module loads, so the tests that import it mount the same route object that
 * renderModules puts in its default tree.
 */
export const fintechModuleRoute = createFintechModuleRoute(FINTECH_INNER);

/**
 * Readiness of the OCR follows from the stage: stage 2 or 3 gives true, stage 0 or 1 gives false.
 * The substages stay unfinished whatever the stage.
 */
export const status = (stage: number, kycStatus = ""): KycStatusResponse =>
  KycStatusResponse.fromJson({
    stage,
    status: kycStatus,
    ocrReady: stage > 1,
    substage3: { data: false, perfTrans: false, peps: false, benef: false },
  });
export const KYC_DONE = status(3, "A");
/**
 * KYC under way: with this status the module tests land on the checklist.
 */
export const KYC_FORMS = status(2);
/**
 * KYC not started: with this status the module tests land on the first KYC page.
 */
export const KYC_NEW = status(0);

/**
 * Each call gives a new model. The second argument is the physical card's number, by which the
 * Fintech home picks its account: opened with "4444", it selects fintechAccount("2", "4444").
 */
export const fintechAccount = (accountNumber = "1001", physical = "5555000011112222") =>
  new AccountCardModel({
    accountNumber,
    productName: "Nexo",
    productType: "quelvonexo",
    isLegacy: false,
    isFintech: true,
    physicCard: new CardInfo(physical, null),
  });

export class FakeFeatures {
  neutralFlagEnabled = false;
  /**
   * Makes the flag observable, so that what reads it reacts when a test switches it after the
   * render.
   */
  constructor() {
    makeObservable(this, { neutralFlagEnabled: observable });
  }
  set(value: boolean) {
    runInAction(() => (this.neutralFlagEnabled = value));
  }
}

/**
 * The stores and fakes here are the very objects the providers hand out, so a change made through
 * the harness reaches the mounted modules.
 */
export interface Harness {
  root: AppRouterDelegate;
  kycStore: _KycStore;
  accountStore: _GeneralAccountStore;
  features: FakeFeatures;
  links: FakeLinkSource;
  /** What the KYC status request answers next (a status or a failure). */
  kycAnswer: { next: KycStatusResponse | Error };
  /**
   * The probes keep a reference to this array, so a test must empty it with length = 0 rather than
   * put another array in its place.
   */
  probed: unknown[];
  view: ReturnType<typeof render>;
}

/** A module route with a module's own wrapper whose only page looks up every given key. */
export function probeModule(
  path: string,
  wrapper: ViewWrapperBuilder,
  probeKeys: readonly object[],
  sink: unknown[],
) {
  const keys = probeKeys as readonly ProviderKey<unknown>[];
  function Probe() {
    for (const key of keys) {
      // React's use may be called in a loop, unlike useContext. A key that nothing above provides
      // yields no cell and is skipped, so one long list of keys can be tried on every module
      // scope.
      const cell = use(key.context);
      // Getting the value is what makes a lazy store. This runs on every render of the probe, so a
      // store can appear twice, and a rebuilt value is added after the old one.
      if (cell) sink.push(cell.get());
    }
    return <p data-testid="probe" />;
  }
  // The name is the path without its first character, so "/probe" becomes "probe"; the path should
  // start with a slash.
  return new ModuleRoute({
    path,
    name: path.slice(1),
    configuration: () => ({
      initialRoute: "probe",
      routeTree: new AppRoute({
        path: "/",
        name: "probe-root",
        builder: () => null,
        children: [new AppRoute({ path: "probe", name: "probe", builder: () => <Probe /> })],
      }),
    }),
    viewWrapper: wrapper,
  });
}

/**
 * The assertion fixes the type at exactly two endpoints, where the bare literal would be an array
 * of any length.
 */
const CMS = [
  { project: "project1", url: "http://localhost/cms/project-1/graphql", token: "t1" },
  { project: "project2", url: "http://localhost/cms/project-2/graphql", token: "t2" },
] as [{ project: string; url: string; token: string }, { project: string; url: string; token: string }];

/** A service container over a network that answers nothing useful: the stores are built, not exercised. */
async function quietContainer(preferences: FakePreferences) {
  // The container and the settings outlive a single render, so both are cleared before new ones
  // are set up; otherwise values from an earlier test would carry over.
  resetServiceContainer();
  AppSettings.clear();
  setSettingsAssets(
    new FakeAssetBundle({ "assets/cfg/app_settings.json": "{}", "assets/cfg/dynamic_assets.json": "{}" }),
  );
  const boxStore = new FakeBoxStore();
  // Awaited so that the adapters are registered before the container receives this box store.
  await registerRecordAdapters(boxStore);
  // The network makes a new 404 response per request, because a response body can be read only
  // once.
  return createServiceContainer({
    httpClient: new RecordingNetwork(() => Promise.resolve(new Response("{}", { status: 404 }))),
    emailHint: null,
    secureStorage: new MemorySecureStore(),
    preferences,
    appVersion: "4.12.0",
    boxStore,
    cmsEndpoints: CMS,
  });
}

/**
 * Builds the fakes and stores, then the root router, and mounts them at "/". No module is open yet
 * when it resolves: a test enters one by changing the root's location.
 */
export async function renderModules(
  options: {
    /**
     * Null or absent leaves the store without a status, so the first load asks for kycAnswer,
     * which starts as KYC_DONE.
     */
    kyc?: KycStatusResponse | null;
    /**
     * Called with the harness's probed array while the root tree is built; its routes are added
     * beside the sections.
     */
    probes?: (sink: unknown[]) => ModuleRoute[];
    /** The section routes of the root tree in place of the five module routes. */
    sections?: readonly AppRoute[];
    /**
     * Rendered next to the router but inside the providers, so it can look up the same root
     * objects.
     */
    children?: ReactNode;
  } = {},
): Promise<Harness> {
  const preferences = new FakePreferences();
  const container = await quietContainer(preferences);
  // Drops the root router of an earlier render before a new one is made below.
  AppRouterDelegate.resetRoot();
  const links = new FakeLinkSource();
  setLinkSource(links);
  const kycAnswer: Harness["kycAnswer"] = { next: KYC_DONE };
  const loginStore = {
    email: "bruno.fintech@sandbox.quelvo.test",
    authenticated: true,
    oAuthToken: null,
    isTokenExpired: () => false,
    refreshSession: () => Promise.resolve(true),
  };
  const kycRepository = {
    // The answer is read at request time, so a test can fail the first load and set a status
    // before the retry. An Error rejects; anything else resolves.
    getKycStatus: () =>
      kycAnswer.next instanceof Error ? Promise.reject(kycAnswer.next) : Promise.resolve(kycAnswer.next),
    getKycProgress: () => Promise.resolve(undefined),
    getKycUserInfo: () => Promise.resolve(undefined),
    userInfoAhead: () => ({ take: () => Promise.resolve(undefined) }),
  };
  const passcodeRepository = {
    requestPasscode: () => Promise.resolve(true),
    validatePasscode: (code: string) => Promise.resolve(code === "123456"),
  };
  // Just this store gets the fake KYC repository; what the modules read under the repositories key
  // is the container's own set, changed below in its passcode part.
  const kycStore = new _KycStore({ fintechRepositories: { kycRepository } as never, loginStore });
  const fintechRepositories = container.fintechRepositories;
  // Defines the fake directly on the object, which also works where a plain assignment would be
  // refused, as for a getter without a setter.
  Object.defineProperty(fintechRepositories, "passcodeRepository", { value: passcodeRepository });
  // Set before the render, so the first page choice already sees the status.
  if (options.kyc) runInAction(() => (kycStore._latest = options.kyc!));
  const accountStore = new _GeneralAccountStore({} as never);
  // One account is there from the start, because the KYC scope's contract store throws without a
  // Fintech account.
  setFintechCards({ accountStore }, [fintechAccount()]);
  const features = new FakeFeatures();
  const probed: unknown[] = [];
  const root = new AppRouterDelegate({
    navigatorLabel: "MainAppRouter",
    routeTree: new AppRoute({
      path: "/",
      name: "aad-login",
      builder: () => <p data-testid="root-page" />,
      children: [
        ...(options.sections ?? [
          fintechModuleRoute,
          quelvoModuleRoute,
          cardAssociationModuleRoute,
          kycModuleRoute,
          contractModuleRoute,
        ]),
        ...(options.probes?.(probed) ?? []),
      ],
    }),
  });
  // Gives the router a location before it is first rendered.
  root.push("/");
  // The "value" entries hand out objects that exist already, mostly those the test holds; the
  // "lazy" ones are made on first lookup.
  const specs = () => [
    provide(NotificationKeys.pushService, "value", () => null),
    provide(P.preferences, "value", () => preferences),
    provide(P.restApi, "value", () => container.restApi),
    provide(P.cardRepositories, "value", () => container.cardRepositories),
    provide(P.fintechRepositories, "value", () => fintechRepositories),
    provide(P.deviceLocation, "lazy", () => new DeviceLocationService()),
    provide(AuthKeys.loginStore, "value", () => loginStore as never),
    provide(P.featureStore, "value", () => features as never),
    provide(CardKeys.accountStore, "value", () => accountStore),
    provide(KycFlowKeys.kycStore, "value", () => kycStore),
    provide(NotificationKeys.notificationInbox, "value", () => new NotificationInboxRepository()),
    provide(
      KycFlowKeys.onboardingStore,
      "lazy",
      (read) => new _OnboardingStore({ cardRepositories: read(P.cardRepositories) }),
    ),
    provide(P.entityGuard, "value", () => ({ switchEntity() {}, allowedEntities: () => new Set() }) as never),
    provide(
      P.kycGuard,
      "lazy",
      () => new KycGuard({ kycStore }),
      (guard) => guard.dispose(),
    ),
  ];
  const view = render(
    <Providers specs={specs}>
      <RouterView router={root} />
      {options.children}
    </Providers>,
  );
  return { root, kycStore, accountStore, features, links, kycAnswer, probed, view };
}

/**
 * Asks for no more than the account store, so renderModules can call it before the harness exists.
 */
export function setFintechCards(h: Pick<Harness, "accountStore">, accounts: AccountCardModel[]): void {
  // Swaps the contents of the same observable array in one action, so observers stay attached and
  // react to the complete new list.
  runInAction(() => h.accountStore._fintechCardList.replace(accounts));
}
