import { contactInitials } from "./contact-store";
import styles from "./transfers.module.css";

/** "Transferencia exitosa", the title of the transfer receipt and the heading of the screen that shows it. */
export function sampleReceiptTitle() {
  return <h1 className={styles.receiptTitle}>Transferencia exitosa</h1>;
}

/** The beneficiary row of the receipt: initials avatar, name and bank. */
export function sampleReceiptBeneficiary(name: string, bank: string | null) {
  return (
    <div className={styles.recipient} style={{ minHeight: 84 }}>
      <span className={styles.squareAvatar}>{contactInitials(name)}</span>
      <div>
        <div style={{ fontSize: 18, fontWeight: 700 }} data-testid="receipt-beneficiary">
          {name}
        </div>
        {bank ? <div style={{ fontSize: 14 }}>{bank}</div> : null}
      </div>
    </div>
  );
}

export function sampleReceiptDivider() {
  return <hr className={styles.divider} />;
}

export function sampleReceiptLabelValue(label: string, value: string) {
  return (
    <div className={styles.receiptValue}>
      <span style={{ fontSize: 14 }}>{label}</span>
      <span style={{ fontSize: 16, fontWeight: 600 }}>{value}</span>
    </div>
  );
}

/** The process-wide id the notification detail puts on the drawn receipt so its share action can find it. */
let captureKey: string | null = null;
export function receiptCaptureKey(): string {
  captureKey ??= "transfer-receipt-capture";
  return captureKey;
}
