export {
  BeneficiariesModel,
  BeneficiaryModel,
  PublicOfficeChargeModel,
  PublicOfficeUploadModel,
} from "./kyc-profile-models";
export {
  BeneficiariesStore,
  ContractRouteData,
  ContractStore,
  KycUsageStore,
  PublicOfficeStore,
  _BeneficiariesStore,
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
  UseFormErrorState,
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
  PDFViewerStore,
  _PDFViewerStore,
  contractCardNumber,
  contractFileName,
  type ContractSources,
} from "./contract";
export { SignatureController, SignaturePad, signatureBounds, signatureImage } from "./signature-pad";
export {
  FormPublicOfficeStore,
  _FormPublicOfficeStore,
  formatPeriodDate,
  parsePeriodDate,
  type PublicOfficeStepSource,
} from "./public-office-store";
export { SignContractPrompt } from "./sign-contract-prompt";
