import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { reportError } from "../../base/logging/reporting";
import { useScreen } from "../../ui/lifecycle/hooks";
import { CircularProgress } from "../../ui/components/spinner";
import { formatLastLogin, welcomeGreeting } from "./last-login";
import styles from "./home.module.css";

/** What the welcome page reads of the KYC state. */
export interface WelcomeKycView {
  readonly name: string | null;
  readonly lastLogin: Date | null;
  readonly inProgress: boolean;
  readonly _userInfo: unknown;
  readonly _latest: unknown;
}

export interface FintechWelcomeViewProps {
  kyc: WelcomeKycView;
  /** Loads the KYC state when it is not loaded yet. */
  ensureLoaded: () => Promise<void>;
}

/** The Fintech section's welcome: greeting, last sign-in, and a retry while the KYC state fails to load. */
export const FintechWelcomeView = observer(function FintechWelcomeView({
  kyc,
  ensureLoaded,
}: FintechWelcomeViewProps) {
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);

  const load = async (isEnded: () => boolean) => {
    setFailed(false);
    setLoading(true);
    try {
      await ensureLoaded();
    } catch (failure) {
      void reportError("splash_fintech_data", failure);
      if (!isEnded()) setFailed(true);
    } finally {
      if (!isEnded()) setLoading(false);
    }
  };

  const ended = useRef(false);
  useScreen((scope) => {
    ended.current = false;
    scope.onEndReset(() => {
      ended.current = true;
    });
    void load(() => ended.current);
  });

  const userInfoLoaded = kyc._userInfo !== null && kyc._userInfo !== undefined;
  const showLastLogin = kyc.lastLogin !== null || (userInfoLoaded && kyc.inProgress);
  return (
    <main className={styles.welcome} data-testid="fintech-splash-page" aria-busy={!userInfoLoaded && !failed}>
      <img className={styles.welcomeLogo} src="assets/home-fintech/logo-fintech.webp" alt="Quelvo Fintech" />
      <h1 className={styles.welcomeGreeting}>{welcomeGreeting(kyc.name)}</h1>
      <p className={styles.welcomeText}>Te damos la bienvenida a tus productos financieros</p>
      {failed ? (
        <div className={styles.retryNotice} role="alert">
          <span>No pudimos cargar tu información</span>
          <button type="button" disabled={loading} onClick={() => void load(() => ended.current)}>
            Reintentar
          </button>
        </div>
      ) : !userInfoLoaded && kyc._latest === null ? (
        <CircularProgress size={28} stroke={3} color="#ffffff" />
      ) : null}
      <p className={styles.lastLogin} data-visible={showLastLogin}>
        {kyc.lastLogin ? `La última vez que iniciaste sesión fue el ${formatLastLogin(kyc.lastLogin)}` : ""}
      </p>
    </main>
  );
});
