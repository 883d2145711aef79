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

export function AppTrackingTransparencyPage() {
  return <PlainPage title="Tu privacidad" testId="app-tracking-transparency-page" />;
}

export function NewHomePage() {
  return <PlainPage title="Inicio" testId="new-home-page" />;
}

/** The Fintech loading view; the module shows it with its flag set. */
export function FintechLoadingPage({ flag }: { flag: boolean }) {
  return (
    <main
      style={pageStyle}
      data-testid="fintech-loading-page"
      data-flag={flag}
      aria-label="Cargando"
      aria-busy="true"
    />
  );
}

/** The benefit-card home shell. */
export function QuelvoHomePage({ fragment, redirect }: { fragment: string; redirect: string | null }) {
  return (
    <PlainPage title="Inicio" testId="quelvo-home-page">
      <p data-fragment={fragment} data-redirect={redirect ?? ""} />
    </PlainPage>
  );
}
