/*
 * Shows the dialog that collects the e-mailed code before an account is cancelled, and turns its
 * outcome into a boolean. askCancellationCode builds one two-factor store per call, opens the
 * popup over it, waits for the result and disposes the store. The components in between hold
 * little state of their own: they read the store's request state, resend lock and validation flag,
 * and send typing, resends and confirmation back to it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { showPopup } from "../../app/router/navigation";
import { type RouteContext } from "../../app/router/router-delegate";
import type { PasscodeRepository } from "../../auth";
import { PrimaryButton } from "../../ui/components/buttons";
import {
  ResendWaitNote,
  SecurityCodeField,
  confirmCodeDialog,
  entitySwitchCodeValidator,
  useCodeDialogStart,
} from "../../ui/components/code-fields";
import { CircularProgress } from "../../ui/components/spinner";
import { FintechEntityTheme } from "../../ui/theme/entity-theme";
import { ThemeScope } from "../../ui/theme/theme-scope";
import { buildFintechThemeData } from "../../ui/theme/entity-looks";
import { _FintechTwoFactorStore } from "./fintech-two-factor-store";
import styles from "./code.module.css";

/** The state of the code request at the head of the dialog: the failure, a blank line, or the warning. */
const CancellationStatus = observer(function CancellationStatus({
  store,
}: {
  store: _FintechTwoFactorStore;
}) {
  const state = store.generatedCode?.state;
  // The banner is only for a first request that failed. Once a code has been generated, a rejected
  // resend leaves the warning and the title in place.
  if (!store.initialGenerated && state === "rejected")
    return (
      <p role="alert" className={styles.errorBanner}>
        Error al generar código de seguridad
      </p>
    );
  // The non-breaking space gives the paragraph a line of height while the first request runs,
  // where an empty one would collapse.
  if (!store.initialGenerated) return <p className={styles.note}>&nbsp;</p>;
  return (
    <div className={styles.warning}>
      <p className={styles.warningText}>Una vez ingresado el código no habrá manera de recuperar tu cuenta</p>
      <p className={styles.title}>Ingresa el código de confirmación</p>
    </div>
  );
});

/** The cancellation's resend: at the top left, bold and underlined; the wait note while the lock runs. */
const CancellationResend = observer(function CancellationResend({
  store,
}: {
  store: _FintechTwoFactorStore;
}) {
  // The wait note needs both conditions: before a first code exists the button stays, so a failed
  // first request can be repeated even if canRequest is false.
  if (!store.canRequest && store.initialGenerated) return <ResendWaitNote />;
  const sending = store.generatedCode?.state === "pending";
  // A resend is held back during validation too, so no new code is requested while the typed one
  // is being checked.
  const enabled = !sending && !store.validationInProgress;
  return (
    <button
      type="button"
      className={styles.topResend}
      disabled={!enabled}
      aria-busy={sending || undefined}
      onClick={enabled ? () => store.requestCode() : undefined}
    >
      {sending ? <CircularProgress size={12} stroke={2} /> : null}
      {sending ? "Enviando código" : "Reenviar código"}
    </button>
  );
});

/** The account cancellation's code dialog over its own two-factor store. */
export const CancellationCodeDialog = observer(function CancellationCodeDialog({
  store,
  close,
}: {
  store: _FintechTwoFactorStore;
  close: (verified?: boolean) => void;
}) {
  useCodeDialogStart(store);
  const [shaking, setShaking] = useState(false);
  useEffect(() => {
    // Zero means nothing has been refused yet, so opening the dialog does not shake the field.
    if (store.shakeCount === 0) return;
    setShaking(true);
    const timer = setTimeout(() => setShaking(false), 400);
    // A further refusal within 400 ms cancels the earlier timer, so the shake ends 400 ms after
    // the latest one instead of being cut short by the first.
    return () => clearTimeout(timer);
  }, [store.shakeCount]);
  return (
    <div className={styles.dialog} role="dialog" aria-label="Código de cancelación">
      <div className={styles.topLeft}>
        <CancellationResend store={store} />
      </div>
      <CancellationStatus store={store} />
      <p className={styles.note}>Llegará un código de seguridad a la cuenta de correo asociada.</p>
      <SecurityCodeField
        borderColor={0xff6e6e6e}
        fillColor={0x00000000}
        validator={entitySwitchCodeValidator(store)}
        onChanged={(code) => store.change(code)}
        shake={shaking}
      />
      <PrimaryButton
        label={store.validationInProgress ? "Validando…" : "Cancelar cuenta"}
        width={300}
        enabled={store.initialGenerated && !store.validationInProgress}
        onPressed={() => void confirmCodeDialog(store, (verified) => close(verified))}
        margin={{ top: 16, bottom: 0, left: 0, right: 0 }}
      />
      <button type="button" className={styles.linkButton} onClick={() => close(false)}>
        Ahora no
      </button>
    </div>
  );
});
/** Asks the cancellation code under the Fintech look; true once the code was verified. */
export async function askCancellationCode(
  context: RouteContext,
  card: string,
  cardType: string,
  passcodes: Pick<PasscodeRepository, "requestPasscode" | "validatePasscode">,
): Promise<boolean> {
  // Creating the store already sends the first code request, as its test expects, so it is built
  // here once and not inside a render.
  const store = new _FintechTwoFactorStore(card, cardType, passcodes);
  try {
    const popup = showPopup<boolean>(
      context,
      (close) => (
        <ThemeScope theme={buildFintechThemeData(new FintechEntityTheme())}>
          <CancellationCodeDialog store={store} close={(verified) => close(verified === true)} />
        </ThemeScope>
      ),
      { name: "Fintech code", barrierDismissible: false, label: "Cancelación de cuenta" },
    );
    // A popup that ends without a value counts as not verified; only an explicit true lets the
    // cancellation go on.
    return (await popup.result) === true;
  } finally {
    // Runs after a confirmation, a refusal or a popup that throws, so the store does not outlive
    // the dialog.
    store.dispose();
  }
}
