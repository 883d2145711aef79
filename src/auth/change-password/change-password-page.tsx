import { useContext, useEffect, useRef, useState } from "react";
import { useProvided } from "../../app/root/providers";
import { popRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { LogoutReason } from "../../data/enums";
import { installation } from "../../base/installation";
import { SIGN_IN_FRAME_ATTRIBUTE } from "../../platform/web-login/web-login";
import { SIGN_IN_FRAME_SANDBOX, SignInRoadContext, signInRoad } from "../../platform/web-login/web-login-view";
import { useScreen } from "../../ui/lifecycle/hooks";
import { buildLoginConfig } from "../login-config";
import {
  beginAuthorization,
  MemoryPendingAuthorizations,
  SessionStoragePendingAuthorizations,
} from "../oauth/authorization";
import { markPasswordChange, readReturn } from "./password-change-return";
import styles from "./change-password.module.css";
import { AuthKeys } from "../keys";
import { LinkButton, PrimaryButton } from "../../ui/components/buttons";

export const RETURN_BUTTON_DELAY_MS = 500;

/** Whether a loaded address is the provider's return with an authorization code. */
export function carriesCode(address: string | null): boolean {
  if (!address) return false;
  try {
    return new URL(address).searchParams.has("code");
  } catch {
    return false;
  }
}

/** What the page shows: the provider's pages, the failure of the flow, or the completed change. */
type Shown = { kind: "flow" } | { kind: "failed" } | { kind: "changed" };

export { readReturn };

/**
 * The provider's password-reset flow in a view of its own. The provider's back button ("return") is taken off
 * each page so the user leaves only through the app. The provider's cancel closes the page; its return with this
 * flow's code says that the password changed, and the user signs in again with the new one (the code itself is not
 * used); a flow that cannot start or that the provider refuses shows its failure with a retry and a way back.
 */
export function ChangePasswordPage({ onClose: close }: { onClose?: () => void } = {}) {
  const session = useProvided(AuthKeys.loginStore);
  const context = useRouteContext();
  // shown as a route of its own, the page leaves by going back
  const onClose = close ?? (() => popRoute(context));
  const [address, setAddress] = useState<string | null>(null);
  const [shown, setShown] = useState<Shown>({ kind: "flow" });
  const [attempt, setAttempt] = useState(0);
  const flow = useRef<{ state: string; redirectUri: string } | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const scope = useScreen();

  const road = useContext(SignInRoadContext) ?? signInRoad(installation.signInRoad);

  useEffect(() => {
    let cancelled = false;
    // On the top-level road the whole page goes to the provider, and the application reads its return when it
    // starts again; in the frame the state and verifier are never needed again and stay in memory.
    const topLevel = road === "redirect";
    const started = Promise.resolve().then(() =>
      beginAuthorization(
        buildLoginConfig(undefined, null, true),
        topLevel ? new SessionStoragePendingAuthorizations() : new MemoryPendingAuthorizations(),
      ),
    );
    started.then(
      ({ url, pending }) => {
        if (cancelled) return;
        if (topLevel) {
          markPasswordChange(pending.state);
          window.location.assign(url);
          return;
        }
        flow.current = { state: pending.state, redirectUri: pending.redirectUri };
        setAddress(url);
      },
      () => {
        if (!cancelled) setShown({ kind: "failed" });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [attempt, road]);

  const onLoad = () => {
    const view = frame.current;
    if (!view) return;
    let loaded: string | null;
    try {
      loaded = view.contentWindow?.location.href ?? null;
    } catch {
      // a page of another origin: neither its address nor its elements are ours to read
      return;
    }
    if (!loaded || loaded === "about:blank") return;
    const answer = flow.current ? readReturn(loaded, flow.current.redirectUri, flow.current.state) : null;
    if (answer !== null) {
      // the redirect page is never shown in the frame: it is this application, not the provider
      setAddress(null);
      if (answer === "cancelled") onClose();
      else setShown({ kind: answer });
      return;
    }
    scope?.setTimeout(() => {
      try {
        view.contentDocument?.getElementById("return")?.remove();
      } catch {
        // the page went away meanwhile
      }
    }, RETURN_BUTTON_DELAY_MS);
  };

  const retry = () => {
    setShown({ kind: "flow" });
    setAddress(null);
    setAttempt((n) => n + 1);
  };

  if (shown.kind === "changed")
    return <PasswordChangedNotice onSignIn={() => void session.logout(LogoutReason.userInteraction)} />;

  if (shown.kind === "failed") return <PasswordChangeFailedNotice onRetry={retry} onBack={onClose} />;

  return (
    <main className={styles.page} data-testid="change-password-page" aria-label="Cambiar contraseña">
      {address ? (
        <iframe
          key={attempt}
          ref={frame}
          className={styles.frame}
          title="Cambiar contraseña"
          src={address}
          sandbox={SIGN_IN_FRAME_SANDBOX}
          {...{ [SIGN_IN_FRAME_ATTRIBUTE]: "" }}
          onLoad={onLoad}
        />
      ) : (
        <div className={styles.loader} role="progressbar" aria-label="Cargando" />
      )}
    </main>
  );
}

/** A completed change: the session ends and the user signs in with the new password. */
export function PasswordChangedNotice({ onSignIn }: { onSignIn: () => void }) {
  return (
    <main className={styles.notice} data-testid="change-password-page" aria-labelledby="password-changed-title">
      <h1 id="password-changed-title" className={styles.title}>
        ¡Listo! Cambiaste tu contraseña
      </h1>
      <p className={styles.text}>Por tu seguridad cerramos tu sesión. Inicia sesión con tu nueva contraseña.</p>
      <PrimaryButton label="Iniciar sesión" onPressed={onSignIn} />
    </main>
  );
}

/** A change that could not start or that the provider refused; a retry when one can be made here, and a way back. */
export function PasswordChangeFailedNotice({
  onRetry,
  onBack,
  backLabel = "Volver",
}: {
  onRetry?: () => void;
  onBack: () => void;
  backLabel?: string;
}) {
  return (
    <main className={styles.notice} data-testid="change-password-page" aria-labelledby="password-failed-title">
      <h1 id="password-failed-title" className={styles.title}>
        No pudimos cambiar tu contraseña
      </h1>
      <p className={styles.text}>
        {onRetry ? "Revisa tu conexión e inténtalo de nuevo." : "Inicia sesión e inténtalo de nuevo desde Ajustes."}
      </p>
      {onRetry ? <PrimaryButton label="Intentar de nuevo" onPressed={onRetry} /> : null}
      {onRetry ? (
        <LinkButton label={backLabel} onPressed={onBack} />
      ) : (
        <PrimaryButton label={backLabel} onPressed={onBack} />
      )}
    </main>
  );
}
