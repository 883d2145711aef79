// Plain titled pages that the module route tables name; each is built for real by its own feature.
import { PlainPage } from "../../ui/components";

export function PublicOfficeQuestionPage() {
  return <PlainPage title="Cargo público" testId="public-office-question-page" />;
}

export function PublicOfficeListPage() {
  return <PlainPage title="Cargos públicos" testId="public-office-list-page" />;
}

export function KycBeneficiariesPage() {
  return <PlainPage title="Beneficiarios" testId="kyc-beneficiaries-page" />;
}

/** The form of one public office; `personId` is the charge being edited, or null for a new one. */
export function PublicOfficeFormPage({ personId }: { personId: number | null }) {
  return (
    <PlainPage title="Cargo público" testId="public-office-form-page">
      <p data-person-id={personId ?? ""} />
    </PlainPage>
  );
}

export {
  ContractIntroPage as ContractInfoPage,
  ContractIntroPage as ContractTycPage,
  ContractPdfPage,
  ContractSignaturePage,
} from "./contract-pages";
