export {
  BeneficiariesModel,
  BeneficiaryModel,
  PublicOfficeChargeModel,
  PublicOfficeUploadModel,
} from "./kyc-profile-models";
