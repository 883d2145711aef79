// The pages that the module route tables name.
export {
  ContractIntroPage as ContractInfoPage,
  ContractIntroPage as ContractTycPage,
  ContractPdfPage,
  ContractSignaturePage,
} from "./contract-pages";
export { PublicOfficeFormPage, PublicOfficeListPage, PublicOfficeQuestionPage } from "./public-office-pages";
export { KycBeneficiariesPage } from "./beneficiary-pages";
