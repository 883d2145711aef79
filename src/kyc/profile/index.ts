export {
  _BeneficiariesStore,
  ContractRouteData,
  _ContractStore,
  _KycUsageStore,
  _PublicOfficeStore,
  type KycStepSource,
} from "./module-stores";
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
export { KycProfileKeys } from "./keys";
