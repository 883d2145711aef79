// Plain titled pages that the module route tables name; each is built for real by its own feature.
import type { CSSProperties, ReactNode } from "react";
import type { AccountCardModel } from "../data/models/account-card-model";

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

export function DeleteCardErrorPage() {
  return <PlainPage title="No pudimos desvincular tu tarjeta" testId="delete-card-error-page" />;
}

export function TransactionsPage() {
  return <PlainPage title="Movimientos" testId="transactions-page" />;
}

export function TransactionDetailsPage() {
  return <PlainPage title="Detalle del movimiento" testId="transaction-details-page" />;
}

export function TurnOnCardPage() {
  return <PlainPage title="Encender tarjeta" testId="turn-on-card-page" />;
}

export function TurnOffCardPage() {
  return <PlainPage title="Apagar tarjeta" testId="turn-off-card-page" />;
}

export function TransactionsErrorPage() {
  return <PlainPage title="No pudimos cargar tus movimientos" testId="transactions-error-page" />;
}

export function ReportTheftPage() {
  return <PlainPage title="Reportar robo o extravío" testId="report-theft-page" />;
}

export function ReportTheftSuccessPage() {
  return <PlainPage title="Reporte enviado" testId="report-theft-success-page" />;
}

export function RequestNipPage() {
  return <PlainPage title="Consultar NIP" testId="request-nip-page" />;
}

export function ConfirmCodeNipPage() {
  return <PlainPage title="Código de seguridad" testId="confirm-code-nip-page" />;
}

export function NipPage() {
  return <PlainPage title="Tu NIP" testId="nip-page" />;
}

export function NipErrorPage() {
  return <PlainPage title="No pudimos mostrar tu NIP" testId="nip-error-page" />;
}

export function RequestCvvPage() {
  return <PlainPage title="CVV dinámico" testId="request-cvv-page" />;
}

export function CardRequestCvvPage() {
  return <PlainPage title="CVV dinámico" testId="card-request-cvv-page" />;
}

export function CardConfirmCvvNumberPage() {
  return <PlainPage title="Código de seguridad" testId="card-confirm-cvv-number-page" />;
}

export function CardDynamicCvvPage() {
  return <PlainPage title="Tu CVV dinámico" testId="card-dynamic-cvv-page" />;
}

export function CardCvvErrorPage() {
  return <PlainPage title="No pudimos generar tu CVV" testId="card-cvv-error-page" />;
}

export function UnlinkCardPage({ account }: { account: AccountCardModel }) {
  return (
    <PlainPage title="Desvincular tarjeta" testId="unlink-card-page">
      <p data-account-number={account.accountNumber}>{account.productName}</p>
    </PlainPage>
  );
}

export function CardDetailsPage({ account, stateKey }: { account: AccountCardModel; stateKey: string }) {
  return (
    <PlainPage title="Detalle de tarjeta" testId="card-details-page">
      <p data-account-number={account.accountNumber}>{account.productName}</p>
      <p data-state-key={stateKey} />
    </PlainPage>
  );
}

export function CardSettingsPage({ data }: { data: unknown }) {
  return (
    <PlainPage title="Configuración de tarjeta" testId="card-settings-page">
      <p data-kind={typeof data} />
    </PlainPage>
  );
}
