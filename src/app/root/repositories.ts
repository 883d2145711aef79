import type { ApiClient } from "../../data/api/api-client";
import type { ApiService, LegacyApiService } from "../../data/api/api-services";
import type { CurrentAppSettingsClient, LegacyAppSettingsClient } from "../../data/settings/load-app-settings";
import type { NipEncryptor } from "../../data/crypto/nip-encryptor";
import type { CmsGraphQLClient } from "../../data/graphql/cms-client";

/**
 * The process-wide repositories, built once by the service container. The core declares the shared clients;
 * each feature declares the members it builds by merging into these interfaces (its repositories.ts), so
 * the core hands them out without knowing the features.
 */
export interface CardRepositories {
  readonly legacyApiService: LegacyApiService;
  readonly apiService: ApiService;
  readonly cmsClient1: CmsGraphQLClient;
  readonly cmsClient2: CmsGraphQLClient;
  readonly nipEncryptor: NipEncryptor;
}

export interface FintechRepositories {
  readonly cmsClient1: CmsGraphQLClient;
  readonly cmsClient2: CmsGraphQLClient;
}

/** The REST client of the process; the association feature declares its card service. */
export interface AppRestApi {
  readonly apiClient: ApiClient;
  readonly settingsClient: CurrentAppSettingsClient;
  readonly legacySettingsClient: LegacyAppSettingsClient;
}
