/*
 * Lays out a maintenance notice above a single button. It holds no state and closes nothing
 * itself: a press only calls onAcknowledge, and whoever opened the dialog decides what follows.
 */
import type { MaintenanceNotice } from "./notices";
import { DialogButton } from "./dialog-button";
import styles from "./maintenance-dialog.module.css";
import { assetUrl } from "../../platform/assets";

export interface MaintenanceDialogProps {
  notice: MaintenanceNotice;
  /** "Entendido": closes the dialog with true. */
  onAcknowledge: () => void;
}

/** The maintenance notice's content. */
export function MaintenanceDialog({ notice, onAcknowledge }: MaintenanceDialogProps) {
  // The empty alt marks the picture as decoration, so screen readers skip it.
  return (
    <div className={styles.content} data-testid="maintenance-dialog">
      <h2 className={styles.title}>{notice.title}</h2>
      <img className={styles.picture} src={assetUrl(notice.picture)} alt="" height={140} />
      <p className={styles.text}>
        {notice.text}
        <br />
        <span className={styles.closing}>{notice.closingText}</span>
      </p>
      <DialogButton label="Entendido" onPress={onAcknowledge} />
    </div>
  );
}
