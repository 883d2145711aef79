import type { AppRoute } from "../app/router";
import { _FeatureStore } from "../base/flags/feature-store";
import { loadAppSettings } from "../data/settings";
import { AuthGuard, EntityGuard, KycGuard } from "../app/guards";
import { clearLocalData } from "../data/migration";
import { DeviceLocationService } from "../app/root/device-location-service";
import { createMainRouter } from "../app/root/main-router";
import { AppProviders as P } from "../app/root/provider-keys";
import { provide, type ProviderSpec } from "../app/root/providers";
import type { RootAppData } from "../app/root/root-app-data";
import { benefitCardArtCatalog } from "../ui/card-art/card-art";
// the stores and services only, never a page: the signed-in screens' stores are made after the sign-in page
import { _AadLoginStore } from "../auth/aad-login-store";
import { AuthKeys } from "../auth/keys";
import { _GeneralAccountStore } from "../cards/general-account-store";
import { CardKeys } from "../cards/keys";
import { KycFlowKeys } from "../kyc/flow/keys";
import { _KycStore, _OnboardingStore } from "../kyc/flow/stores";
import { NotificationInboxRepository } from "../notifications/inbox-repository";
import { NotificationKeys } from "../notifications/keys";
import type { PushService } from "../notifications/push-service";
import type { ServiceContainer } from "./container/service-container";

/** What start-up built, with the composition's service container and push service. */
export type AppRootData = RootAppData<ServiceContainer, PushService>;

/** What the provider list takes besides start-up's record. */
export interface RootProviderInputs {
  /** The route tree of the root router "MainAppRouter" (the composition's, with one chunk per section). */
  readonly routeTree: () => AppRoute;
}

/** The nineteen app-wide providers, in order; later ones read earlier ones without listening. */
export function rootProviderSpecs(data: AppRootData, inputs: RootProviderInputs): readonly ProviderSpec[] {
  const { services } = data;
  return [
    provide(P.packageInfo, "value", () => Promise.resolve(data.packageInfo)),
    provide(NotificationKeys.pushService, "value", () => data.pushService),
    provide(P.preferences, "value", () => data.preferences),
    provide(P.updateService, "value", () => data.updateService),
    provide(P.restApi, "value", () => services.restApi),
    provide(P.cardRepositories, "value", () => services.cardRepositories),
    provide(P.fintechRepositories, "value", () => services.fintechRepositories),
    provide(P.deviceLocation, "lazy", () => new DeviceLocationService()),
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
    provide(
      KycFlowKeys.onboardingStore,
      "lazy",
      (read) => new _OnboardingStore({ cardRepositories: read(P.cardRepositories) }),
    ),
    provide(
      CardKeys.accountStore,
      "lazy",
      (read) =>
        new _GeneralAccountStore({
          accountStorage: data.accountStorage,
          cardRepositories: read(P.cardRepositories),
          fintechRepositories: read(P.fintechRepositories),
        }),
    ),
    provide(
      KycFlowKeys.kycStore,
      "lazy",
      (read) =>
        new _KycStore({
          fintechRepositories: read(P.fintechRepositories),
          loginStore: read(AuthKeys.loginStore),
        }),
    ),
    provide(P.cardArtCatalog, "lazy", () => benefitCardArtCatalog),
    provide(NotificationKeys.notificationInbox, "lazy", () => new NotificationInboxRepository()),
    provide(
      P.entityGuard,
      "lazy",
      (read) => new EntityGuard({ accountStore: read(CardKeys.accountStore) }),
      (guard) => guard.dispose(),
    ),
    provide(
      P.authGuard,
      "lazy",
      (read) =>
        new AuthGuard({
          loginStore: read(AuthKeys.loginStore),
          kycStore: read(KycFlowKeys.kycStore),
          onboardingStore: read(KycFlowKeys.onboardingStore),
          accountStore: read(CardKeys.accountStore),
        }),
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
          routeTree: inputs.routeTree(),
          loginStore,
          guards,
        });
      },
      (config) => config.dispose(),
    ),
    provide(
      P.kycGuard,
      "lazy",
      (read) => new KycGuard({ kycStore: read(KycFlowKeys.kycStore) }),
      (guard) => guard.dispose(),
    ),
  ];
}
