import type { ApiUriBuilder } from "../../base/hosts";
import type { ApiClient } from "../../data/api/api-client";
import type { ApiService, LegacyApiService } from "../../data/api/api-services";
import type {
  CurrentAppSettingsClient,
  LegacyAppSettingsClient,
} from "../../data/settings/load-app-settings";
import type { NipEncryptor } from "../../data/crypto/nip-encryptor";
import type { CmsGraphQLClient } from "../../data/graphql/cms-client";
import type { UserEmailSource } from "../../data/migration/session-reset";
import type { Preferences } from "../../platform/preferences";

/**
 * The process-wide repositories, built once by the service container. The core declares the shared clients;
 * each feature declares the members it builds by merging into these interfaces (its repositories.ts, beside
 * the factory that builds them), so the core hands them out without knowing the features.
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

/** What every feature's repository factory is built from: the one `ApiClient` and the user's e-mail. */
export interface RepositoryInputs {
  readonly apiClient: ApiClient;
  readonly preferences: Preferences;
  /** The signed-in user's e-mail, read from the preference "email". */
  readonly emailSource: UserEmailSource;
}

/** The inputs of the card side's factories: the two API façades built first. */
export interface CardSideInputs extends RepositoryInputs {
  readonly legacyApiService: LegacyApiService;
  readonly apiService: ApiService;
}

/** The inputs of the Fintech side's factories: the current API's addresses. */
export interface FintechSideInputs extends RepositoryInputs {
  readonly uriBuilder: ApiUriBuilder;
}

/** The two CMS clients of one repository set, for the content repositories. */
export interface CmsClients {
  readonly cmsClient1: CmsGraphQLClient;
  readonly cmsClient2: CmsGraphQLClient;
}
