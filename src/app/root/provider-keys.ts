import type { AppRouterConfig } from "../router/router-config";
import type { _FeatureStore } from "../../base/flags/feature-store";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import type { AuthGuard } from "../guards/auth-guard";
import type { EntityGuardAccess } from "../guards/pending-entity-guard";
import type { KycGuard } from "../guards/kyc-guard";
import type { UpdateService } from "../update/update-service";
import type { Preferences } from "../../platform/preferences";
import type { DeviceLocationService } from "./device-location-service";
import { providerKey } from "./providers";
import type { AppPackageInfo } from "./root-app-data";
import type { AppRestApi, CardRepositories, FintechRepositories } from "./repositories";

/** The lookups of the app-wide objects the core knows; the features declare their own beside them. */
export const AppProviders = Object.freeze({
  packageInfo: providerKey<Promise<AppPackageInfo>>("AppPackageInfo"),
  preferences: providerKey<Preferences>("Preferences"),
  updateService: providerKey<UpdateService>("UpdateService"),
  restApi: providerKey<AppRestApi>("RestApiClient"),
  cardRepositories: providerKey<CardRepositories>("CardRepositories"),
  fintechRepositories: providerKey<FintechRepositories>("FintechRepositories"),
  deviceLocation: providerKey<DeviceLocationService>("DeviceLocationService"),
  featureStore: providerKey<_FeatureStore>("_FeatureStore"),
  cardArtCatalog: providerKey<CardArtCatalog>("CardArtCatalog"),
  entityGuard: providerKey<EntityGuardAccess>("EntityGuard"),
  authGuard: providerKey<AuthGuard>("AuthGuard"),
  routerConfig: providerKey<AppRouterConfig>("MainAppRouter"),
  kycGuard: providerKey<KycGuard>("KycGuard"),
});
