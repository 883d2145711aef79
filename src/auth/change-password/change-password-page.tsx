import { useEffect, useRef, useState } from "react";
import { useProvided } from "../../app/root/providers";
import { LogoutReason } from "../../data/enums";
import { SIGN_IN_FRAME_ATTRIBUTE, SIGN_IN_FRAME_SANDBOX } from "../../platform/web-login/web-login";
import { useScreen } from "../../ui/lifecycle/hooks";
import { buildLoginConfig } from "../login-config";
import { beginAuthorization, MemoryPendingAuthorizations } from "../oauth/authorization";
import styles from "./change-password.module.css";
import { AuthKeys } from "../keys";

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

/**
 * The provider's password-reset flow in a view of its own. The provider's back button ("return") is taken off
 * each page so the user leaves only through the app; the return with a code ends the session, so the user signs
 * in again with the new password. The code itself is not used.
 */
export function ChangePasswordPage() {
  const session = useProvided(AuthKeys.loginStore);
  const [address, setAddress] = useState<string | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const scope = useScreen();

  useEffect(() => {
    let cancelled = false;
    // the state and verifier of this flow are never needed again: they stay in memory
    void beginAuthorization(buildLoginConfig(undefined, null, true), new MemoryPendingAuthorizations()).then(
      ({ url }) => {
        if (!cancelled) setAddress(url);
      },
    );
    return () => {
      cancelled = true;
    };
  }, []);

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
    scope?.setTimeout(() => {
      try {
        view.contentDocument?.getElementById("return")?.remove();
      } catch {
        // the page went away meanwhile
      }
    }, RETURN_BUTTON_DELAY_MS);
    if (carriesCode(loaded)) void session.logout(LogoutReason.userInteraction);
  };

  return (
    <main className={styles.page} data-testid="change-password-page" aria-label="Cambiar contraseña">
      {address ? (
        <iframe
          ref={frame}
          className={styles.frame}
          title="Cambiar contraseña"
          src={address}
          sandbox={SIGN_IN_FRAME_SANDBOX}
          {...{ [SIGN_IN_FRAME_ATTRIBUTE]: "" }}
          onLoad={onLoad}
        />
      ) : null}
    </main>
  );
}
