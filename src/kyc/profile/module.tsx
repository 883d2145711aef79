// The routes' pages, imported only by the sections and the composition.
export {
  ContractInfoPage,
  ContractPdfPage,
  ContractSignaturePage,
  ContractTycPage,
  KycBeneficiariesPage,
  PublicOfficeFormPage,
  PublicOfficeListPage,
  PublicOfficeQuestionPage,
} from "./pages";
export {
  KycDepositsPage,
  KycRfcUsagePage,
  KycSalaryPage,
  KycUsePage,
  KycWherePage,
  KycWhereUsePage,
} from "./usage-pages";
