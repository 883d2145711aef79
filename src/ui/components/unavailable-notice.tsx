import type { Result } from "../../data/result";
import styles from "./unavailable-notice.module.css";

export const BALANCE_UNAVAILABLE = "Saldo no disponible";

/**
 * How a read stands when it failed and kept nothing to show: "failed", or "retrying" while it is read again.
 * Null while it has a value, has not failed, or has not started.
 */
export function readFailure(result: Result<unknown> | undefined): "failed" | "retrying" | null {
  if (!result || !result.hasError || result.hasValue) return null;
  return result.isLoading ? "retrying" : "failed";
}

/**
 * What a tile shows for a balance, status or amount that could not be read: the words and a retry.
 * Drawn on a dark veil of its own, so it reads on any card art.
 */
export function UnavailableNotice({
  text = BALANCE_UNAVAILABLE,
  onRetry,
  busy = false,
}: {
  text?: string;
  onRetry: () => void;
  /** The retry runs: the button waits for it. */
  busy?: boolean;
}) {
  return (
    <div className={styles.notice} role="alert" aria-busy={busy} data-testid="unavailable-notice">
      <span className={styles.text}>{text}</span>
      <button type="button" className={styles.retry} disabled={busy} onClick={onRetry}>
        Intentar de nuevo
      </button>
    </div>
  );
}
