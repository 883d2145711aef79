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
  parseLastSignIn,
  type KycEmailSource,
} from "./kyc-repositories";
export {
  KycDateConverter,
  KycOcrData,
  KycStatusResponse,
  KycSubstage3,
  KycUserInfo,
  kycStageOf,
  kycStatusOf,
} from "./kyc-status";
export { OnboardingData } from "./onboarding-data";
export {
  KycLoadTimeout,
  _KycStore,
  ObservableStream,
  _OnboardingStore,
  ensureKycLoaded,
  type KycStoreSources,
  type OnboardingStoreSources,
  type StreamEvent,
} from "./stores";
export {
  AddressCatalogs,
  KYC_ASSETS,
  NeighborhoodEntry,
  OCCUPATIONS_ASSET,
  OccupationCatalog,
  OccupationEntry,
  StateEntry,
  TownEntry,
  ZipcodeEntry,
  distinctZipcodes,
  loadJsonListAsset,
} from "./catalogues";
export {
  _IdFileStore,
  _IdUploadStore,
  _KycPersonalDataStore,
  _LifeProofStore,
  isCurp,
  mediaTypeOf,
  type IdSide,
} from "./section-stores";
export {
  _KYCStepStore,
  KYC_CHECKLIST,
  asStepStatus,
  stageStatusOf,
  type KycChecklistStage,
  type KycChecklistStep,
  type KycStageChange,
  type KycStepRepositories,
} from "./kyc-step-store";
export { StepFuture, type StepFutureStatus } from "./step-future";
export { KycIdentificationDocument, documentCodeOf, idTypeOf, isTwoSided } from "./identification-document";
export {
  CountryKeyEntry,
  INCOME_RANGES,
  KycAccountUsage,
  KycAddress,
  KycBeneficiary,
  KycPersonalData,
  beneficiariesJson,
  beneficiaryModelJson,
  personSuffix,
  publicOfficeChargeJson,
  publicOfficePersonJson,
  publicOfficeUploadJson,
  type JsonMap,
  type KycAccountUsageFields,
  type KycAddressFields,
  type KycPersonalDataFields,
  type PublicOfficePerson,
} from "./section-models";
export {
  accountUsageModelOf,
  accountUsageOf,
  beneficiariesModelOf,
  beneficiariesOf,
  beneficiaryAddressText,
  genderCode,
  genderText,
  personalDataOf,
  personalInfoRequestOf,
  publicOfficePeopleOf,
  publicOfficeUploadOf,
  streetText,
} from "./section-conversions";
export {
  BeneficiaryFormTabs,
  KycHeader,
  KycOptionButton,
  KycSectionHeader,
  KycStatusBadge,
  NavyButton,
  dayMonthYear,
  isoDay,
  kycSetting,
  openExternalOrFallback,
  parseKycDateText,
  showKycDatePicker,
  textRule,
  upperCaseText,
  useKycCatalogues,
  useKycStepStore,
  wordCharacters,
} from "./kyc-widgets";
export { AddressForm, autoSelect, streetNameError, type AddressFormProps } from "./address-form";
export { KYC_CHECKLIST_PATH } from "./paths";
export {
  BeneficiariesModel,
  BeneficiaryModel,
  PublicOfficeChargeModel,
  PublicOfficeUploadModel,
} from "./profile-models";
export {
  calendarDateOfMillis,
  calendarDateText,
  calendarDay,
  isAdultOn,
  lastAdultBirthDay,
  parseCalendarDate,
} from "./calendar-date";
export { KycFlowKeys } from "./keys";
