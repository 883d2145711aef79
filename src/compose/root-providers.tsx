import { AppRouterConfig, AppRouterDelegate, initialRouteInformation } from "../app/router";
import { _FeatureStore } from "../base/flags/feature-store";
import { logEvent } from "../base/logging";
import { loadAppSettings } from "../data/settings";
import { AuthGuard, EntityGuard, KycGuard } from "../app/guards";
import { rootRouteTree } from "./routes";
import { clearLocalData } from "../data/migration";
import { _AadLoginStore } from "../auth";
import { benefitCardArtCatalog } from "../ui/card-art/card-art";
import { _GeneralAccountStore } from "../cards";
import { _KycStore, _OnboardingStore } from "../kyc/flow";
import { NotificationInboxRepository } from "../notifications";
import { AppRouteObserver, ScreenViewObserver } from "../app/root/app-route-observer";
import { DeviceLocationService } from "../app/root/device-location-service";
import { AppProviders as P } from "../app/root/provider-keys";
import { provide, type ProviderSpec } from "../app/root/providers";
import type { RootAppData } from "../app/root/root-app-data";
import { AuthKeys } from "../auth";
import { CardKeys } from "../cards";
import { KycFlowKeys } from "../kyc/flow";
import { NotificationKeys } from "../notifications";

/** The root router "MainAppRouter" at its first location. */
export function createMainRouter(
  initialRoute: string,
  loginStore: _AadLoginStore,
  authGuard: AuthGuard,
  entityGuard: EntityGuard,
): AppRouterConfig {
  const delegate = new AppRouterDelegate({
    routeTree: rootRouteTree(),
    navigatorLabel: "MainAppRouter",
    guards: [authGuard, entityGuard],
    observers: [
      new ScreenViewObserver(
        (name) => void logEvent("screen_view", { screen_name: name, screen_class: name }),
      ),
      new AppRouteObserver(loginStore),
    ],
  });
  const config = new AppRouterConfig(delegate, initialRouteInformation(initialRoute));
  void config.start();
  return config;
}

/** The nineteen app-wide providers, in order; later ones read earlier ones without listening. */
export function rootProviderSpecs(data: RootAppData): readonly ProviderSpec[] {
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
        new _KycStore({ fintechRepositories: read(P.fintechRepositories), loginStore: read(AuthKeys.loginStore) }),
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
      (read) =>
        createMainRouter(data.initialRoute, read(AuthKeys.loginStore), read(P.authGuard), read(P.entityGuard)),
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
