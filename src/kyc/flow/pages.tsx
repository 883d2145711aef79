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

export function LoaderPage() {
  return <PlainPage title="Cargando" testId="loader-page" />;
}

export function KycFirstPage() {
  return <PlainPage title="Abre tu cuenta" testId="kyc-first-page" />;
}

export function KycSecondPage() {
  return <PlainPage title="Antes de empezar" testId="kyc-second-page" />;
}

export function KycWhyPage() {
  return <PlainPage title="¿Por qué te pedimos esto?" testId="kyc-why-page" />;
}

export function KycIdTypePage() {
  return <PlainPage title="Tu identificación" testId="kyc-id-type-page" />;
}

export function IdFormPage() {
  return <PlainPage title="Datos de tu identificación" testId="id-form-page" />;
}

export function KycWrongIdConfirmPage() {
  return <PlainPage title="Confirma tu identificación" testId="kyc-wrong-id-confirm-page" />;
}

export function KycIdOccupationPage() {
  return <PlainPage title="Tu ocupación" testId="kyc-id-occupation-page" />;
}

export function KycIdConfirmPage() {
  return <PlainPage title="Confirma tus datos" testId="kyc-id-confirm-page" />;
}

export function KycIdAddressPage() {
  return <PlainPage title="Tu domicilio" testId="kyc-id-address-page" />;
}

export function WhatIsPublicOfficePage() {
  return <PlainPage title="¿Qué es un cargo público?" testId="what-is-public-office-page" />;
}

export function KycWiaBeneficiaryPage() {
  return <PlainPage title="¿Qué es un beneficiario?" testId="kyc-wia-beneficiary-page" />;
}

export function KycLifeProofPage() {
  return <PlainPage title="Prueba de vida" testId="kyc-life-proof-page" />;
}

export function FinalKycPage() {
  return <PlainPage title="¡Listo!" testId="final-kyc-page" />;
}

export function KycInvalidRoutePage() {
  return <PlainPage title="404 | invalid route" testId="kyc-invalid-route-page" />;
}
