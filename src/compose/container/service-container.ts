import { FeatureFlags, isFeatureEnabled } from "../../base/flags/feature-flag";
import { ApiUriBuilder, NewApiUriBuilder } from "../../base/hosts";
import { createAppSettingsSources, loadAppSettings } from "../../data/settings";
import { RestApiClient } from "../../data/api/rest-api-client";
import { openGraphCacheBox } from "../../data/boxes/graph-cache-store";
import {
  CARD_GRAPH_CACHE_BOX,
  cmsEndpoints,
  createCmsClients,
  FINTECH_GRAPH_CACHE_BOX,
  type CmsEndpoint,
} from "../../data/graphql/cms-client";
import { UserEmailSource } from "../../data/migration";
import type { BoxStore } from "../../platform/boxes";
import type { NetworkLayer } from "../../platform/network";
import type { Preferences } from "../../platform/preferences";
import { AuthService, restoreSession, type SecureStore } from "../../auth";
import type { AzureCardService } from "../../association";
import { createAzureCardService } from "../../association/repositories";
import type {
  AppSettingsSources,
  CurrentAppSettingsClient,
  LegacyAppSettingsClient,
} from "../../data/settings";
import {
  createCardRepositories,
  createFintechRepositories,
  type CardRepositories,
  type FintechRepositories,
} from "./repositories";

export type AppRestApiClient = RestApiClient<
  AzureCardService,
  CurrentAppSettingsClient,
  LegacyAppSettingsClient
>;

/** The process-wide services, built once at start-up. */
export class ServiceContainer {
  constructor(
    readonly authService: AuthService,
    readonly restApi: AppRestApiClient,
    readonly cardRepositories: CardRepositories,
    readonly fintechRepositories: FintechRepositories,
  ) {}
}

export interface ServiceContainerInputs {
  /** The process-wide HTTP client. */
  httpClient: NetworkLayer;
  emailHint: string | null;
  /** The encrypted store, opened with the start-up's secure-storage options. */
  secureStorage: SecureStore;
  preferences: Preferences;
  appVersion: string;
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

/** Loads the settings for the restored account's e-mail, else the hint; never fails. */
export async function loadStartupAppSettings(
  container: Pick<ServiceContainer, "authService" | "restApi">,
  emailHint: string | null,
): Promise<void> {
  try {
    const email = container.authService.currentAccount?.email ?? emailHint;
    await loadAppSettings(settingsSources(container.restApi), email);
  } catch {
    // the settings stay as the failed load left them
  }
}

/**
 * Builds the container once per process; a later call answers the same container. The previous run's
 * access token is dropped, and the settings are loaded before it completes.
 */
export function createServiceContainer(inputs: ServiceContainerInputs): Promise<ServiceContainer> {
  if (instance) return Promise.resolve(instance);
  building ??= build(inputs).finally(() => (building = null));
  return building;
}

/**
 * The two GraphQL cache boxes open (IndexedDB) beside the session restore and the settings request: only the
 * CMS clients, built last, wait for them.
 */
async function build(inputs: ServiceContainerInputs): Promise<ServiceContainer> {
  const { preferences } = inputs;
  const caches = Promise.all([
    openGraphCacheBox(CARD_GRAPH_CACHE_BOX, { store: inputs.boxStore }),
    openGraphCacheBox(FINTECH_GRAPH_CACHE_BOX, { store: inputs.boxStore }),
  ]);
  // a failure is taken where the caches are awaited, not as a failure of the page
  caches.catch(() => undefined);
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
    createAzureCardService(apiClient, newApiUri),
    sources.settingsClient,
    sources.legacySettingsClient,
  );

  const before = authService.currentAccount;
  const restoredAccess = before?.oAuthToken.accessToken ? authService.authorizationHeaderValue() : null;
  await authService.endSession();
  await loadStartupAppSettings({ authService, restApi }, inputs.emailHint);
  settingsLoaded = true;
  // the single-session flag can be read now that the settings are in
  if (before && restoredAccess && isFeatureEnabled(FeatureFlags.singleSessionFeature))
    authService.sessionApi.logout(before.email, restoredAccess).catch(() => undefined);

  const [cardCache, fintechCache] = await caches;
  const emailSource = new UserEmailSource(preferences);
  const endpoints = inputs.cmsEndpoints ?? cmsEndpoints();
  const fetchImpl = (input: RequestInfo | URL, init?: RequestInit) =>
    inputs.httpClient.fetch(String(input instanceof Request ? input.url : input), init ?? {});
  const cardRepositories = createCardRepositories({
    apiClient,
    preferences,
    emailSource,
    cmsClients: await createCmsClients(CARD_GRAPH_CACHE_BOX, endpoints, {
      cache: cardCache,
      fetch: fetchImpl,
    }),
  });
  const fintechRepositories = createFintechRepositories({
    apiClient,
    preferences,
    emailSource,
    cmsClients: await createCmsClients(FINTECH_GRAPH_CACHE_BOX, endpoints, {
      cache: fintechCache,
      fetch: fetchImpl,
    }),
  });
  instance ??= new ServiceContainer(authService, restApi, cardRepositories, fintechRepositories);
  return instance;
}
