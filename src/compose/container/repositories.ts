import { ApiUriBuilder, LegacyApiUriBuilder } from "../../base/hosts";
import type { ApiClient } from "../../data/api/api-client";
import { ApiService, LegacyApiService } from "../../data/api/api-services";
import { LocalBox } from "../../data/boxes/local-box";
import { NipEncryptor } from "../../data/crypto/nip-encryptor";
import type { CmsGraphQLClient } from "../../data/graphql/cms-client";
import type { UserEmailSource } from "../../data/migration/session-reset";
import type { Preferences } from "../../platform/preferences";
import { PasscodeRepository } from "../../auth";
import {
  AccountCardsRemoteRepository,
  CardApiClient,
  CardCvvRepository,
  CardNipRepository,
  CardStateCache,
  CardStateRepository,
  FintechAccountsRemoteRepository,
  FintechCardApi,
  FintechCardRepository,
} from "../../cards";
import { CardAssociationProvider, CardInformationRepository } from "../../association";
import {
  AccountStatementApi,
  CancellationLetterApi,
  CardCvvApi,
  CardNipApi,
  FintechLimitsApi,
  type FintechUser,
} from "../../fintech";
import {
  FINTECH_USER_BOX,
  FintechUserRepository,
  KYC_PROCESS_BOX,
  KycRepository,
  KycRequestClient,
  OnboardingRepository,
  type KycLocalProcess,
} from "../../kyc/flow";
import { SpeiContactsDataSource, SpeiTransferDataSource } from "../../transfers";

export const ONBOARDING_DATA_KEY = "onboarding_data";
export const ONBOARDING_LAST_UPDATE_KEY = "onboarding_last_update";
export const ONBOARDING_REFRESH_DAYS = 7;
export const CARD_STATE_FRESHNESS_SECONDS = 60;

export interface RepositoryInputs {
  apiClient: ApiClient;
  preferences: Preferences;
  emailSource: UserEmailSource;
  cmsClients: readonly [CmsGraphQLClient, CmsGraphQLClient];
}

/** The benefit-card side's clients and repositories, built in this order over the one `ApiClient`. */
export class CardRepositories {
  readonly legacyApiService: LegacyApiService;
  readonly apiService: ApiService;
  readonly cardInformationRepository: CardInformationRepository;
  readonly accountCardsRemoteRepository: AccountCardsRemoteRepository;
  readonly cardStateRepository: CardStateRepository;
  readonly cardCvvRepository: CardCvvRepository;
  readonly cardNipRepository: CardNipRepository;
  readonly onboardingRepository: OnboardingRepository;
  readonly cmsClient1: CmsGraphQLClient;
  readonly cmsClient2: CmsGraphQLClient;
  readonly nipEncryptor: NipEncryptor;
  readonly legacyCardAssociationProvider: CardAssociationProvider;
  readonly cardAssociationProvider: CardAssociationProvider;

  constructor(inputs: RepositoryInputs) {
    const { apiClient, emailSource } = inputs;
    this.legacyApiService = new LegacyApiService(apiClient, new LegacyApiUriBuilder());
    this.apiService = new ApiService(apiClient, new ApiUriBuilder());
    const legacy = () => new CardApiClient(this.legacyApiService, emailSource);
    const current = () => new CardApiClient(this.apiService, emailSource);
    this.cardInformationRepository = new CardInformationRepository(this.apiService);
    this.accountCardsRemoteRepository = new AccountCardsRemoteRepository(legacy(), current());
    this.cardStateRepository = new CardStateRepository(
      Object.assign(legacy(), { byCard: new Map<string, unknown>() }),
      this.apiService,
      new CardStateCache(),
      CARD_STATE_FRESHNESS_SECONDS,
    );
    this.cardCvvRepository = new CardCvvRepository(current(), legacy());
    this.cardNipRepository = new CardNipRepository(legacy(), current());
    this.onboardingRepository = new OnboardingRepository(
      this.legacyApiService,
      inputs.preferences,
      ONBOARDING_DATA_KEY,
      ONBOARDING_LAST_UPDATE_KEY,
      ONBOARDING_REFRESH_DAYS,
    );
    [this.cmsClient1, this.cmsClient2] = inputs.cmsClients;
    this.nipEncryptor = new NipEncryptor();
    this.legacyCardAssociationProvider = CardAssociationProvider.legacy(
      this.legacyApiService,
      this.nipEncryptor,
    );
    this.cardAssociationProvider = CardAssociationProvider.current(this.apiService);
  }
}

/** The Fintech side's clients and repositories, built in this order over the one `ApiClient`. */
export class FintechRepositories {
  readonly cardAssociationProvider: CardAssociationProvider;
  readonly fintechUserBox: LocalBox<FintechUser>;
  readonly kycBox: LocalBox<KycLocalProcess>;
  readonly accountStatementApi: AccountStatementApi;
  readonly fintechLimitsApi: FintechLimitsApi;
  readonly cardCvvApi: CardCvvApi;
  readonly cardNipApi: CardNipApi;
  readonly cancellationLetterApi: CancellationLetterApi;
  readonly fintechUserRepository: FintechUserRepository;
  readonly fintechAccountsRemoteRepository: FintechAccountsRemoteRepository;
  readonly fintechCardRepository: FintechCardRepository;
  readonly kycRepository: KycRepository;
  readonly passcodeRepository: PasscodeRepository;
  readonly speiContactsDataSource: SpeiContactsDataSource;
  readonly speiTransferDataSource: SpeiTransferDataSource;
  readonly cmsClient1: CmsGraphQLClient;
  readonly cmsClient2: CmsGraphQLClient;

  constructor(inputs: RepositoryInputs) {
    const { apiClient, emailSource } = inputs;
    const uriBuilder = new ApiUriBuilder();
    this.cardAssociationProvider = CardAssociationProvider.fintech(uriBuilder, apiClient);
    this.fintechUserBox = new LocalBox<FintechUser>(FINTECH_USER_BOX);
    this.kycBox = new LocalBox<KycLocalProcess>(KYC_PROCESS_BOX);
    this.accountStatementApi = new AccountStatementApi(apiClient, uriBuilder);
    this.fintechLimitsApi = new FintechLimitsApi(apiClient, uriBuilder);
    this.cardCvvApi = new CardCvvApi(apiClient, inputs.preferences, uriBuilder);
    this.cardNipApi = new CardNipApi(apiClient, inputs.preferences, uriBuilder);
    this.cancellationLetterApi = new CancellationLetterApi(apiClient, undefined, uriBuilder);
    this.fintechUserRepository = new FintechUserRepository(emailSource, this.fintechUserBox);
    this.fintechAccountsRemoteRepository = new FintechAccountsRemoteRepository({
      apiClient,
      uriBuilder,
      emailSource,
    });
    this.fintechCardRepository = new FintechCardRepository(new FintechCardApi(apiClient, uriBuilder));
    this.kycRepository = new KycRepository(
      this.kycBox,
      new KycRequestClient(apiClient, uriBuilder),
      new KycRequestClient(apiClient, uriBuilder, this.fintechUserBox),
    );
    this.passcodeRepository = new PasscodeRepository(
      apiClient,
      (path) => uriBuilder.build(path),
      () => emailSource.readUserEmail(),
      this.fintechUserBox,
    );
    this.speiContactsDataSource = new SpeiContactsDataSource(apiClient, new ApiUriBuilder());
    this.speiTransferDataSource = new SpeiTransferDataSource(apiClient, new ApiUriBuilder());
    [this.cmsClient1, this.cmsClient2] = inputs.cmsClients;
  }
}
