import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { reportError } from "../../base/logging/reporting";
import { replaceTopRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { useScreen } from "../../ui/lifecycle/hooks";
import type { ScreenScope } from "../../ui/lifecycle/screen-scope";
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

/** The last sign-in fade, the welcome's closing animation, then the pause before the page is replaced. */
export const WELCOME_FADE_MS = 300;
export const WELCOME_ANIMATION_MS = 750;
export const WELCOME_HOLD_MS = 1000;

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
  const context = useRouteContext();
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const scopeRef = useRef<ScreenScope | null>(null);

  // A load that ends without a status (the status stream failed) is a failure as much as a thrown one.
  const load = async (isEnded: () => boolean, retry: boolean) => {
    setFailed(false);
    setLoading(true);
    try {
      await ensureLoaded();
      if (kyc._latest === null || kyc._latest === undefined) throw new Error("no KYC status");
      // the splash gives up after its own failed load: after a retry this page leaves by itself
      if (retry && !isEnded())
        scopeRef.current?.setTimeout(
          () => replaceTopRoute(context, kyc.inProgress ? "/kyc" : "home"),
          WELCOME_FADE_MS + WELCOME_ANIMATION_MS + WELCOME_HOLD_MS,
        );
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
    scopeRef.current = scope;
    scope.onEndReset(() => {
      ended.current = true;
    });
    void load(() => ended.current, false);
  });

  const userInfoLoaded = kyc._userInfo !== null && kyc._userInfo !== undefined;
  const showLastLogin = kyc.lastLogin !== null || (userInfoLoaded && kyc.inProgress);
  return (
    <main className={styles.welcome} data-testid="fintech-splash-page" aria-busy={!userInfoLoaded && !failed}>
      <img className={styles.welcomeLogo} src="/assets/home-fintech/logo-fintech.webp" alt="Quelvo Fintech" />
      <h1 className={styles.welcomeGreeting}>{welcomeGreeting(kyc.name)}</h1>
      <p className={styles.welcomeText}>Te damos la bienvenida a tus productos financieros</p>
      {failed ? (
        <div className={styles.retryNotice} role="alert">
          <span>No pudimos cargar tu información</span>
          <button type="button" disabled={loading} onClick={() => void load(() => ended.current, true)}>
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
