export {
  ServiceContainer,
  createServiceContainer,
  createSessionServices,
  loadSignedInChunk,
  loadStartupAppSettings,
  resetServiceContainer,
  serviceContainer,
  type AppRestApiClient,
  type ServiceContainerInputs,
} from "./service-container";
export {
  CARD_STATE_FRESHNESS_SECONDS,
  ONBOARDING_DATA_KEY,
  ONBOARDING_LAST_UPDATE_KEY,
  ONBOARDING_REFRESH_DAYS,
  createCardRepositories,
  createFintechRepositories,
  type CardRepositories,
  type FintechRepositories,
  type RepositoryInputs,
} from "./repositories";
