export {
  ServiceContainer,
  createServiceContainer,
  loadStartupAppSettings,
  resetServiceContainer,
  serviceContainer,
  type AppRestApiClient,
  type ServiceContainerInputs,
} from "./service-container";
export {
  CARD_STATE_FRESHNESS_SECONDS,
  CardRepositories,
  FintechRepositories,
  ONBOARDING_DATA_KEY,
  ONBOARDING_LAST_UPDATE_KEY,
  ONBOARDING_REFRESH_DAYS,
  type RepositoryInputs,
} from "./repositories";
