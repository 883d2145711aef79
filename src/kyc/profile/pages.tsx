// Plain titled pages that the module route tables name; each is built for real by its own feature.
import { PlainPage } from "../../ui/components";

export function KycBeneficiariesPage() {
  return <PlainPage title="Beneficiarios" testId="kyc-beneficiaries-page" />;
}

export {
  ContractIntroPage as ContractInfoPage,
  ContractIntroPage as ContractTycPage,
  ContractPdfPage,
  ContractSignaturePage,
} from "./contract-pages";
export { PublicOfficeFormPage, PublicOfficeListPage, PublicOfficeQuestionPage } from "./public-office-pages";
