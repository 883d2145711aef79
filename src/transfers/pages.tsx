// Plain titled pages that the module route tables name; each is built for real by its own feature.
import { PlainPage } from "../ui/components";
import type { AccountCardModel } from "../data/models/account-card-model";

export function TransferTimesPage() {
  return <PlainPage title="Horarios de transferencias" testId="transfer-times-page" />;
}

export function TransferLimitsExceededPage() {
  return <PlainPage title="Límite excedido" testId="transfer-limits-exceeded-page" />;
}

export function TransferOutOfTimePage() {
  return <PlainPage title="Fuera de horario" testId="transfer-out-of-time-page" />;
}

export function NewTransferClabePage() {
  return <PlainPage title="Agregar destinatario" testId="new-transfer-clabe-page" />;
}

export function NewTransferPage() {
  return <PlainPage title="Nueva transferencia" testId="new-transfer-page" />;
}

export function TransfersDetailsFintechPage() {
  return <PlainPage title="Detalle de la transferencia" testId="transfers-details-fintech-page" />;
}

export function TransfersInProcessFintechPage() {
  return <PlainPage title="Transferencia en proceso" testId="transfers-in-process-fintech-page" />;
}

export function TransfersFintechPage({ account }: { account: AccountCardModel }) {
  return (
    <PlainPage title="Transferencias" testId="transfers-fintech-page">
      <p data-account-number={account.accountNumber}>{account.productName}</p>
    </PlainPage>
  );
}
