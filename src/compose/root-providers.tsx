import { when } from "mobx";
import type { AppRoute } from "../app/router/types";
import { _FeatureStore } from "../base/flags/feature-store";
import { loadAppSettings } from "../data/settings/load-app-settings";
import { AuthGuard } from "../app/guards/auth-guard";
import type { EntityGuardStores } from "../app/guards/entity-guard";
import { PendingEntityGuard } from "../app/guards/pending-entity-guard";
import { clearLocalData } from "../data/migration/clear-local-data";
import { createMainRouter } from "../app/root/main-router";
import { AppProviders as P } from "../app/root/provider-keys";
import { provide, provideLater, type ProviderKey, type ProviderSpec } from "../app/root/providers";
import type { RootAppData } from "../app/root/root-app-data";
// the session store and the keys only: the signed-in screens' stores come with the signed-in chunk
import { _AadLoginStore } from "../auth/aad-login-store";
import { AuthKeys } from "../auth/keys";
import { CardKeys } from "../cards/keys";
import { KycFlowKeys } from "../kyc/flow/keys";
import { NotificationKeys } from "../notifications/keys";
import type { PushService } from "../notifications/push-service";
import type { ServiceContainer } from "./container/service-container";
import type { SignedInServices } from "./signed-in/signed-in-services";
import { awaitingSignedInServices, type SignedInLoad } from "./signed-in-routes";
import { preloadSectionOf } from "./routes/section-routes";

/** What start-up built, with the composition's service container and push service. */
export type AppRootData = RootAppData<ServiceContainer, PushService>;

/** What the provider list takes besides start-up's record. */
export interface RootProviderInputs {
  /** The route tree of the root router "MainAppRouter" (the composition's, with one chunk per section). */
  readonly routeTree: () => AppRoute;
}

/** When the container's signed-in services are built, and how a view asks for them again after a failed load. */
export function signedInArrival(services: ServiceContainer): SignedInLoad {
  return {
    get arrived() {
      return services.signedInServices !== null;
    },
    promise: services.arrived,
    load: () => services.loadSignedIn(),
  };
}

/**
 * The nineteen app-wide providers, in order; later ones read earlier ones without listening. Those only the
 * signed-in screens read are made when the signed-in chunk arrives; the guards and the router are made at the
 * first view and reach those stores once they exist.
 */
export function rootProviderSpecs(data: AppRootData, inputs: RootProviderInputs): readonly ProviderSpec[] {
  const { services } = data;
  const arrival = signedInArrival(services);
  const signedIn = (): SignedInServices => {
    const built = services.signedInServices;
    if (!built) throw new Error("the signed-in services are read before their chunk arrived");
    return built;
  };
  // the guards are made at the first view; the session-bound stores they read are made as the chunk arrives
  const bound = { arrival, makeOnArrival: true };
  // the router's entity guard from the first view; the real one is made with the account store it judges
  let entityGuard: PendingEntityGuard | null = null;
  const handOverEntityGuard = (guard: PendingEntityGuard, accountStore: EntityGuardStores["accountStore"]) =>
    guard.handOver(signedIn().stores.entityGuard({ accountStore }));
  return [
    provide(P.packageInfo, "value", () => Promise.resolve(data.packageInfo)),
    provide(NotificationKeys.pushService, "value", () => data.pushService),
    provide(P.preferences, "value", () => data.preferences),
    provide(P.updateService, "value", () => data.updateService),
    provide(P.restApi, "value", () => services.restApi),
    provideLater(arrival, P.cardRepositories, "value", () => signedIn().cardRepositories),
    provideLater(arrival, P.fintechRepositories, "value", () => signedIn().fintechRepositories),
    provideLater(arrival, P.deviceLocation, "lazy", () => signedIn().stores.deviceLocation()),
    provide(
      AuthKeys.loginStore,
      "eager",
      (read) =>
        new _AadLoginStore({
          authService: services.authService,
          preferences: read(P.preferences),
          accountStorage: data.accountStorage,
          clearLocalData: () => clearLocalData(read(P.preferences), data.accountStorage),
          push: data.pushService,
        }),
      (store) => store.dispose(),
    ),
    provide(P.featureStore, "lazy", (read) => {
      const restApi = read(P.restApi);
      return new _FeatureStore((email) =>
        loadAppSettings(
          { settingsClient: restApi.settingsClient, legacySettingsClient: restApi.legacySettingsClient },
          email,
        ),
      );
    }),
    provideLater(bound, KycFlowKeys.onboardingStore, "lazy", (read) =>
      signedIn().stores.onboardingStore({ cardRepositories: read(P.cardRepositories) }),
    ),
    provideLater(bound, CardKeys.accountStore, "lazy", (read) => {
      const store = signedIn().stores.accountStore({
        accountStorage: data.accountStorage,
        cardRepositories: read(P.cardRepositories),
        fintechRepositories: read(P.fintechRepositories),
      });
      if (entityGuard) {
        handOverEntityGuard(entityGuard, store);
        entityGuard = null;
      }
      // once signed in, the section the account list leads to loads while the home is being decided
      when(
        () => store.hasCards,
        () =>
          void preloadSectionOf({
            quelvo: store._quelvoCardList.length,
            fintech: store._fintechCardList.length,
          }).catch(() => undefined),
      );
      return store;
    }),
    provideLater(bound, KycFlowKeys.kycStore, "lazy", (read) =>
      signedIn().stores.kycStore({
        fintechRepositories: read(P.fintechRepositories),
        loginStore: read(AuthKeys.loginStore),
      }),
    ),
    provideLater(arrival, P.cardArtCatalog, "lazy", () => signedIn().stores.cardArtCatalog()),
    provideLater(arrival, NotificationKeys.notificationInbox, "lazy", () =>
      signedIn().stores.notificationInbox(),
    ),
    provide(
      P.entityGuard,
      "lazy",
      (_, peek) => {
        const guard = new PendingEntityGuard();
        const accountStore = peek(CardKeys.accountStore);
        if (accountStore) handOverEntityGuard(guard, accountStore);
        else entityGuard = guard;
        return guard;
      },
      (guard) => guard.dispose(),
    ),
    provide(
      P.authGuard,
      "lazy",
      (read, peek) => {
        // before the chunk there is nothing to reset: its stores are made fresh as it arrives
        const later = <S extends { resetStore(): void }>(key: ProviderKey<S>) =>
          peek(key) ?? { resetStore: () => peek(key)?.resetStore() };
        return new AuthGuard({
          loginStore: read(AuthKeys.loginStore),
          kycStore: later(KycFlowKeys.kycStore),
          onboardingStore: later(KycFlowKeys.onboardingStore),
          accountStore: later(CardKeys.accountStore),
        });
      },
      (guard) => guard.dispose(),
    ),
    provide(
      P.routerConfig,
      "lazy",
      (read) => {
        const loginStore = read(AuthKeys.loginStore);
        const guards = [read(P.authGuard), read(P.entityGuard)];
        return createMainRouter({
          initialRoute: data.initialRoute,
          routeTree: awaitingSignedInServices(inputs.routeTree(), arrival),
          loginStore,
          guards,
        });
      },
      (config) => config.dispose(),
    ),
    provideLater(
      arrival,
      P.kycGuard,
      "lazy",
      (read) => signedIn().stores.kycGuard({ kycStore: read(KycFlowKeys.kycStore) }),
      (guard) => guard.dispose(),
    ),
  ];
}
