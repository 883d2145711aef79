export {
  AccountUsageModel,
  KycCountryRef,
  KycIdData,
  KycIdDocument,
  KycLocalProcess,
  KycPersonalInfoRequest,
} from "./kyc-local-models";
export {
  FINTECH_USER_BOX,
  FintechUserRepository,
  KYC_PROCESS_BOX,
  KycRepository,
  KycRequestClient,
  OnboardingRepository,
  kycInProgress,
  type KycEmailSource,
  type KycStatusResponse,
} from "./repositories";
export {
  KycStore,
  OnboardingStore,
  _KycStore,
  _OnboardingStore,
  type KycStoreSources,
  type OnboardingStoreSources,
} from "./stores";
