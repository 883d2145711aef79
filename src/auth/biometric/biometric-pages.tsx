/*
 * Draws the biometric screens of sign-in: entry for a returning user, the offer to activate
 * biometrics, and the notice that they are unavailable. No biometric work happens here: the entry
 * page and the notice call the login controller taken from context, while the activation parts
 * call callbacks received as props. Biometric entry and both activation choices run through one
 * running-flag hook, which swaps the buttons for a loader and ignores a second start until the
 * first has settled.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useOptionalProvided } from "../../app/root/providers";
import { ActivateBiometricsButton, PrimaryButton } from "../../ui/components/buttons";
import { CircularProgress } from "../../ui/components/spinner";
import { Icon } from "../../ui/icons/icon";
import { cssColor, readableOn } from "../../ui/theme/color";
import { useDependency } from "../../ui/lifecycle/hooks";
import { LoginControllerContext } from "../login/contexts";
import { outcomes } from "../login/login-controller-store";
import styles from "./biometric.module.css";
import { AuthKeys } from "../keys";
import { assetUrl } from "../../platform/assets";

// The light tones of the design, darkened just enough to be read on white.
const LATER_COLOUR = cssColor(readableOn(0xffffae87));
const ACTIVATION_TEXT_COLOUR = cssColor(readableOn(0xff979797));

/** A flag that is true while an action runs; a second start while it runs does nothing. */
function useRunningFlag(): [boolean, (action: () => Promise<void> | void) => Promise<void>] {
  // The state exists for rendering: changing it is what makes the component swap its buttons for
  // the loader.
  const [running, setRunning] = useState(false);
  // The guard is a ref because state changes only show in the next render. Two taps handled before
  // that render would both read `running` as false, but the second already finds `busy.current`
  // true.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by the initial value: React's Strict Mode runs an effect's
    // cleanup and setup once more on mount in development, and the ref would otherwise stay false
    // and leave the loader showing for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async (action: () => Promise<void> | void) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      // Awaiting accepts plain and asynchronous actions alike. A throw or rejection still reaches
      // the caller of `run`, but only after the `finally` block has released the flag, so a failed
      // attempt can be started again.
      await action();
    } finally {
      busy.current = false;
      // The action itself may lead to this component being removed, for example by a successful
      // sign-in, so the state is only touched while it is still mounted. The ref above is released
      // either way.
      if (mounted.current) setRunning(false);
    }
  };
  return [running, run];
}

/**
 * A native button with `type="button"`, so it never submits a surrounding form. While `disabled`
 * is set the browser delivers no click, and `onPressed` is not called.
 */
function TextButton({
  label,
  onPressed,
  disabled = false,
  className,
  icon,
  style,
}: {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
  className?: string;
  icon?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={`${styles.textButton} ${className ?? ""}`}
      disabled={disabled}
      onClick={onPressed}
      style={style}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * The key sits on the inner div because callers render one `Fade` in place of another at the same
 * position, where React would keep the element. A changed `id`, such as "buttons" to "progress",
 * forces a new div, so its styles start afresh.
 */
function Fade({ children, id }: { children: ReactNode; id: string }) {
  return (
    <div key={id} className={styles.fade}>
      {children}
    </div>
  );
}

export interface BiometricLoginButtonsProps {
  /**
   * The button drops the returned promise, so progress and failures are for the supplier of this
   * callback to handle.
   */
  onEnter: () => Promise<void>;
  onUsePassword: () => void;
}

/** "Ingresar" and "Usar contraseña". */
export function BiometricLoginButtons({ onEnter, onUsePassword }: BiometricLoginButtonsProps) {
  return (
    <div className={styles.buttons}>
      <PrimaryButton
        label="Ingresar"
        width={200}
        labelStyle={{ color: 0xffffffff, fontSize: 18, fontWeight: 600 }}
        onPressed={() => void onEnter()}
      />
      <TextButton label="Usar contraseña" onPressed={onUsePassword} />
    </div>
  );
}

/** The sign-in page's content for a returning user with biometric sign-in switched on. */
export const BiometricLoginPage = observer(function BiometricLoginPage() {
  const controller = useDependency(LoginControllerContext, "_LoginControllerStore");
  // The provided session may be absent; the e-mail then comes from the controller's session, and
  // last from an empty string. The chain uses `??`, so an empty e-mail in the provided session is
  // shown as it is and does not fall through.
  const session = useOptionalProvided(AuthKeys.loginStore);
  // `loading` covers only the biometric attempt. Meanwhile "Cambiar usuario" is disabled and the
  // other buttons are replaced, so the user cannot switch to the password while an attempt runs.
  // Both ways out call `setUsePasswordWithHint`, with false for another user and true for the same
  // one.
  const [loading, run] = useRunningFlag();
  // the prompt follows the tap at once: what it runs is here before the tap
  useEffect(() => void outcomes().catch(() => undefined), []);
  return (
    <div className={styles.scroll} data-testid="biometric-login-page">
      <div
        className={styles.column}
        style={{ paddingTop: "max(0px, calc(78px - env(safe-area-inset-top)))" }}
      >
        <h1 className={styles.welcome}>¡Bienvenido!</h1>
        <img
          className={styles.illustration}
          src={assetUrl("/assets/images/biometric-login.webp")}
          alt=""
          width={153}
          style={{ marginTop: 28 }}
        />
        <p className={styles.email} data-key="Email">
          {session?.email ?? controller.session.email ?? ""}
        </p>
        <TextButton
          label="Cambiar usuario"
          disabled={loading}
          onPressed={() => controller.setUsePasswordWithHint(false)}
        />
        <p className={styles.explain}>
          Puedes ingresar usando tu huella,
          <br />
          cara o contraseña.
        </p>
        {loading ? (
          <Fade id="progress">
            <div className={styles.loginProgress}>
              <CircularProgress size={36} stroke={2.5} />
            </div>
          </Fade>
        ) : (
          <Fade id="buttons">
            <BiometricLoginButtons
              onEnter={() => run(() => controller.biometricAuth())}
              onUsePassword={() => controller.setUsePasswordWithHint(true)}
            />
          </Fade>
        )}
      </div>
    </div>
  );
});

export interface BiometricActivationProps {
  activate: () => Promise<void> | void;
  later: () => Promise<void> | void;
}

/** "Activar biométricos" and "En otro momento", each showing the loader while its callback runs. */
export function BiometricActivationButton({ activate, later }: BiometricActivationProps) {
  // One flag serves both choices: pressing either removes both buttons, so activating and
  // postponing cannot overlap. If the callback settles and the component is still mounted, the
  // buttons return and the user can choose again.
  const [loading, run] = useRunningFlag();
  if (loading)
    return (
      <Fade id="biometricsLoader">
        <div className={styles.activationLoader} data-key="biometricsLoader">
          <CircularProgress size={36} stroke={2.5} />
        </div>
      </Fade>
    );
  return (
    <Fade id="biometricsColumn">
      <div className={styles.activationColumn} data-key="biometricsColumn">
        <ActivateBiometricsButton onPressed={() => void run(activate)} />
        <TextButton
          label="En otro momento"
          className={styles.later}
          style={{ color: LATER_COLOUR }}
          icon={<Icon codePoint={0xe15f} color={0xffffae87} size={16} />}
          onPressed={() => void run(later)}
        />
      </div>
    </Fade>
  );
}

/** Offered after a password sign-in on a capable device. */
export function BiometricActivationPage(props: BiometricActivationProps) {
  return (
    <div className={styles.scroll} data-testid="biometric-activation-page">
      <div className={styles.column} style={{ paddingTop: 100 }}>
        <h1 className={styles.activationTitle}>Acceso ágil y seguro</h1>
        <img
          className={styles.illustration}
          src={assetUrl("/assets/images/biometric.webp")}
          alt=""
          width={160}
          style={{ marginTop: 50 }}
        />
        <p className={styles.activationText} style={{ color: ACTIVATION_TEXT_COLOUR }}>
          Facilitamos el acceso a tu cuenta por
          <br />
          medio de biométricos registrados en
          <br />
          tu teléfono.
        </p>
        <div style={{ marginTop: 36 }}>
          <BiometricActivationButton {...props} />
        </div>
      </div>
    </div>
  );
}

/** Shown when the stored session can no longer be unlocked with biometrics. */
export function BiometricUnavailablePage() {
  // `retry` is called directly, without the running flag, so this page shows no loader of its own.
  const controller = useDependency(LoginControllerContext, "_LoginControllerStore");
  return (
    <div className={styles.unavailable} data-testid="biometric-unavailable-page">
      <h1 className={styles.unavailableTitle}>Biométricos no disponibles</h1>
      <img
        className={styles.unavailableImage}
        src={assetUrl("/assets/images/biometric.webp")}
        alt=""
        width={145}
        height={220}
      />
      <p className={styles.unavailableText}>
        En este momento no es posible ingresar usando el reconocimiento facial o huella. Toca
        <strong> Iniciar sesión </strong>
        para ingresar a la aplicación con tu contraseña.
      </p>
      <div className={styles.unavailableBottom}>
        <PrimaryButton
          label="Iniciar sesión"
          width={200}
          margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          onPressed={() => controller.retry()}
        />
      </div>
    </div>
  );
}
