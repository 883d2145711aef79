/*
 * Walks the user through viewing a card's NIP: request an e-mailed code, type it in, see the NIP.
 * The three views share one store, which holds the running request, the resend countdown and the
 * NIP, so they pass nothing to each other directly. Both the first request and a resend go through
 * sendCode, which opens the code page on success. A correct code replaces the steps above home
 * with the result page, and leaving that page makes the store forget the NIP.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { popRoute, pushRoute, pushRouteAndRemoveUntil } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { AccountNipPasscodeResult } from "../../data/enums";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { CircularProgress } from "../../ui/components/spinner";
import { ConfirmationCodeField } from "../../ui/components/code-fields";
import { IconToastMessage, toasts } from "../../ui/components/toast";
import { Icon } from "../../ui/icons/icon";
import { useScreen } from "../../ui/lifecycle/hooks";
import { showFintechToast } from "../code/toasts";
import type { _AccountNipStore } from "./account-nip-store";
import styles from "./nip.module.css";

/** The section's home, the page kept below the NIP result. */
const HOME_ROUTE = /(^|\/)home$/;

/**
 * Shared by the frame of all three pages, so the bar looks the same at each step.
 */
const NAVY_BAR = { iconColor: 0xff303f90, hideIconShadow: true, height: 56 } as const;

/**
 * The general failure message, used when a request fails without a more specific cause and when
 * checking a code throws.
 */
function showError(): void {
  toasts.show(
    <IconToastMessage
      message="Ocurrio un error, intenta más tarde"
      backgroundColor={0xffb94f46}
      icon={0xe238}
    />,
    { durationMs: 3000, position: "top" },
  );
}

/** Runs the code request and follows its outcome. */
async function sendCode(store: _AccountNipStore, next: () => void, isShown: () => boolean): Promise<void> {
  // A thrown error is folded into the error result, so one chain of cases below handles both kinds
  // of failure.
  const result = await store.requestCode().catch(() => AccountNipPasscodeResult.error);
  // The user may have left while the request ran. Without this check a late reply would open the
  // code page or show a toast over some other screen.
  if (!isShown()) return;
  // Success moves on and a timeout gets its own advice to retry; every other result gets the
  // general error.
  if (result === AccountNipPasscodeResult.success) next();
  else if (result === AccountNipPasscodeResult.timeout)
    showFintechToast("Tiempo de espera agotado. Intenta de nuevo.", false, 57912);
  else showError();
}

/**
 * Returns a function, not a boolean, so that code resuming after an await learns whether the
 * screen is shown now and not whether it was when the request began.
 */
function useShown(): () => boolean {
  // One object kept for the component's whole life and changed in place. Writing to it causes no
  // re-render, and functions from earlier renders see the same object.
  const [state] = useState(() => ({ shown: true }));
  useScreen((scope) => {
    // Set again whenever this callback runs, because an earlier end may have turned it off.
    state.shown = true;
    scope.onEndReset(() => {
      state.shown = false;
    });
  });
  return () => state.shown;
}

function Frame({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <main className={styles.page} data-testid={testId}>
      <AppBarWithLogout {...NAVY_BAR} />
      <img className={styles.image} src="/assets/images/fintech_mail_code.webp" alt="" />
      {children}
    </main>
  );
}

/** "account-nip": asks for a code to the user's e-mail. */
export const AccountNipRequestView = observer(function AccountNipRequestView({
  store,
  email,
}: {
  store: _AccountNipStore;
  email: string;
}) {
  const context = useRouteContext();
  const shown = useShown();
  // The request state and the countdown live in the store, so they outlast this page: returning to
  // it while the countdown runs still shows the seconds left.
  const flow = store.passcodeFlow;
  const loading = flow.isLoadingRequest;
  const send = () => void sendCode(store, () => pushRoute(context, "account-nip-code"), shown);
  // Any running request disables the button, but the spinner replaces its text only when the store
  // does not flag a different card number.
  const sendButton = (
    <button type="button" className={styles.navyButton} disabled={loading} onClick={send}>
      {loading && !store._isDifferentCardNumber ? (
        <CircularProgress size={32} stroke={3} color="#ffffff" />
      ) : (
        "Enviar código"
      )}
    </button>
  );
  // The send button is offered when no countdown is running or the card is a different one.
  // Otherwise the page shows the wait, such as "Solicitar nuevamente en 45 segundos" for 45, and a
  // way to enter the code already sent, which opens the code page without a new request.
  return (
    <Frame testId="account-nip-page">
      <h1 className={styles.title}>Verifiquemos tu identidad</h1>
      <p className={styles.text}>Te enviaremos un correo con un código de seguridad.</p>
      <p className={styles.label}>Te lo enviaremos a:</p>
      <p className={styles.email}>{email}</p>
      <div className={styles.actions}>
        {store._isDifferentCardNumber || flow.seconds === null ? (
          sendButton
        ) : (
          <>
            <p className={styles.wait} role="timer">{`Solicitar nuevamente en ${flow.seconds} segundos`}</p>
            <div className={styles.divider}>
              <span>Ó</span>
            </div>
            <button
              type="button"
              className={styles.navyButton}
              onClick={() => pushRoute(context, "account-nip-code")}
            >
              Introducir código
            </button>
          </>
        )}
      </div>
    </Frame>
  );
});

/** "account-nip-code": the e-mailed code, exchanged for the NIP. */
export const AccountNipCodeView = observer(function AccountNipCodeView({
  store,
}: {
  store: _AccountNipStore;
}) {
  const context = useRouteContext();
  const shown = useShown();
  // Local to the page. complete means six characters were entered, wrong means the store rejected
  // the code, and code is the last text the field completed with.
  const [loading, setLoading] = useState(false);
  const [complete, setComplete] = useState(false);
  const [wrong, setWrong] = useState(false);
  const [code, setCode] = useState("");
  // Null means that no countdown is running, which turns the resend line from plain text into a
  // button.
  const seconds = store.passcodeFlow.seconds;

  // Separates two failures: a false answer marks the code as wrong beside the field, while an
  // exception leaves the field as it is and shows the general error toast.
  const consult = async () => {
    setLoading(true);
    try {
      const ok = await store.validateCode(code);
      setLoading(false);
      // Drops the request and code pages and keeps home, so going back from the NIP cannot return
      // to a used code. The pattern matches "home" and "x/home", but not "homes".
      if (ok) pushRouteAndRemoveUntil(context, "account-nip-success", HOME_ROUTE);
      else setWrong(true);
    } catch {
      setLoading(false);
      showError();
    }
  };
  // White lies behind the spinner, navy marks a complete code not yet rejected, and grey covers
  // the rest. Six characters that were refused therefore show grey until the field is edited and
  // completed again.
  const colour = loading ? "#ffffff" : complete && !wrong ? "#303f90" : "#d8d8d8";
  return (
    <Frame testId="account-nip-code-page">
      <h1 className={styles.title} style={{ textAlign: "center" }}>
        Ingresa el código de seguridad
      </h1>
      <p className={styles.text}>
        Podría tardar hasta 2 minutos en llegar, te pedimos que revises tu carpeta de spam
      </p>
      <div className={styles.code}>
        <ConfirmationCodeField
          onEdit={() => {
            // An edit makes the last verdict outdated, so both flags are cleared: the label
            // returns to normal and the button turns grey until the code is complete.
            setWrong(false);
            setComplete(false);
          }}
          onCompleted={(typed) => {
            // Removes focus from the input once the code is in.
            (document.activeElement as HTMLElement | null)?.blur?.();
            setCode(typed);
            // Six characters are required; a completion with "12345" would leave the button grey.
            setComplete(typed.length === 6);
          }}
        />
        <span className={styles.codeLabel} data-wrong={wrong}>
          {wrong ? "Número de confirmación incorrecto" : "Número de confirmación"}
        </span>
        {seconds !== null ? (
          <span className={styles.resend}>
            <Icon codePoint={57631} size={18} color={0xff939393} /> Reenviar código en:{" "}
            <strong>{`${seconds} seg`}</strong>
          </span>
        ) : (
          <button
            type="button"
            className={`${styles.resend} ${styles.resendActive}`}
            onClick={() => void sendCode(store, () => pushRoute(context, "account-nip-code"), shown)}
          >
            <Icon codePoint={57631} size={18} color={0xff546ead} /> Reenviar código
          </button>
        )}
      </div>
      <button
        type="button"
        className={styles.consult}
        style={{ background: colour }}
        onClick={() => void consult()}
      >
        {loading ? <CircularProgress size={24} stroke={3} color="#303f90" /> : "Consultar NIP"}
      </button>
    </Frame>
  );
});

/** "account-nip-success": the NIP, shown once. */
export const AccountNipSuccessView = observer(function AccountNipSuccessView({
  store,
}: {
  store: _AccountNipStore;
}) {
  // Salir pops this page alone, which is enough to reach home because the code step left only home
  // beneath it.
  const context = useRouteContext();
  // the NIP is shown once: leaving the page (Salir or back) drops it from memory
  useEffect(() => () => store.forgetNip(), [store]);
  // The NIP is read from the store at render and not copied into local state, so once the store
  // forgets it this page holds no second copy.
  return (
    <Frame testId="account-nip-success-page">
      <h1 className={styles.title}>¡Listo! el NIP de tu tarjeta es:</h1>
      <p className={styles.nip} data-testid="account-nip-value">
        {store._nip}
      </p>
      <p className={styles.text}>Si olvidas el NIP, despreocúpate, siempre puedes volver a consultarlo. </p>
      <button type="button" className={styles.exit} onClick={() => popRoute(context)}>
        Salir
      </button>
    </Frame>
  );
});
