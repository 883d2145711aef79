/*
 * Draws the screens that lead to a digital card's dynamic CVV: asking for an e-mailed code, typing
 * it, and reading the CVV beside a countdown, with an error page for a failed request. The store
 * passed to the first three makes the requests and holds the pin, the CVV and the times; as MobX
 * observers, those views redraw when it changes. The views do the navigating themselves, by route
 * name, once the store's promise settles.
 */
import { observer } from "mobx-react-lite";
import { callSupport } from "../components/call-support";
import { useState } from "react";
import { reportError, isTimeoutFailure } from "../../base/logging/reporting";
import { popRoute, pushRoute, pushRouteAndRemoveUntil } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { CircularProgress } from "../../ui/components/spinner";
import { ConfirmationCodeField } from "../../ui/components/code-fields";
import { useScreen } from "../../ui/lifecycle/hooks";
import { showFintechToast } from "../code/toasts";
import type { _FintechCVVStore } from "./fintech-cvv-store";
import styles from "./nip.module.css";

const NAVY_BAR = { iconColor: 0xff303f90, hideIconShadow: true, height: 56 } as const;
/**
 * Matches the route name alone or as the last path segment: "/x/card-details-page" matches,
 * "old-card-details-page" does not.
 */
const CARD_PAGE = /(^|\/)card-details-page$/;

/** "mm:ss" of the milliseconds left. */
export const cvvTime = (ms: number): string => {
  // Rounds up, so 1 ms still shows as 00:01 and 00:00 appears only when no time is left. Negative
  // input is clamped to 0.
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  // For 61500 ms the seconds are 62, which gives "01:02". Minutes are not wrapped into hours, so
  // an hour reads "60:00".
  return `${String(Math.floor(seconds / 60)).padStart(2, "0")}:${String(seconds % 60).padStart(2, "0")}`;
};

/**
 * Tells an asynchronous handler whether its screen is still shown. The flag lives in one object
 * kept by useState and is mutated in place, so changing it causes no redraw and every render
 * shares it.
 */
function useShown(): () => boolean {
  const [state] = useState(() => ({ shown: true }));
  useScreen((scope) => {
    // Set again at each start, because an earlier end of the scope left it false.
    state.shown = true;
    scope.onEndReset(() => {
      state.shown = false;
    });
  });
  // Returns a function and not the flag itself, so that a handler resuming after an await reads
  // the current value instead of the one from its render.
  return () => state.shown;
}

/** "request-cvv": asks for a code to the user's e-mail. */
export const FintechCvvRequestView = observer(function FintechCvvRequestView({
  store,
  email,
}: {
  store: _FintechCVVStore;
  email: string;
}) {
  const context = useRouteContext();
  const shown = useShown();
  const loading = store.requestingPasscode;
  // Null means no wait is running, and a new code may be requested.
  const seconds = store.passcodeFlow.seconds;
  const send = async () => {
    await store.requestPassCode();
    // The user may have left during the request; without this check a page or toast would appear
    // over another screen.
    if (!shown()) return;
    // The outcome is read from the store after the await; nothing is caught here. A timeout only
    // shows a toast, so the user stays and can retry, while other failures open the error page.
    const failure = store._requestError;
    if (!failure) pushRoute(context, "confirm-number-cvv");
    else if (isTimeoutFailure(failure))
      showFintechToast("Tiempo de espera agotado. Intenta de nuevo.", false, 57912);
    else pushRoute(context, "cvv-error");
  };
  // The send button appears when no wait is running or when the store flags a different card
  // number. Otherwise the countdown replaces it, next to a button for entering a code already
  // sent. For a different card, loading disables the button but shows no spinner.
  return (
    <main className={styles.page} data-testid="fintech-request-cvv-page">
      <AppBarWithLogout {...NAVY_BAR} />
      <img className={styles.image} src="/assets/images/fintech_mail_code.webp" alt="" />
      <h1 className={styles.title}>Verifiquemos tu identidad</h1>
      <p className={styles.text}>Te enviaremos un correo con un código de seguridad.</p>
      <p className={styles.label}>Te lo enviaremos a:</p>
      <p className={styles.email}>{email}</p>
      <div className={styles.actions}>
        {store._isDifferentCardNumber || seconds === null ? (
          <button type="button" className={styles.navyButton} disabled={loading} onClick={() => void send()}>
            {loading && !store._isDifferentCardNumber ? (
              <CircularProgress size={32} stroke={3} color="#ffffff" />
            ) : (
              "Enviar código"
            )}
          </button>
        ) : (
          <>
            <p className={styles.wait} role="timer">{`Solicitar nuevamente en ${seconds} segundos`}</p>
            <div className={styles.divider}>
              <span>Ó</span>
            </div>
            <button
              type="button"
              className={styles.navyButton}
              onClick={() => pushRoute(context, "confirm-number-cvv")}
            >
              Introducir código
            </button>
          </>
        )}
      </div>
    </main>
  );
});

/** "confirm-number-cvv": the e-mailed number, exchanged for the CVV. */
export const FintechCvvConfirmView = observer(function FintechCvvConfirmView({
  store,
  email,
}: {
  store: _FintechCVVStore;
  email: string | null;
}) {
  const context = useRouteContext();
  // Clears the typed code and the error mark before leaving, so reopening the page does not start
  // with the old code accepted by the button.
  const back = () => {
    store.setPin(null);
    store.setIsInvalidPin(false);
    popRoute(context);
  };
  const show = async () => {
    try {
      const cvv = await store.getDigitalCardCVV();
      // Drops the code pages down to the card details page, so going back from the CVV does not
      // return to a used code. A null CVV leaves the user on this page.
      if (cvv !== null) pushRouteAndRemoveUntil(context, "cvv", CARD_PAGE);
    } catch (failure) {
      // Reporting is not awaited, so the error page opens without waiting for it.
      void reportError("ex_usin_confirm_passcode", failure);
      pushRoute(context, isTimeoutFailure(failure) ? "timeout-error" : "server-error");
    }
  };
  // The button needs a pin of exactly 6 characters; with a null pin the length is undefined, which
  // also keeps it disabled. The overlay is drawn while the store is loading.
  return (
    <main className={styles.page} style={{ background: "#ffffff" }} data-testid="fintech-confirm-cvv-page">
      <AppBarWithLogout {...NAVY_BAR} onBack={back} />
      <img className={styles.image} src="/assets/images/generic-card-cvv.webp" alt="" />
      <h1 className={styles.title} style={{ textAlign: "center" }}>
        Ahora ingresa tu número de confirmación
      </h1>
      <p className={styles.text} style={{ textAlign: "center", color: "#707070" }}>
        Por seguridad tu número de confirmación fue enviado a <strong>{email ?? ""}</strong>
      </p>
      <div className={styles.code}>
        <ConfirmationCodeField
          onEdit={() => {
            // Any edit withdraws the stored code, which disables the button until the field is
            // complete again, and removes the wrong-code label.
            store.setPin(null);
            store.setIsInvalidPin(false);
          }}
          onCompleted={(code) => {
            // Takes the focus off the field, which closes the on-screen keyboard on a phone. The
            // optional calls cover the case where nothing has focus.
            (document.activeElement as HTMLElement | null)?.blur?.();
            store.setPin(code);
          }}
        />
        <span className={styles.codeLabel} data-wrong={store.isInvalidPin}>
          {store.isInvalidPin ? "Número de confirmación incorrecto" : "Número de confirmación"}
        </span>
      </div>
      <button
        type="button"
        className={`${styles.navyButton} ${styles.bottomButton}`}
        disabled={store.pin?.length !== 6}
        onClick={() => void show()}
      >
        Ver CVV/CVC
      </button>
      {store._loading ? (
        <div className={styles.overlay} role="progressbar" aria-label="Cargando">
          <CircularProgress size={48} stroke={4} />
        </div>
      ) : null}
    </main>
  );
});

/** "cvv": the CVV and the time it stays valid. */
export const FintechCvvView = observer(function FintechCvvView({ store }: { store: _FintechCVVStore }) {
  // Only displays store values: it starts no request or timer, so the countdown moves when the
  // store updates remaining. The expiry warning follows alertVisible, not a threshold computed
  // here, and a null CVV shows as blank.
  return (
    <main className={styles.page} data-testid="fintech-cvv-page">
      <AppBarWithLogout {...NAVY_BAR} />
      <img className={styles.image} src="/assets/images/generic-card-cvv.webp" alt="" />
      <h1 className={styles.title} style={{ textAlign: "center" }}>
        Tu CVV dinámico
      </h1>
      <p className={styles.nip} style={{ textAlign: "center" }} data-testid="cvv-value">
        {store._currentCVV ?? ""}
      </p>
      <p className={styles.wait} role="timer">
        {cvvTime(store.remaining)}
      </p>
      {store.alertVisible ? (
        <p className={styles.text} role="alert" style={{ textAlign: "center" }}>
          Tu CVV está por expirar
        </p>
      ) : null}
    </main>
  );
});

/** "cvv-error": the code could not be requested. */
export function FintechCvvErrorView({ phone }: { phone: string }) {
  // Needs no store, only the support number for the call button. The message relies on the
  // pre-line style to turn its \n characters into line breaks; without it they would collapse into
  // spaces.
  return (
    <main className={styles.page} data-testid="cvv-error-page">
      <AppBarWithLogout iconColor={0xff303f90} />
      <h1 className={styles.title} style={{ textAlign: "center" }}>
        CVV no disponible
      </h1>
      <img className={styles.image} src="/assets/images/cvv/cvv-error.webp" alt="" />
      <p className={styles.text} style={{ textAlign: "center", whiteSpace: "pre-line", fontSize: 18 }}>
        {
          "Algo no está funcionando con tu tarjeta.\nPor seguridad no podrás hacer compras hasta que el problema se solucione.\nPor favor, inténtalo de nuevo más tarde y si el problema persiste llama a nuestro centro de atención."
        }
      </p>
      <button
        type="button"
        className={`${styles.navyButton} ${styles.bottomButton}`}
        onClick={() => void callSupport(phone)}
      >
        Llamar
      </button>
    </main>
  );
}
