export {
  AppRouteObserver,
  NAVIGATION_REFRESH_FRACTION,
  ScreenViewObserver,
  refreshSessionOnNavigation,
  shouldRefreshSession,
  type SessionRefresher,
  type SessionTokenSet,
} from "./app-route-observer";
export { DeviceLocationService } from "./device-location-service";
export { createMainRouter, type MainRouterInputs } from "./main-router";
export { AppProviders } from "./provider-keys";
export {
  ProvidedCell,
  Providers,
  buildCells,
  provide,
  provideLater,
  providerKey,
  useOptionalProvided,
  useProvided,
  type Arrival,
  type ProviderKey,
  type ProviderKind,
  type ProviderSpec,
} from "./providers";
export type {
  AppRestApi,
  CardRepositories,
  CardSideInputs,
  CmsClients,
  FintechRepositories,
  FintechSideInputs,
  RepositoryInputs,
} from "./repositories";
export type { AppPackageInfo, AppServices, RootAppData } from "./root-app-data";
export { APP_TITLE, ROUTED_SCREEN_BAR_STYLE, RootView, type RootViewProps } from "./root-view";
