// Plain titled pages that the module route tables name; each is built for real by its own feature.
import type { CSSProperties, ReactNode } from "react";

const pageStyle: CSSProperties = { minHeight: "100%", padding: "24px 16px", boxSizing: "border-box" };
const titleStyle: CSSProperties = { margin: 0, fontSize: 22, fontWeight: 600 };

function PlainPage({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <main style={pageStyle} data-testid={testId} aria-label={title}>
      <h1 style={titleStyle}>{title}</h1>
      {children}
    </main>
  );
}

export function PromotionsPage() {
  return <PlainPage title="Promociones" testId="promotions-page" />;
}

export function BenefitDetailPage() {
  return <PlainPage title="Beneficio" testId="benefit-detail-page" />;
}

export function AllBenefitsPage() {
  return <PlainPage title="Beneficios" testId="all-benefits-page" />;
}

export function FeaturedPromotionPage() {
  return <PlainPage title="Promoción destacada" testId="featured-promotion-page" />;
}

export function ZelContractPage() {
  return <PlainPage title="Contrato de membresía" testId="zel-contract-page" />;
}

export function ZelTermsPage() {
  return <PlainPage title="Términos de la membresía" testId="zel-terms-page" />;
}

export function ZelConfirmContractPage() {
  return <PlainPage title="Confirma tu membresía" testId="zel-confirm-contract-page" />;
}

export function ZelSuccessfulContractPage() {
  return <PlainPage title="¡Membresía contratada!" testId="zel-successful-contract-page" />;
}

export function MarketplaceDetailPage({ id }: { id: string }) {
  return (
    <PlainPage title="Detalle" testId="marketplace-detail-page">
      <p data-id={id} />
    </PlainPage>
  );
}

export function MapsPromotionPage({ text }: { text: string | null }) {
  return (
    <PlainPage title="Gasolineras" testId="maps-promotion-page">
      {text !== null && <p data-testid="page-text">{text}</p>}
    </PlainPage>
  );
}

export function FuelInfoPage({ text }: { text: string | null }) {
  return (
    <PlainPage title="Combustible" testId="fuel-info-page">
      {text !== null && <p data-testid="page-text">{text}</p>}
    </PlainPage>
  );
}
