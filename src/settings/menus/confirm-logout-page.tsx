/*
 * Asks the user to confirm signing out and starts the logout on the login store. A single local
 * flag links the request to the screen: while it is set, the button is disabled and a spinner
 * stands beside it. The flag is cleared when the logout settles, whichever way it ends.
 */
import { useState } from "react";
import { useProvided } from "../../app/root/providers";
import { AuthKeys } from "../../auth";
import { LogoutReason } from "../../data/enums";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { PrimaryButton } from "../../ui/components/buttons";
import { CircularProgress } from "../../ui/components/spinner";
import { SettingsBackdrop } from "./settings-pages";
import styles from "./settings.module.css";

/**
 * The path must come without a leading slash, as the base already ends in one: base "/" and
 * "assets/images/logout_image.webp" give "/assets/images/logout_image.webp".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * "confirm-logout": the question on a white card over the settings background. The session's end takes the
 * user to the sign-in page; the page does not navigate itself. While the logout runs the button waits.
 */
export function ConfirmLogoutPage() {
  const session = useProvided(AuthKeys.loginStore);
  // Kept locally, so leaving the page and coming back starts with the button enabled.
  const [leaving, setLeaving] = useState(false);
  const logout = () => {
    // Drops a press that arrives after the page has rendered with the flag set, even if the button
    // were to pass it on.
    if (leaving) return;
    setLeaving(true);
    // Clearing the flag in finally covers a failed logout: the user is still on this page and
    // needs the button back to try again.
    void session.logout(LogoutReason.userInteraction).finally(() => setLeaving(false));
  };
  return (
    <main
      className={`${styles.page} ${styles.quelvoPage}`}
      data-testid="confirm-logout-page"
      aria-labelledby="confirm-logout-title"
    >
      <SettingsBackdrop />
      <div className={styles.column}>
        <AppBarWithLogout title="Cerrar Sesión" />
        <section className={styles.card} data-testid="confirm-logout-card" style={{ padding: "24px 18px", textAlign: "center" }}>
          <img
            src={asset("assets/images/logout_image.webp")}
            alt=""
            width={160}
            height={160}
            style={{ display: "block", margin: "0 auto", maxWidth: "60%", height: "auto" }}
          />
          <h1 id="confirm-logout-title" style={{ fontSize: 22, margin: "16px 0 8px" }}>
            ¿Quieres cerrar sesión?
          </h1>
          <p style={{ margin: 0, whiteSpace: "pre-line", color: "#4f5d5b" }}>
            {"Regresa pronto volviendo a iniciar\nsesión con tu correo electrónico"}
          </p>
          <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 8 }} aria-busy={leaving}>
            <PrimaryButton label="Cerrar sesión" enabled={!leaving} onPressed={logout} />
            {leaving ? <CircularProgress size={24} stroke={3} label="Cerrando sesión" /> : null}
          </div>
        </section>
      </div>
    </main>
  );
}
