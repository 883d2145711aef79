// Plain titled pages that the module route tables name; each is built for real by its own feature.
import { PlainPage } from "../../ui/components";
import type { ContractRouteData } from "./module-stores";

export function ContractInfoPage() {
  return <PlainPage title="Tu contrato" testId="contract-info-page" />;
}

export function ContractSignaturePage() {
  return <PlainPage title="Firma tu contrato" testId="contract-signature-page" />;
}

export function PublicOfficeQuestionPage() {
  return <PlainPage title="Cargo público" testId="public-office-question-page" />;
}

export function PublicOfficeListPage() {
  return <PlainPage title="Cargos públicos" testId="public-office-list-page" />;
}

export function KycBeneficiariesPage() {
  return <PlainPage title="Beneficiarios" testId="kyc-beneficiaries-page" />;
}

export function ContractTycPage() {
  return <PlainPage title="Términos del contrato" testId="contract-tyc-page" />;
}

export function ContractPdfPage({ source }: { source: ContractRouteData }) {
  return (
    <PlainPage title="Contrato" testId="contract-pdf-page">
      <p data-product-type={source.productType}>{source.cardNumber}</p>
    </PlainPage>
  );
}

/** The form of one public office; `personId` is the charge being edited, or null for a new one. */
export function PublicOfficeFormPage({ personId }: { personId: number | null }) {
  return (
    <PlainPage title="Cargo público" testId="public-office-form-page">
      <p data-person-id={personId ?? ""} />
    </PlainPage>
  );
}
