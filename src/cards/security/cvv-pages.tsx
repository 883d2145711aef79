/*
 * Draws the pages that take a card holder from asking for an e-mailed code to seeing the card's
 * CVV, along with the page for a failed request. The request panel has the store ask for a code
 * and opens the confirmation page, which hands the typed digits to the store and moves on once the
 * store returns a CVV. The CVV page then stays up for as long as the store's status is ActiveCVV.
 * The pin, its error flag and the countdowns live in the store that is passed in, not in the
 * pages, so leaving or editing has to reset them explicitly.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { isTimeoutFailure, reportError } from "../../base/logging/reporting";
import { popUntilRoute, pushRoute, pushRouteAndRemoveUntil } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { CVVStatus } from "../../data/enums";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { CircularProgress } from "../../ui/components/spinner";
import { ConfirmationCodeField } from "../../ui/components/code-fields";
import { LoadingSpinner } from "../../ui/components/loaders";
import { PrimaryButton } from "../../ui/components/buttons";
import { useScreen, useScreenWidth } from "../../ui/lifecycle/hooks";
import { callCardHolderService } from "../theft-report/phone-calls";
import type { _CVVStore, _QLVXCVVStore } from "./cvv-store";
import styles from "./security.module.css";

/**
 * The same colour as the "#94654e" strings in QUELVO_COLOURS, with a leading ff byte. The app bar
 * takes a number while the styles take CSS strings, so both forms must change together.
 */
export const CARD_ORANGE = 0xff94654e;
const CARD_PICTURE = "/assets/images/generic-card-cvv.webp";
/**
 * An empty list tells the button to draw no shadow, whereas undefined leaves the choice to the
 * button. Keeping it at module level passes the same array on each render.
 */
const NO_SHADOW = [] as const;

/** The CVV and NIP pages' top: the orange bar over the page's picture. */
export function SecretHeader({
  picture,
  alt,
  onBack,
  top = 0,
}: {
  picture: string;
  alt: string;
  onBack?: () => void;
  top?: number;
}) {
  // The picture takes 60% of the screen width, so a 400 px screen gives 240 px.
  const width = useScreenWidth();
  return (
    <div className={styles.header} style={{ paddingTop: top }}>
      <img className={styles.picture} src={picture} alt={alt} style={{ width: width * 0.6 }} />
      <div className={styles.headerBar}>
        <AppBarWithLogout iconColor={CARD_ORANGE} height={56} onBack={onBack} />
      </div>
    </div>
  );
}

/** The "Ó" line between the countdown button and "Introducir código". */
export function OrSeparator() {
  return (
    <div className={styles.separator} role="separator">
      <span className={styles.separatorLabel}>Ó</span>
    </div>
  );
}

export interface RequestPanelInputs {
  /**
   * Checked before the other two states: when true, a running countdown is ignored and a plain
   * "Solicitar" is offered.
   */
  different: boolean;
  requesting: boolean;
  /**
   * Null means that no countdown runs. Zero still counts as running, because the buttons compare
   * with null and not by truthiness.
   */
  seconds: number | null;
  onRequest: () => void;
  onEnterCode: () => void;
  firstGap?: number;
}

/** The request buttons shared by the CVV and NIP request pages. */
export function CodeRequestButtons({
  different,
  requesting,
  seconds,
  onRequest,
  onEnterCode,
  firstGap = 10,
}: RequestPanelInputs) {
  // Both button layouts go through this box, so firstGap applies to either; the spinner has its
  // own fixed margin.
  const box = (child: ReactNode) => (
    <div className={styles.box300} style={{ marginTop: firstGap }}>
      {child}
    </div>
  );
  // This case has to come first, or the countdown would block a request here. The button is
  // disabled while a request is under way, so a second tap sends nothing.
  if (different)
    return box(<PrimaryButton label="Solicitar" width={300} enabled={!requesting} onPressed={onRequest} />);
  // The spinner replaces the buttons only when no countdown runs. With seconds at 42 and a request
  // pending, the code falls through to the disabled "Solicitar nuevamente en 42 segundos" and the
  // "Introducir código" button.
  if (seconds === null && requesting)
    return (
      <div style={{ marginTop: 40 }}>
        <CircularProgress size={36} stroke={4} />
      </div>
    );
  return (
    <>
      {box(
        <PrimaryButton
          label={seconds !== null ? `Solicitar nuevamente en ${seconds} segundos` : "Solicitar"}
          width={300}
          enabled={seconds === null}
          shadows={seconds !== null ? NO_SHADOW : undefined}
          margin={{ top: 30, bottom: 24, left: 0, right: 0 }}
          onPressed={onRequest}
        />,
      )}
      {seconds !== null ? (
        <>
          <OrSeparator />
          <PrimaryButton
            label="Introducir código"
            width={300}
            margin={{ top: 24, bottom: 30, left: 0, right: 0 }}
            onPressed={onEnterCode}
          />
        </>
      ) : null}
    </>
  );
}

/** Whether the screen is still shown after an await. */
function useShown(): () => boolean {
  // A ref and not state: a handler created before an await still reads the current value
  // afterwards, and changing it causes no render.
  const shown = useRef(true);
  useScreen((scope) => scope.onEndReset(() => (shown.current = false)));
  return () => shown.current;
}

export const QuelvoCvvRequestPanel = observer(function QuelvoCvvRequestPanel({
  store,
}: {
  store: _QLVXCVVStore;
}) {
  const context = useRouteContext();
  const shown = useShown();
  // The outcome is read from store._requestError after the await, not from a return value.
  // "Introducir código" skips this function and opens the confirmation page without asking for
  // another code.
  const request = async () => {
    await store.requestPassCode();
    // The user may have left during the request; navigating now would push a page over whatever
    // they moved on to.
    if (!shown()) return;
    const failure = store._requestError;
    if (!failure) pushRoute(context, "confirm-number-cvv");
    else pushRoute(context, isTimeoutFailure(failure) ? "timeout-error" : "cvv-error");
  };
  return (
    <CodeRequestButtons
      different={store._isDifferentAccount}
      requesting={store.requestingPasscode}
      seconds={store.resendSeconds}
      onRequest={() => void request()}
      onEnterCode={() => pushRoute(context, "confirm-number-cvv")}
    />
  );
});

/** "request-cvv": asks for the e-mailed confirmation number. */
export function CvvRequestView({
  store,
  readEmail,
}: {
  store: _QLVXCVVStore;
  readEmail: () => Promise<string | null>;
}) {
  const [email, setEmail] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so an address that arrives late is dropped and not set on a page
    // that is gone.
    let live = true;
    // A failed read is swallowed on purpose of the second handler: email stays null, the line
    // under "Lo enviaremos a:" stays blank, and the request button still works.
    readEmail().then(
      (value) => live && setEmail(value),
      () => undefined,
    );
    return () => {
      live = false;
    };
  });
  return (
    <main className={styles.page} aria-label="Solicitar CVV dinámico">
      <div className={styles.scroll}>
        <SecretHeader picture={CARD_PICTURE} alt="Tarjeta digital" />
        <h1 className={styles.title} style={{ marginTop: 40 }}>
          Comencemos verificando tu identidad
        </h1>
        <p className={styles.body} style={{ marginTop: 10 }}>
          {
            "Recibirás un código numérico\nde 6 dígitos por correo electrónico.\nTras recibirlo, ingrésalo para ver\ntu CVV/CVC."
          }
        </p>
        <div style={{ marginTop: 20 }}>
          <p className={styles.body}>Lo enviaremos a:</p>
          <p className={styles.email} data-testid="cvv-email">
            {email ?? ""}
          </p>
        </div>
        <QuelvoCvvRequestPanel store={store} />
      </div>
    </main>
  );
}

/** The six cells, their hint and what an edit does; shared by the CVV and NIP confirmation pages. */
export function ConfirmationCodeBlock({
  invalid,
  onEdit,
  onCompleted,
}: {
  /**
   * Turns the hint red, changes its text and gives it the alert role, so that screen readers
   * announce the wrong number.
   */
  invalid: boolean;
  onEdit: () => void;
  onCompleted: (code: string) => void;
}) {
  return (
    <div className={styles.box300} style={{ margin: "15px 0" }}>
      <ConfirmationCodeField
        label="Número de confirmación"
        textStyle={{ color: 0xff6e6e6e, fontSize: 18 }}
        onEdit={onEdit}
        onCompleted={(code) => {
          // Takes the focus off the last cell, which closes an on-screen keyboard before the
          // caller gets the code. The instanceof test covers a null active element and gives
          // access to blur().
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          onCompleted(code);
        }}
      />
      <p
        className={styles.hint}
        style={{ color: invalid ? "#a85959" : "#6e6e6e" }}
        role={invalid ? "alert" : undefined}
      >
        {invalid ? "Número de confirmación incorrecto" : "Número de confirmación"}
      </p>
    </div>
  );
}

/** "confirm-number-cvv": the typed number for the CVV. */
export const CvvConfirmView = observer(function CvvConfirmView({
  store,
  email,
}: {
  store: _QLVXCVVStore;
  email: string | null;
}) {
  const context = useRouteContext();
  const showCvv = async () => {
    try {
      // A null result navigates nowhere: the page stays open and its hint follows
      // store.isInvalidPin. Only a thrown failure is reported and sent to an error page.
      const cvv = await store.getDigitalCardCVV();
      // "card-details-page" has to remain in the stack, because CvvView pops back to it when the
      // CVV is no longer active.
      if (cvv !== null) pushRouteAndRemoveUntil(context, "cvv", "card-details-page");
    } catch (failure) {
      void reportError(
        "ex_usin_confirm_passcode",
        failure,
        failure instanceof Error ? (failure.stack ?? null) : null,
      );
      pushRoute(context, isTimeoutFailure(failure) ? "timeout-error" : "server-error");
    }
  };
  return (
    <main className={styles.page} aria-label="Confirmar número para el CVV">
      <div className={styles.scroll}>
        <SecretHeader
          picture={CARD_PICTURE}
          alt="Tarjeta digital"
          onBack={() => {
            // The store outlives this page, so without this reset the old digits and the error
            // hint would still be there on the next visit.
            store.setPin("");
            store.setIsInvalidPin(false);
          }}
        />
        <h1 className={styles.title} style={{ marginTop: 40 }}>
          Ahora ingresa tu número de confirmación
        </h1>
        <p className={styles.body} style={{ marginTop: 19 }}>
          Por seguridad tu número de confirmación fue enviado a
        </p>
        <p className={styles.email} style={{ marginTop: 5 }}>
          {email ?? ""}
        </p>
        <ConfirmationCodeBlock
          invalid={store.isInvalidPin}
          onEdit={() => {
            // Emptying the pin disables "Ver CVV/CVC" until the cells are full again: "123456"
            // enables it, and changing one digit sets "" and disables it. If one keystroke fires
            // both callbacks, onEdit must run before onCompleted, or the finished code would be
            // erased.
            store.setPin("");
            store.setIsInvalidPin(false);
          }}
          onCompleted={(code) => store.setPin(code)}
        />
        <PrimaryButton
          label="Ver CVV/CVC"
          enabled={store.pin?.length === 6}
          onPressed={() => void showCvv()}
        />
      </div>
      <LoadingSpinner active={store._loading} />
    </main>
  );
});

/** Minutes and seconds of a duration in milliseconds: "04:59". */
export function formatCvvTime(ms: number): string {
  // Fractions of a second are cut off and negative values become zero: 299,999 ms gives 299 s,
  // then 4 and 59, so "04:59"; -1,500 ms gives "00:00". The fixed leading 0 suits durations under
  // ten minutes.
  const total = Math.max(0, Math.trunc(ms / 1000));
  const seconds = total % 60;
  return `0${Math.trunc(total / 60)}:${seconds < 10 ? "0" : ""}${seconds}`;
}

function CountdownRing({ diameter, fraction, fill }: { diameter: number; fraction: number; fill: string }) {
  const stroke = 7;
  // Half the stroke lies outside the radius, so subtracting it keeps the ring inside the SVG box.
  const r = (diameter - stroke) / 2;
  // One dash as long as the circumference is shifted to hide the elapsed part. With diameter 77, r
  // is 35 and the length about 220; a fraction of 0.25 shifts it by 165 and leaves 55 visible. The
  // rotation by -90 degrees starts the arc at the top, and fraction is expected to lie between 0
  // and 1.
  const length = 2 * Math.PI * r;
  return (
    <svg width={diameter} height={diameter} aria-hidden="true">
      <circle cx={diameter / 2} cy={diameter / 2} r={r} fill="none" stroke="#ececec" strokeWidth={stroke} />
      <circle
        cx={diameter / 2}
        cy={diameter / 2}
        r={r}
        fill="none"
        stroke={fill}
        strokeWidth={stroke}
        strokeLinecap="butt"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - fraction)}
        transform={`rotate(-90 ${diameter / 2} ${diameter / 2})`}
      />
    </svg>
  );
}

/**
 * The time, ring and alert values go straight into CSS and SVG properties, so they must be valid
 * CSS colours.
 */
export interface CvvColours {
  time: string;
  ring: string;
  alert: string;
  appBar: number;
}

const QUELVO_COLOURS: CvvColours = {
  time: "#94654e",
  ring: "#94654e",
  alert: "#a85959",
  appBar: CARD_ORANGE,
};

/** "cvv": the CVV with its countdown; shared with the Fintech card through the colours. */
export const CvvView = observer(function CvvView({
  store,
  colours = QUELVO_COLOURS,
}: {
  store: _CVVStore;
  colours?: CvvColours;
}) {
  const context = useRouteContext();
  const width = useScreenWidth();
  const alertRef = useRef<HTMLDivElement | null>(null);
  // Ending the screen restarts the store, however the user leaves, so the CVV session does not
  // carry on behind other pages.
  const scope = useScreen((s) => s.onEndReset(() => store.restart()));
  const active = store.status === CVVStatus.ActiveCVV;
  // Runs on mount as well as on a status change, so opening this page without an active CVV also
  // returns to the card details.
  useEffect(() => {
    if (!active) popUntilRoute(context, "card-details-page");
  }, [active, context]);
  const alert = store.alertVisible;
  useEffect(() => {
    if (!alert || !scope) return;
    const handle = scope.setTimeout(() => alertRef.current?.scrollIntoView({ block: "end" }), 1000);
    return () => handle.cancel?.();
  });
  // This return must stay below the hooks, since React needs them to run in the same order on each
  // render. The spinner fills the moment until the pop takes effect, and no CVV is drawn.
  if (!active)
    return (
      <main className={styles.page} aria-label="CVV dinámico">
        <div className={styles.whiteOverlay}>
          <CircularProgress size={36} stroke={4} />
        </div>
      </main>
    );
  // On a 400 px screen the ring is 80 px, its box 90 px, and the time text is padded by 92 px to
  // clear it. The ring is full at 300,000 ms, five minutes, and half full at 150,000; longer times
  // are capped at full.
  const ringSize = width * 0.2;
  return (
    <main className={styles.page} aria-label="CVV dinámico">
      <div className={styles.scroll}>
        <SecretHeader picture={CARD_PICTURE} alt="Tarjeta digital" top={15} />
        <h1 className={styles.title} style={{ marginTop: 30 }}>
          {"¡Listo!\nAhora puedes comprar con\ntu tarjeta digital"}
        </h1>
        <div style={{ marginTop: 25, textAlign: "center" }}>
          <p className={styles.body}>Tu CVV/CVC</p>
          <p className={styles.secret} data-testid="cvv-value">
            {store._currentCVV ?? ""}
          </p>
        </div>
        <p className={styles.body} style={{ marginTop: 10 }}>
          Tu código de seguridad es válido por:
        </p>
        <div
          className={styles.timer}
          style={{ marginTop: 28, paddingLeft: width * 0.2 + 12, paddingRight: 8, color: colours.time }}
          role="timer"
          aria-label="Tiempo restante"
        >
          <div className={styles.ring} style={{ width: ringSize + 10, height: ringSize + 10 }}>
            <CountdownRing
              diameter={ringSize}
              fraction={Math.min(1, store.remaining / 300_000)}
              fill={colours.ring}
            />
            <img src="/assets/images/cvv/timer.webp" alt="" />
          </div>
          {formatCvvTime(store.remaining)}
        </div>
        {alert ? (
          <div ref={alertRef} className={styles.alert} style={{ background: colours.alert }} role="alert">
            {"El código CVV/CVC está a punto de caducar,\nte sugerimos esperar y solicitar uno nuevo."}
          </div>
        ) : null}
      </div>
    </main>
  );
});

/** "cvv-error": the CVV could not be requested. */
export function CvvErrorView({ onCall = () => void callCardHolderService() }: { onCall?: () => void }) {
  // Reached from the request panel for failures other than timeouts; a failure while exchanging
  // the code leads to "server-error" instead. The button calls the card holder service unless the
  // caller supplies its own onCall.
  return (
    <main className={styles.page} aria-label="CVV no disponible">
      <AppBarWithLogout iconColor={CARD_ORANGE} height={56} />
      <div className={styles.errorColumn}>
        <h1 className={styles.errorTitle}>CVV no disponible</h1>
        <img src="/assets/images/cvv/cvv-error.webp" alt="" width={200} />
        <p className={styles.errorText}>
          {
            "Algo no está funcionando con tu tarjeta.\nPor seguridad no podrás hacer compras hasta que el problema se solucione.\nPor favor, inténtalo de nuevo más tarde y si el problema persiste llama a nuestro centro de atención."
          }
        </p>
        <PrimaryButton
          label="Llamar"
          labelStyle={{ color: 0xffffffff, fontSize: 16, fontWeight: 500 }}
          onPressed={onCall}
        />
      </div>
    </main>
  );
}
