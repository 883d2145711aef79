import { useRef, useState } from "react";
import { CircularProgress } from "../../ui/components/spinner";
import { ConfirmationCodeField } from "../../ui/components/code-fields";
import { showFintechToast } from "./toasts";
import styles from "./code.module.css";

export interface EmailCodeSheetProps {
  /** Asks for a new code; false or a failure means it was not sent. */
  requestCode: () => Promise<boolean>;
  /** Verifies a typed code. */
  validateCode: (code: string) => Promise<boolean>;
  /** The page's follow-up once the code is verified (after the sheet closes). */
  onSuccess: () => void;
  close: () => void;
}

export const GENERIC_FAILURE = "Algo falló. Intenta de nuevo";

/**
 * The bottom sheet that confirms an operation with a code e-mailed to the user. One check and one code per tap:
 * taps while a check or a new code is on its way do nothing, and nothing moves under the finger meanwhile (a
 * control that slid into the place of the one tapped would take the next taps).
 */
export function EmailCodeSheet({ requestCode, validateCode, onSuccess, close }: EmailCodeSheetProps) {
  const [code, setCode] = useState("");
  const [complete, setComplete] = useState(false);
  const [busy, setBusy] = useState(false);
  const [sending, setSending] = useState(false);
  const [wrong, setWrong] = useState(false);

  const checking = useRef(false);
  const asking = useRef(false);

  const confirm = async () => {
    if (checking.current || asking.current) return;
    checking.current = true;
    setBusy(true);
    try {
      if (await validateCode(code)) {
        close();
        onSuccess();
        return;
      }
      setWrong(true);
    } catch {
      setWrong(true);
    } finally {
      checking.current = false;
      setBusy(false);
    }
  };

  const resend = async () => {
    if (asking.current || checking.current) return;
    asking.current = true;
    setSending(true);
    try {
      if (!(await requestCode())) showFintechToast(GENERIC_FAILURE, false);
    } catch {
      showFintechToast(GENERIC_FAILURE, false);
    } finally {
      asking.current = false;
      setSending(false);
    }
  };

  return (
    <div className={styles.sheet} role="dialog" aria-label="Ingresa el código de confirmación">
      <h2 className={styles.title}>Ingresa el código de confirmación</h2>
      <p className={styles.note}>
        Llegará un código de seguridad a la cuenta de correo asociada, espera un minuto antes de solicitar uno
        nuevo.
      </p>
      <div className={styles.field} data-error={wrong}>
        <ConfirmationCodeField
          onEdit={() => {
            setComplete(false);
          }}
          onCompleted={(typed) => {
            setCode(typed);
            setComplete(typed.length > 5);
            setWrong(false);
          }}
        />
      </div>
      {/* the line is kept when empty: the notice appearing must not move the buttons under a finger */}
      <p className={styles.error} role="alert">
        {wrong ? "Código incorrecto" : ""}
      </p>
      <button
        type="button"
        className={styles.linkButton}
        disabled={sending || busy}
        onClick={() => void resend()}
      >
        Reenviar código
      </button>
      <button
        type="button"
        className={styles.primary}
        disabled={!complete || busy}
        aria-busy={busy || undefined}
        aria-label="Enviar código"
        onClick={() => void confirm()}
      >
        {busy ? <CircularProgress size={20} stroke={3} color="#ffffff" /> : "Enviar código"}
      </button>
      <button type="button" className={styles.secondary} disabled={busy} onClick={close}>
        Cancelar
      </button>
    </div>
  );
}
