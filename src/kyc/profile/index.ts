export {
  BeneficiariesModel,
  BeneficiaryModel,
  PublicOfficeChargeModel,
  PublicOfficeUploadModel,
} from "./kyc-profile-models";
export {
  _BeneficiariesStore,
  ContractRouteData,
  _ContractStore,
  _KycUsageStore,
  _PublicOfficeStore,
  type KycStepSource,
} from "./module-stores";
export {
  ContractInfoPage,
  ContractSignaturePage,
  PublicOfficeQuestionPage,
  PublicOfficeListPage,
  KycBeneficiariesPage,
  ContractTycPage,
  ContractPdfPage,
  PublicOfficeFormPage,
} from "./pages";
export {
  KycDepositsPage,
  KycRfcUsagePage,
  KycSalaryPage,
  KycUsePage,
  KycWherePage,
  KycWhereUsePage,
  openKycHelpLink,
  rfcLookupLink,
} from "./usage-pages";
export {
  RFC_PATTERN,
  _UseFormErrorState,
  cardUsagePlaces,
  monthlyDepositOptions,
  monthlyIncomeRanges,
  moneyOriginOptions,
  moneyUseOptions,
  type KycUsageStepSource,
} from "./usage-store";
export {
  ContractAlmostReadyView,
  ContractIntroPage,
  ConnectionErrorView,
  KycLoadingView,
  PdfDocumentView,
} from "./contract-pages";
export {
  ContractRepository,
  _PDFViewerStore,
  contractCardNumber,
  contractFileName,
  type ContractSources,
} from "./contract";
export { SignatureController, SignaturePad, signatureBounds, signatureImage } from "./signature-pad";
export {
  _FormPublicOfficeStore,
  formatPeriodDate,
  parsePeriodDate,
  type PublicOfficeStepSource,
} from "./public-office-store";
export { SignContractPrompt } from "./sign-contract-prompt";
export { KycProfileKeys } from "./keys";
