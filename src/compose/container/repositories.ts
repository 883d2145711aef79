import { ApiUriBuilder, LegacyApiUriBuilder } from "../../base/hosts";
import type { ApiClient } from "../../data/api/api-client";
import { ApiService, LegacyApiService } from "../../data/api/api-services";
import { NipEncryptor } from "../../data/crypto/nip-encryptor";
import type { CmsGraphQLClient } from "../../data/graphql/cms-client";
import type { UserEmailSource } from "../../data/migration/session-reset";
import type { Preferences } from "../../platform/preferences";
import type {
  CardRepositories,
  CardSideInputs,
  FintechRepositories,
  FintechSideInputs,
} from "../../app/root/repositories";
import {
  createCardAssociationProviders,
  createCardInformationRepository,
  createFintechAssociationProvider,
} from "../../association/repositories";
import { createPasscodeRepository } from "../../auth/repositories";
import { createBenefitRepositories } from "../../benefits/repositories";
import { createCardAccountRepositories, createFintechCardRepositories } from "../../cards/repositories";
import { createCancellationLetterApi, createFintechAccountApis } from "../../fintech/repositories";
import {
  createFintechLocalBoxes,
  createFintechUserRepository,
  createKycRepository,
  createOnboardingRepository,
} from "../../kyc/flow/repositories";
import {
  createFintechHelpContentRepositories,
  createHelpContentRepositories,
} from "../../settings/repositories";
import { createSpeiDataSources } from "../../transfers/repositories";

export type { CardRepositories, FintechRepositories } from "../../app/root/repositories";
export { CARD_STATE_FRESHNESS_SECONDS } from "../../cards/repositories";
export {
  ONBOARDING_DATA_KEY,
  ONBOARDING_LAST_UPDATE_KEY,
  ONBOARDING_REFRESH_DAYS,
} from "../../kyc/flow/repositories";

export interface RepositoryInputs {
  apiClient: ApiClient;
  preferences: Preferences;
  emailSource: UserEmailSource;
  /** The set's two CMS clients, over its own cache box. */
  cmsClients: readonly [CmsGraphQLClient, CmsGraphQLClient];
}

/**
 * The benefit-card side's clients and repositories over the one `ApiClient`, built in this order from the
 * features' factories: the two API façades, card information, the card accounts, state, CVV and requests,
 * onboarding, the CMS clients, membership, promotions, benefits, help content, and card association.
 */
export function createCardRepositories(inputs: RepositoryInputs): CardRepositories {
  const { apiClient, preferences, emailSource } = inputs;
  const legacyApiService = new LegacyApiService(apiClient, new LegacyApiUriBuilder());
  const apiService = new ApiService(apiClient, new ApiUriBuilder());
  const side: CardSideInputs = { apiClient, preferences, emailSource, legacyApiService, apiService };
  const information = createCardInformationRepository(side);
  const accounts = createCardAccountRepositories(side);
  const onboarding = createOnboardingRepository(side);
  const [cmsClient1, cmsClient2] = inputs.cmsClients;
  const cms = { cmsClient1, cmsClient2 };
  const benefits = createBenefitRepositories({ ...side, ...cms });
  const help = createHelpContentRepositories(cms);
  const nipEncryptor = new NipEncryptor();
  const association = createCardAssociationProviders({ ...side, nipEncryptor });
  return {
    legacyApiService,
    apiService,
    ...information,
    ...accounts,
    ...onboarding,
    cmsClient1,
    cmsClient2,
    ...benefits,
    ...help,
    nipEncryptor,
    ...association,
  };
}

/**
 * The Fintech side's clients and repositories over the one `ApiClient`, built in this order from the features'
 * factories: card association, the Fintech user and KYC boxes, the account APIs, the transfer sources, the
 * cancellation letter, the Fintech user, the accounts and card, KYC, the passcodes, the CMS clients and help.
 */
export function createFintechRepositories(inputs: RepositoryInputs): FintechRepositories {
  const { apiClient, preferences, emailSource } = inputs;
  const side: FintechSideInputs = { apiClient, preferences, emailSource, uriBuilder: new ApiUriBuilder() };
  const association = createFintechAssociationProvider(side);
  const boxes = createFintechLocalBoxes();
  const accountApis = createFintechAccountApis(side);
  const transfers = createSpeiDataSources(side);
  const cancellation = createCancellationLetterApi(side);
  const fintechUser = createFintechUserRepository({ ...side, ...boxes });
  const cards = createFintechCardRepositories(side);
  const kyc = createKycRepository({ ...side, ...boxes });
  const passcodes = createPasscodeRepository({ ...side, ...boxes });
  const [cmsClient1, cmsClient2] = inputs.cmsClients;
  const help = createFintechHelpContentRepositories({ cmsClient1, cmsClient2 });
  return {
    ...association,
    ...boxes,
    ...accountApis,
    ...transfers,
    ...cancellation,
    ...fintechUser,
    ...cards,
    ...kyc,
    ...passcodes,
    cmsClient1,
    cmsClient2,
    ...help,
  };
}
