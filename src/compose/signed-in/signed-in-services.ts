// Loaded after the first view: what only the signed-in screens use.
import type { ApiClient } from "../../data/api/api-client";
import { openGraphCacheBox } from "../../data/boxes/graph-cache-store";
import {
  CARD_GRAPH_CACHE_BOX,
  cmsEndpoints,
  createCmsClients,
  FINTECH_GRAPH_CACHE_BOX,
  type CmsEndpoint,
} from "../../data/graphql/cms-client";
import { UserEmailSource } from "../../data/migration/session-reset";
import { boxStore, type BoxStore } from "../../platform/boxes";
import type { NetworkLayer } from "../../platform/network";
import type { Preferences } from "../../platform/preferences";
import { benefitCardArtCatalog } from "../../ui/card-art/card-art";
import { _GeneralAccountStore } from "../../cards/general-account-store";
import { _KycStore, _OnboardingStore } from "../../kyc/flow/stores";
import { NotificationInboxRepository } from "../../notifications/inbox-repository";
import {
  createCardRepositories,
  createFintechRepositories,
  type CardRepositories,
  type FintechRepositories,
} from "../container/repositories";
import { featureRecordAdapters } from "./feature-record-adapters";
import { EntityGuard, type EntityGuardStores } from "../../app/guards/entity-guard";
import { KycGuard, type KycGuardStores } from "../../app/guards/kyc-guard";
import { DeviceLocationService } from "../../app/root/device-location-service";
import { keepPicture, NO_NETWORK_PICTURE } from "../../ui/components/kept-pictures";

/**
 * `apiClient` goes to the repositories, while `httpClient` carries the requests of the CMS
 * clients.
 */
export interface SignedInInputs {
  readonly apiClient: ApiClient;
  readonly preferences: Preferences;
  readonly httpClient: NetworkLayer;
  /**
   * Left out, the shared store from `boxStore()` is used.
   */
  readonly boxStore?: BoxStore;
  /**
   * Left out, `cmsEndpoints()` supplies the pair; the card and the fintech clients get the same
   * one.
   */
  readonly cmsEndpoints?: [CmsEndpoint, CmsEndpoint];
}

/** The root providers' objects that only signed-in screens read. */
export const signedInStores = {
  // Functions, not instances: a store is made when a caller hands over its sources, so loading
  // this module creates none. The parameter types are taken from the constructors and follow their
  // changes.
  onboardingStore: (sources: ConstructorParameters<typeof _OnboardingStore>[0]) =>
    new _OnboardingStore(sources),
  accountStore: (sources: ConstructorParameters<typeof _GeneralAccountStore>[0]) =>
    new _GeneralAccountStore(sources),
  kycStore: (sources: ConstructorParameters<typeof _KycStore>[0]) => new _KycStore(sources),
  // Returns the one shared catalogue on each call, where its neighbours make a new object.
  cardArtCatalog: () => benefitCardArtCatalog,
  notificationInbox: () => new NotificationInboxRepository(),
  entityGuard: (stores: EntityGuardStores) => new EntityGuard(stores),
  kycGuard: (stores: KycGuardStores) => new KycGuard(stores),
  deviceLocation: () => new DeviceLocationService(),
};

export interface SignedInServices {
  readonly cardRepositories: CardRepositories;
  readonly fintechRepositories: FintechRepositories;
  readonly stores: typeof signedInStores;
}

/** Registers the features' record adapters that start-up left out (each once per box store). */
export function registerFeatureRecordAdapters(store: BoxStore): void {
  // The check lets this run again on the same store, for instance when the services are built a
  // second time.
  for (const adapter of featureRecordAdapters)
    if (!store.isAdapterRegistered(adapter.typeId)) store.registerAdapter(adapter);
}

/** The features' repositories and the CMS clients, over the session's `ApiClient`; each set has its cache box. */
export async function buildSignedInServices(inputs: SignedInInputs): Promise<SignedInServices> {
  const store = inputs.boxStore ?? boxStore();
  // Runs before the first `await`, so the features' adapters are in place when the boxes below
  // open. The adapter for `GraphCacheEntry` is not in this list; start-up registers it.
  registerFeatureRecordAdapters(store);
  // signed in, the network answered: the no-network page will have its picture when it no longer does
  keepPicture(NO_NETWORK_PICTURE);
  // The two boxes do not depend on each other and open side by side. If either fails to open, the
  // whole build rejects.
  const [cardCache, fintechCache] = await Promise.all([
    openGraphCacheBox(CARD_GRAPH_CACHE_BOX, { store }),
    openGraphCacheBox(FINTECH_GRAPH_CACHE_BOX, { store }),
  ]);
  const { apiClient, preferences } = inputs;
  // One source serves both repository sets.
  const emailSource = new UserEmailSource(preferences);
  const endpoints = inputs.cmsEndpoints ?? cmsEndpoints();
  // Gives the CMS clients a function with the shape of the standard `fetch` that goes through the
  // app's network layer. Of a `Request` object just the address is taken, so method, headers and
  // body have to come in `init`.
  const fetchImpl = (input: RequestInfo | URL, init?: RequestInit) =>
    inputs.httpClient.fetch(String(input instanceof Request ? input.url : input), init ?? {});
  // The clients are awaited inside the argument, so the repositories are created with finished
  // clients. The fintech set starts after this one is complete.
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
  // `stores` is the same object for each build; what differs between builds is the two repository
  // sets.
  return { cardRepositories, fintechRepositories, stores: signedInStores };
}
