import { useState } from "react";
import { observer } from "mobx-react-lite";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { pushRoute, showPopup } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { type RouteContext } from "../../app/router/router-delegate";
import { LogoutReason } from "../../data/enums";
import { AppBarWithLogout, CurvedHeaderBackground } from "../../ui/components/app-bars";
import { PrimaryButton } from "../../ui/components/buttons";
import { CircularProgress } from "../../ui/components/spinner";
import styles from "./logout.module.css";
import { AuthKeys } from "../keys";
import { assetUrl } from "../../platform/assets";

interface LogoutSession {
  logout(reason: LogoutReason): Promise<void>;
}

/** The question and its two answers, "Cerrar sesión" (true) and "Cancelar" (false). */
export function LogoutConfirmation({ answer }: { answer: (signOut: boolean) => void }) {
  return (
    <>
      <p className={styles.dialogText}>
        Para ver de nuevo la información de tus tarjetas tendrás que iniciar sesión. ¿Quieres continuar?
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.secondary} onClick={() => answer(false)}>
          Cancelar
        </button>
        <button type="button" className={styles.primary} onClick={() => answer(true)}>
          Cerrar sesión
        </button>
      </div>
    </>
  );
}

/** The logout dialog: its title and the confirmation. */
export function LogoutConfirmDialog({ answer }: { answer: (signOut: boolean) => void }) {
  return (
    <div className={styles.dialog} role="dialog" aria-labelledby="logout-dialog-title">
      <h2 id="logout-dialog-title" className={styles.dialogTitle}>
        Cerrar sesión
      </h2>
      <LogoutConfirmation answer={answer} />
    </div>
  );
}

/**
 * The settings screens' "Cerrar Sesión": ask in a dialog and sign out on "Cerrar sesión", or open the
 * confirmation route. A dialog dismissed without an answer is a refusal.
 */
export async function settingsLogout(
  context: RouteContext,
  session: LogoutSession,
  confirmInDialog: boolean,
): Promise<void> {
  if (!confirmInDialog) {
    pushRoute(context, "confirm-logout");
    return;
  }
  const answer = await showPopup<boolean>(context, (close) => <LogoutConfirmDialog answer={close} />, {
    label: "Cerrar sesión",
    barrierDismissible: true,
    name: "logout-dialog",
  }).result;
  if (answer === true) await session.logout(LogoutReason.userInteraction);
}

/** Under the page: the curved header while the neutral-experience flag is on, else the decorative picture. */
const ConfirmLogoutBackdrop = observer(function ConfirmLogoutBackdrop() {
  const featureStore = useProvided(P.featureStore);
  return featureStore.neutralFlagEnabled ? (
    <div className={styles.backdrop}>
      <CurvedHeaderBackground size="regular" fullHeight />
    </div>
  ) : (
    <img
      className={styles.decorative}
      src={assetUrl("/assets/images/tyc_background.webp")}
      alt=""
      data-testid="decorative-background"
    />
  );
});

/**
 * The confirmation route "confirm-logout": the question on a white card over the settings background. The
 * session's end takes the user to the sign-in page; the page does not navigate itself. While the logout runs
 * the button waits, so one tap ends the session once.
 */
export function ConfirmLogoutPage() {
  const session = useProvided(AuthKeys.loginStore);
  const [leaving, setLeaving] = useState(false);
  const logout = () => {
    if (leaving) return;
    setLeaving(true);
    void session.logout(LogoutReason.userInteraction).finally(() => setLeaving(false));
  };
  return (
    <main className={styles.page} data-testid="confirm-logout-page" aria-labelledby="confirm-logout-title">
      <ConfirmLogoutBackdrop />
      <div className={styles.column}>
        {/* white over the settings' title band, as on the settings pages */}
        <AppBarWithLogout title="Cerrar Sesión" iconColor={0xffffffff} titleStyle={{ color: 0xffffffff }} />
        <section className={styles.card} data-testid="confirm-logout-card">
          <img
            className={styles.illustration}
            src={assetUrl("/assets/images/logout_image.webp")}
            alt=""
            width={160}
            height={160}
          />
          <h2 id="confirm-logout-title" className={styles.question}>
            ¿Quieres cerrar sesión?
          </h2>
          <p className={styles.text}>
            Regresa pronto volviendo a iniciar
            <br />
            sesión con tu correo electrónico
          </p>
          <div className={styles.confirmAction} aria-busy={leaving}>
            <PrimaryButton label="Cerrar sesión" enabled={!leaving} onPressed={logout} />
            {leaving ? <CircularProgress size={24} stroke={3} label="Cerrando sesión" /> : null}
          </div>
        </section>
      </div>
    </main>
  );
}

/** For screens that hold the session store: the settings button's handler bound to it. */
export function useSettingsLogout(confirmInDialog: boolean): () => Promise<void> {
  const context = useRouteContext();
  const session = useProvided(AuthKeys.loginStore);
  return () => settingsLogout(context, session, confirmInDialog);
}
