import styles from "./transfers.module.css";

const SAMPLE_NAME = "Mariana López Ruiz";

/** "Transferencia exitosa", the title of the sample transfer receipt. */
export function sampleReceiptTitle() {
  return <div className={styles.receiptTitle}>Transferencia exitosa</div>;
}

/** The sample beneficiary row: initials avatar, name and bank. */
export function sampleReceiptBeneficiary() {
  return (
    <div className={styles.recipient} style={{ minHeight: 84 }}>
      <span className={styles.squareAvatar}>ML</span>
      <div>
        <div style={{ fontSize: 18, fontWeight: 700 }}>{SAMPLE_NAME}</div>
        <div style={{ fontSize: 14 }}>BBVA</div>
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
