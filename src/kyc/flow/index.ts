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
export { AddressCatalogs, KycCatalogues, OCCUPATIONS_ASSET, OccupationCatalog } from "./catalogues";
export {
  IdFileStore,
  IdUploadStore,
  KycPersonalDataStore,
  LifeProofStore,
  _IdFileStore,
  _IdUploadStore,
  _KycPersonalDataStore,
  _LifeProofStore,
} from "./section-stores";
export { KYCStepStore, _KYCStepStore, type KycStepRepositories } from "./kyc-step-store";
export {
  LoaderPage,
  KycFirstPage,
  KycSecondPage,
  KycWhyPage,
  KycIdTypePage,
  IdFormPage,
  KycWrongIdConfirmPage,
  KycIdOccupationPage,
  KycIdConfirmPage,
  KycIdAddressPage,
  WhatIsPublicOfficePage,
  KycWiaBeneficiaryPage,
  KycLifeProofPage,
  FinalKycPage,
  KycInvalidRoutePage,
} from "./pages";
