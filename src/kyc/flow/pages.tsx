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

export function KycWhyPage() {
  return <PlainPage title="¿Por qué te pedimos esto?" testId="kyc-why-page" />;
}

export function WhatIsPublicOfficePage() {
  return <PlainPage title="¿Qué es un cargo público?" testId="what-is-public-office-page" />;
}

export function KycWiaBeneficiaryPage() {
  return <PlainPage title="¿Qué es un beneficiario?" testId="kyc-wia-beneficiary-page" />;
}

export function KycInvalidRoutePage() {
  return <PlainPage title="404 | invalid route" testId="kyc-invalid-route-page" />;
}
