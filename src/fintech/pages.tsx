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

export function FintechSplashPage() {
  return <PlainPage title="¡Hola!" testId="fintech-splash-page" />;
}

export function FintechHomePage() {
  return <PlainPage title="Inicio" testId="fintech-home-page" />;
}

export function FintechTransactionsPage() {
  return <PlainPage title="Movimientos" testId="fintech-transactions-page" />;
}

export function CancelAccountPage() {
  return <PlainPage title="Cancelar cuenta" testId="cancel-account-page" />;
}

export function CancellationInProgressPage() {
  return <PlainPage title="Cancelación en proceso" testId="cancellation-in-progress-page" />;
}

export function CancellationNotAvailablePage() {
  return <PlainPage title="Cancelación no disponible" testId="cancellation-not-available-page" />;
}

export function FintechCancelQuizPage() {
  return <PlainPage title="¿Por qué quieres cancelar?" testId="fintech-cancel-quiz-page" />;
}

export function CancellationLetterPage() {
  return <PlainPage title="Carta de cancelación" testId="cancellation-letter-page" />;
}

export function AccountNipPage() {
  return <PlainPage title="Cambiar NIP" testId="account-nip-page" />;
}

export function AccountNipCodePage() {
  return <PlainPage title="Código de seguridad" testId="account-nip-code-page" />;
}

export function AccountNipSuccessPage() {
  return <PlainPage title="NIP actualizado" testId="account-nip-success-page" />;
}

export function ConfirmCvvNumberPage() {
  return <PlainPage title="Código de seguridad" testId="confirm-cvv-number-page" />;
}

export function DynamicCvvPage() {
  return <PlainPage title="Tu CVV dinámico" testId="dynamic-cvv-page" />;
}

export function CvvErrorPage() {
  return <PlainPage title="No pudimos generar tu CVV" testId="cvv-error-page" />;
}

export function AccountTurnOffPage() {
  return <PlainPage title="Apagar tarjeta" testId="account-turn-off-page" />;
}

export function AccountTurnOnPage() {
  return <PlainPage title="Encender tarjeta" testId="account-turn-on-page" />;
}

export function AccountDetailsPage({
  account,
  stateKey,
  customerServicePhone,
}: {
  account: AccountCardModel;
  stateKey: string;
  customerServicePhone: string;
}) {
  return (
    <PlainPage title="Detalle de cuenta" testId="account-details-page">
      <p data-account-number={account.accountNumber}>{account.productName}</p>
      <p data-state-key={stateKey} data-phone={customerServicePhone} />
    </PlainPage>
  );
}

export function FintechCardSettingsPage({ account }: { account: AccountCardModel }) {
  return (
    <PlainPage title="Configuración de tarjeta" testId="fintech-card-settings-page">
      <p data-account-number={account.accountNumber}>{account.productName}</p>
    </PlainPage>
  );
}

export function AccountLimitsPage({ account }: { account: AccountCardModel }) {
  return (
    <PlainPage title="Límites" testId="account-limits-page">
      <p data-account-number={account.accountNumber}>{account.productName}</p>
    </PlainPage>
  );
}

export function AccountStatusPage({ account }: { account: AccountCardModel }) {
  return (
    <PlainPage title="Estado de cuenta" testId="account-status-page">
      <p data-account-number={account.accountNumber}>{account.productName}</p>
    </PlainPage>
  );
}
