export {
  AccountUsageModel,
  KycCountryRef,
  KycIdData,
  KycIdDocument,
  KycLocalProcess,
  KycPersonalInfoRequest,
} from "./kyc-local-models";
