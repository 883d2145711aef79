import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { showPopup } from "../app/router/navigation";
import { type RouteContext } from "../app/router/router-delegate";
import { PrimaryButton, ThemedElevatedButton } from "../ui/components/buttons";
import {
  ResendArea,
  SecurityCodeField,
  confirmCodeDialog,
  entitySwitchCodeValidator,
  useCodeDialogStart,
} from "../ui/components/code-fields";
import { FintechEntityTheme, QuelvoEntityTheme } from "../ui/theme/entity-theme";
import { ThemeScope } from "../ui/theme/theme-scope";
import { buildFintechThemeData, buildQuelvoThemeData } from "../ui/theme/entity-looks";
import type { CodeChallengeStore } from "../auth";
import styles from "./association.module.css";

/** Shakes for a moment each time the store counts a new shake event. */
function useShake(count: number): boolean {
  const [shaking, setShaking] = useState(false);
  useEffect(() => {
    if (count === 0) return;
    setShaking(true);
    const timer = setTimeout(() => setShaking(false), 400);
    return () => clearTimeout(timer);
  }, [count]);
  return shaking;
}

const StatusMessage = observer(function StatusMessage({
  store,
  success,
}: {
  store: CodeChallengeStore;
  success: string;
}) {
  const state = store.generatedCode?.state;
  if (!store.initialGenerated && state === "rejected")
    return (
      <p role="alert" className={styles.errorBanner}>
        Error al generar código de seguridad
      </p>
    );
  if (!store.initialGenerated && state !== "fulfilled") return <p className={styles.dialogText}>&nbsp;</p>;
  return <p className={styles.dialogText}>{success}</p>;
});

interface CodeDialogContent {
  head: ReactNode;
  textAbove: string | null;
  success: string;
  confirmLabel: string;
  dismissLabel: string;
}

/** What a confirmed code waits for before its dialog goes, while the check still shows. */
type Ready = () => Promise<unknown>;

/** The confirm button: its own observer, so that the check's start redraws it alone before the request goes. */
const ConfirmButton = observer(function ConfirmButton({
  store,
  label,
  close,
  ready,
}: {
  store: CodeChallengeStore;
  label: string;
  close: (verified?: boolean) => void;
  ready?: Ready;
}) {
  return (
    <PrimaryButton
      label={store.validationInProgress ? "Validando…" : label}
      width={300}
      enabled={store.initialGenerated && !store.validationInProgress}
      onPressed={() => void confirmCodeDialog(store, (verified) => close(verified), ready)}
      margin={{ top: 16, bottom: 0, left: 0, right: 0 }}
    />
  );
});

/** The body shared by the e-mailed-code dialogs: status, code field, resend area, confirm and dismiss. */
export const CodeDialogBody = observer(function CodeDialogBody({
  store,
  close,
  ready,
  content,
}: {
  store: CodeChallengeStore;
  close: (verified?: boolean) => void;
  ready?: Ready;
  content: CodeDialogContent;
}) {
  useCodeDialogStart(store);
  const shake = useShake(store.shakeCount);
  return (
    <div className={styles.dialog}>
      {content.head}
      {content.textAbove ? <p className={styles.dialogText}>{content.textAbove}</p> : null}
      <StatusMessage store={store} success={content.success} />
      <SecurityCodeField
        borderColor={0xff6e6e6e}
        fillColor={0x00000000}
        validator={entitySwitchCodeValidator(store)}
        onChanged={(code) => store.change(code)}
        shake={shake}
      />
      <ResendArea store={store} />
      <ConfirmButton store={store} label={content.confirmLabel} close={close} ready={ready} />
      <button type="button" className={styles.textButton} onClick={() => close()}>
        {content.dismissLabel}
      </button>
    </div>
  );
});

/** Entering Fintech from the entity choice or from a Fintech card's association. */
export function FintechEntryCodeDialog({
  store,
  close,
}: {
  store: CodeChallengeStore;
  close: (verified?: boolean) => void;
}) {
  return (
    <CodeDialogBody
      store={store}
      close={close}
      content={{
        head: (
          <>
            <img className={styles.dialogImage} src="/assets/images/quelvo_app_fintech_icon.webp" alt="" />
            <h2 className={styles.dialogTitle}>Estás entrando a Quelvo Fintech</h2>
          </>
        ),
        textAbove: null,
        success: "Se ha generado un código de seguridad enviado a tu correo electrónico registrado.",
        confirmLabel: "Continuar",
        dismissLabel: "Cancelar",
      }}
    />
  );
}

/** The entity switch from the benefit-card home's notice. */
export function EntitySwitchCodeDialog({
  store,
  close,
  ready,
}: {
  store: CodeChallengeStore;
  close: (verified?: boolean) => void;
  ready?: Ready;
}) {
  return (
    <CodeDialogBody
      store={store}
      close={close}
      ready={ready}
      content={{
        head: null,
        textAbove: "Toca en continuar para ver tus productos Fintech.",
        success: "Se ha generado el código de seguridad",
        confirmLabel: "Continuar",
        dismissLabel: "Cancelar",
      }}
    />
  );
}

const fintechLook = () => buildFintechThemeData(new FintechEntityTheme());
const quelvoLook = () => buildQuelvoThemeData(new QuelvoEntityTheme());

/** Shows the Fintech entry code dialog under the Fintech look; true when the code was verified. */
export async function askFintechEntryCode(
  context: RouteContext,
  store: CodeChallengeStore,
  name: string,
): Promise<boolean> {
  const popup = showPopup<boolean>(
    context,
    (close) => (
      <ThemeScope theme={fintechLook()}>
        <FintechEntryCodeDialog store={store} close={(verified) => close(verified === true)} />
      </ThemeScope>
    ),
    { name, label: "Estás entrando a Quelvo Fintech" },
  );
  return (await popup.result) === true;
}

/** "Estás entrando a Quelvo MX": Continuar (true) or Cancelar (false). */
export function EntityEntryDialog({ close }: { close: (accepted: boolean) => void }) {
  return (
    <div className={styles.dialog}>
      <img className={styles.dialogImage} src="/assets/images/quelvo_app_icon.webp" alt="" />
      <p className={styles.dialogTitle} style={{ color: "#4f5d5b", fontSize: 18, fontWeight: 700 }}>
        Estás entrando a Quelvo MX
      </p>
      <div style={{ margin: "12px 0 24px" }}>
        <ThemedElevatedButton label="Continuar" onPressed={() => close(true)} />
      </div>
      <button type="button" className={styles.textButton} onClick={() => close(false)}>
        Cancelar
      </button>
    </div>
  );
}

/** Shows the Quelvo entry dialog under the Quelvo look. */
export async function askQuelvoEntry(context: RouteContext, name: string): Promise<boolean> {
  const popup = showPopup<boolean>(
    context,
    (close) => (
      <ThemeScope theme={quelvoLook()}>
        <EntityEntryDialog close={close} />
      </ThemeScope>
    ),
    { name, label: "Estás entrando a Quelvo MX" },
  );
  return (await popup.result) === true;
}

/**
 * The entity-switch code view of the benefit-card section: answers true once the code is verified, after `ready`
 * has settled.
 */
export function EntitySwapCodeView({
  store,
  close,
  ready,
}: {
  store: CodeChallengeStore;
  close: (confirmed: boolean) => void;
  ready?: Ready;
}) {
  return (
    <ThemeScope theme={quelvoLook()}>
      <EntitySwitchCodeDialog store={store} close={(verified) => close(verified === true)} ready={ready} />
    </ThemeScope>
  );
}
