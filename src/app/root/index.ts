export {
  AppRouteObserver,
  NAVIGATION_REFRESH_FRACTION,
  ScreenViewObserver,
  refreshSessionOnNavigation,
  type SessionRefresher,
} from "./app-route-observer";
export { DeviceLocationService } from "./device-location-service";
export { AppProviders } from "./provider-keys";
export {
  ProvidedCell,
  Providers,
  buildCells,
  provide,
  providerKey,
  useOptionalProvided,
  useProvided,
  type ProviderKey,
  type ProviderKind,
  type ProviderSpec,
} from "./providers";
export type { AppPackageInfo, RootAppData } from "./root-app-data";
export { createMainRouter, rootProviderSpecs } from "../../compose/root-providers";
export { APP_TITLE, ROUTED_SCREEN_BAR_STYLE, RootView } from "./root-view";
