import type { AppRouterConfig } from "../router";
import type { FeatureStore } from "../../base/flags/feature-store";
import type { AuthGuard, EntityGuard, KycGuard } from "../guards";
import type { UpdateService } from "../update/update-service";
import type { AppRestApiClient, CardRepositories, FintechRepositories } from "../../compose/container";
import type { Preferences } from "../../platform/preferences";
import type { _AadLoginStore } from "../../auth";
import type { CardArtCatalog } from "../../association";
import type { GeneralAccountStore } from "../../cards";
import type { KycStore, OnboardingStore } from "../../kyc/flow";
import type { NotificationInboxRepository, PushService } from "../../notifications";
import type { DeviceLocationService } from "./device-location-service";
import { providerKey } from "./providers";
import type { AppPackageInfo } from "./root-app-data";

/** The lookups of the app-wide objects, in the order the root provides them. */
export const AppProviders = Object.freeze({
  packageInfo: providerKey<Promise<AppPackageInfo>>("AppPackageInfo"),
  pushService: providerKey<PushService | null>("PushService"),
  preferences: providerKey<Preferences>("Preferences"),
  updateService: providerKey<UpdateService>("UpdateService"),
  restApi: providerKey<AppRestApiClient>("RestApiClient"),
  cardRepositories: providerKey<CardRepositories>("CardRepositories"),
  fintechRepositories: providerKey<FintechRepositories>("FintechRepositories"),
  deviceLocation: providerKey<DeviceLocationService>("DeviceLocationService"),
  loginStore: providerKey<_AadLoginStore>("_AadLoginStore"),
  featureStore: providerKey<FeatureStore>("_FeatureStore"),
  onboardingStore: providerKey<OnboardingStore>("_OnboardingStore"),
  accountStore: providerKey<GeneralAccountStore>("_GeneralAccountStore"),
  kycStore: providerKey<KycStore>("_KycStore"),
  cardArtCatalog: providerKey<CardArtCatalog>("CardArtCatalog"),
  notificationInbox: providerKey<NotificationInboxRepository>("NotificationInboxRepository"),
  entityGuard: providerKey<EntityGuard>("EntityGuard"),
  authGuard: providerKey<AuthGuard>("AuthGuard"),
  routerConfig: providerKey<AppRouterConfig>("MainAppRouter"),
  kycGuard: providerKey<KycGuard>("KycGuard"),
});
