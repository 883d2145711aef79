import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { showPopup } from "../../app/router/navigation";
import { type RouteContext } from "../../app/router/router-delegate";
import type { PasscodeRepository } from "../../auth";
import { PrimaryButton } from "../../ui/components/buttons";
import { ResendArea, SecurityCodeField, confirmCodeDialog, entitySwitchCodeValidator, useCodeDialogStart } from "../../ui/components/code-fields";
import { FintechEntityTheme } from "../../ui/theme/entity-theme";
import { ThemeScope } from "../../ui/theme/theme-scope";
import { buildFintechThemeData } from "../../ui/theme/entity-looks";
import { _FintechTwoFactorStore } from "./fintech-two-factor-store";
import styles from "./code.module.css";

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
    if (store.shakeCount === 0) return;
    setShaking(true);
    const timer = setTimeout(() => setShaking(false), 400);
    return () => clearTimeout(timer);
  }, [store.shakeCount]);
  const failed = !store.initialGenerated && store.generatedCode?.state === "rejected";
  return (
    <div className={styles.dialog} role="dialog" aria-label="Código de cancelación">
      <h2 className={styles.title}>Confirma la cancelación</h2>
      {failed ? (
        <p role="alert" className={styles.error}>
          Error al generar código de seguridad
        </p>
      ) : store.initialGenerated ? (
        <p className={styles.note}>
          Se ha generado un código de seguridad enviado a tu correo electrónico registrado.
        </p>
      ) : null}
      <SecurityCodeField
        borderColor={0xff6e6e6e}
        fillColor={0x00000000}
        validator={entitySwitchCodeValidator(store)}
        onChanged={(code) => store.change(code)}
        shake={shaking}
      />
      <ResendArea store={store} />
      <PrimaryButton
        label={store.validationInProgress ? "Validando…" : "Continuar"}
        width={300}
        enabled={store.initialGenerated && !store.validationInProgress}
        onPressed={() => void confirmCodeDialog(store, (verified) => close(verified))}
        margin={{ top: 16, bottom: 0, left: 0, right: 0 }}
      />
      <button type="button" className={styles.linkButton} onClick={() => close(false)}>
        Cancelar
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
  const store = new _FintechTwoFactorStore(card, cardType, passcodes);
  try {
    const popup = showPopup<boolean>(
      context,
      (close) => (
        <ThemeScope theme={buildFintechThemeData(new FintechEntityTheme())}>
          <CancellationCodeDialog store={store} close={(verified) => close(verified === true)} />
        </ThemeScope>
      ),
      { name: "Fintech code", barrierDismissible: false, label: "Fintech code" },
    );
    return (await popup.result) === true;
  } finally {
    store.dispose();
  }
}
