import { FeatureFlags, isFeatureEnabled } from "../../base/flags/feature-flag";
import { loadOnce } from "../../base/futures/load-once";
import { ApiUriBuilder, NewApiUriBuilder } from "../../base/hosts";
import { createAppSettingsSources, loadAppSettings } from "../../data/settings/load-app-settings";
import { ApiClient, type ApiSession } from "../../data/api/api-client";
import { UnauthorisedException } from "../../data/api/exceptions";
import { RestApiClient } from "../../data/api/rest-api-client";
import type { CmsEndpoint } from "../../data/graphql/cms-client";
import type { BoxStore } from "../../platform/boxes";
import type { NetworkLayer } from "../../platform/network";
import type { Preferences } from "../../platform/preferences";
import { AuthService } from "../../auth/auth-service";
import { restoreSession } from "../../auth/restore-session";
import { ensureKnownSignInTenant } from "../../auth/login-config";
import { EMAIL_PREFERENCE } from "../../auth/storage-keys";
import type { SecureStore } from "../../auth";
import type {
  AppSettingsSources,
  CurrentAppSettingsClient,
  LegacyAppSettingsClient,
} from "../../data/settings/load-app-settings";
import type { CardRepositories, FintechRepositories } from "./repositories";
import type { SignedInServices } from "../signed-in/signed-in-services";

export type AppRestApiClient = RestApiClient<CurrentAppSettingsClient, LegacyAppSettingsClient>;

type SignedInChunk = typeof import("../signed-in/signed-in-services");

/** The signed-in screens' part of the container, from its own chunk. */
export const loadSignedInChunk = loadOnce(
  (): Promise<SignedInChunk> => import("../signed-in/signed-in-services"),
);

/**
 * The process-wide services, built once at start-up: the session's at once, the features' repositories and the
 * CMS clients from the signed-in chunk, which start-up loads without waiting for it. A load of that chunk that
 * failed is tried again when the services are next asked for.
 */
export class ServiceContainer {
  private loaded: SignedInServices | null = null;
  private latest: Promise<SignedInServices>;
  private failed = false;
  private arrive!: (services: SignedInServices) => void;
  /** Settles with the signed-in screens' services once built, by whichever load; never fails. */
  readonly arrived = new Promise<SignedInServices>((resolve) => (this.arrive = resolve));

  constructor(
    readonly authService: AuthService,
    readonly restApi: AppRestApiClient,
    /** The first load of the signed-in screens' services (their chunk, then their build). */
    signedIn: Promise<SignedInServices>,
    /** Loads them again after a failed load; the first load's answer by default. */
    private readonly reload: () => Promise<SignedInServices> = () => signedIn,
  ) {
    this.latest = this.follow(signedIn);
  }

  private follow(load: Promise<SignedInServices>): Promise<SignedInServices> {
    this.failed = false;
    load.then(
      (services) => {
        this.loaded ??= services;
        this.arrive(this.loaded);
      },
      // taken by whoever waits for them; the next request loads them again
      () => {
        if (this.latest === load) this.failed = true;
      },
    );
    return load;
  }

  /** The latest load of the signed-in screens' services: under way, built, or failed until asked for again. */
  get signedIn(): Promise<SignedInServices> {
    return this.latest;
  }

  /** The signed-in screens' services, loaded again when the latest load failed. */
  loadSignedIn(): Promise<SignedInServices> {
    if (this.failed) this.latest = this.follow(this.reload());
    return this.latest;
  }

  /** The signed-in screens' services once built, else null. */
  get signedInServices(): SignedInServices | null {
    return this.loaded;
  }

  private built(): SignedInServices {
    if (!this.loaded) throw new Error("the signed-in services are read before their chunk arrived");
    return this.loaded;
  }

  get cardRepositories(): CardRepositories {
    return this.built().cardRepositories;
  }

  get fintechRepositories(): FintechRepositories {
    return this.built().fintechRepositories;
  }
}

export interface ServiceContainerInputs {
  /** The process-wide HTTP client. */
  httpClient: NetworkLayer;
  emailHint: string | null;
  /** The encrypted store, opened with the start-up's secure-storage options. */
  secureStorage: SecureStore;
  preferences: Preferences;
  appVersion: string;
  /** Loads the signed-in chunk (the app: once the first view is painted); at once by default. */
  signedInChunk?: () => Promise<SignedInChunk>;
  /** Tests: the box store, the CMS endpoints and the tenant's origin outside a page. */
  boxStore?: BoxStore;
  cmsEndpoints?: [CmsEndpoint, CmsEndpoint];
  tenantOrigin?: string;
}

let instance: ServiceContainer | null = null;
let building: Promise<ServiceContainer> | null = null;

/** The container once built. */
export function serviceContainer(): ServiceContainer | null {
  return instance;
}

/** Forgets the container (tests). */
export function resetServiceContainer(): void {
  instance = null;
  building = null;
}

function settingsSources(restApi: AppRestApiClient): AppSettingsSources {
  return { settingsClient: restApi.settingsClient, legacySettingsClient: restApi.legacySettingsClient };
}

/** Loads the settings for the e-mail (none: the generic ones); never fails. */
async function loadSettingsFor(sources: AppSettingsSources, email: string | null): Promise<void> {
  try {
    await loadAppSettings(sources, email);
  } catch {
    // the settings stay as the failed load left them
  }
}

/** Loads the settings for the restored account's e-mail, else the hint; never fails. */
export async function loadStartupAppSettings(
  container: Pick<ServiceContainer, "authService" | "restApi">,
  emailHint: string | null,
): Promise<void> {
  const email = container.authService.currentAccount?.email ?? emailHint;
  await loadSettingsFor(settingsSources(container.restApi), email);
}

/** For the settings asked for before the session is read: they carry no session, and none is ended by them. */
const WITHOUT_SESSION: ApiSession = {
  async authorize(headers, options) {
    if (options["Authentication"] === true) throw new UnauthorisedException("not logged");
    return headers;
  },
  async endSession() {},
};

/**
 * Builds the container once per process; a later call answers the same container. The previous run's
 * access token is dropped, and the settings are loaded before it completes; the signed-in services are
 * still loading then (start-up's way).
 */
export function createSessionServices(inputs: ServiceContainerInputs): Promise<ServiceContainer> {
  if (instance) return Promise.resolve(instance);
  building ??= build(inputs).finally(() => (building = null));
  return building;
}

/** The same, completed once the signed-in services are built too. */
export async function createServiceContainer(inputs: ServiceContainerInputs): Promise<ServiceContainer> {
  const container = await createSessionServices(inputs);
  await container.signedIn;
  return container;
}

/** The session's services, then the signed-in chunk's build started over them (not waited for). */
async function build(inputs: ServiceContainerInputs): Promise<ServiceContainer> {
  const { preferences } = inputs;
  const loadChunk = inputs.signedInChunk ?? loadSignedInChunk;
  const chunk = loadChunk();
  chunk.catch(() => undefined);
  // the settings are asked for while the stored session is read, for the e-mail the last session left; a
  // restored session of another e-mail has its own loaded after
  const expectedEmail = preferences.getString(EMAIL_PREFERENCE) ?? inputs.emailHint;
  const early = loadSettingsFor(
    createAppSettingsSources(
      new ApiClient(inputs.httpClient, WITHOUT_SESSION),
      preferences,
      inputs.appVersion,
    ),
    expectedEmail,
  );
  const restored = await restoreSession(inputs.secureStorage, preferences);
  // The flag is read from the settings, which load only at the end: until then the server logout waits.
  let settingsLoaded = false;
  const apiUri = new ApiUriBuilder();
  const newApiUri = new NewApiUriBuilder();
  const authService = new AuthService({
    secureStorage: inputs.secureStorage,
    preferences,
    network: inputs.httpClient,
    account: restored,
    apiAddress: (path) => apiUri.build(path),
    newApiAddress: (path) => newApiUri.build(path).uri,
    tenantOrigin: inputs.tenantOrigin,
    singleSession: () => settingsLoaded && isFeatureEnabled(FeatureFlags.singleSessionFeature),
  });
  const apiClient = authService.apiClient;
  const sources = createAppSettingsSources(apiClient, preferences, inputs.appVersion);
  const restApi: AppRestApiClient = new RestApiClient(
    apiClient,
    sources.settingsClient,
    sources.legacySettingsClient,
  );
  const before = authService.currentAccount;
  const restoredAccess = before?.oAuthToken.accessToken ? authService.authorizationHeaderValue() : null;
  await authService.endSession();
  await early;
  if ((authService.currentAccount?.email ?? inputs.emailHint) !== expectedEmail)
    await loadStartupAppSettings({ authService, restApi }, inputs.emailHint);
  settingsLoaded = true;
  ensureKnownSignInTenant();
  // the single-session flag can be read now that the settings are in
  if (before && restoredAccess && isFeatureEnabled(FeatureFlags.singleSessionFeature))
    authService.sessionApi.logout(before.email, restoredAccess).catch(() => undefined);
  const buildOver = (loaded: Promise<SignedInChunk>) =>
    loaded.then((m) =>
      m.buildSignedInServices({
        apiClient,
        preferences,
        httpClient: inputs.httpClient,
        boxStore: inputs.boxStore,
        cmsEndpoints: inputs.cmsEndpoints,
      }),
    );
  instance ??= new ServiceContainer(authService, restApi, buildOver(chunk), () => buildOver(loadChunk()));
  return instance;
}
