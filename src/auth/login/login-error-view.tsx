/*
 * Turns the sign-in controller's current failure into an error page. The failure is first reduced
 * to a kind, by its exact class or by the time-out test, and the kind then picks the page. The
 * view is a MobX observer, so it draws again when the controller's `retry` clears the failure.
 * Pages given the local `retry` ask for the feature settings first; the locked-account page calls
 * the controller directly.
 */
import { observer } from "mobx-react-lite";
import { isTimeoutFailure } from "../../base/logging/reporting";
import {
  ActiveSessionException,
  BiometricTokenException,
  LockedAccountException,
} from "../../data/api/exceptions";
import { NetworkErrorUI } from "../../data/enums";
import { ErrorStateView, NetworkErrorPage } from "../../ui/components/error-pages";
import { useDependency } from "../../ui/lifecycle/hooks";
import { BiometricUnavailablePage } from "../biometric/biometric-pages";
import { LoginControllerContext } from "./contexts";
import { BackToSignInButton, BrandLogo } from "./brand-logo";

/**
 * `server` has no case of its own in the view's switch: the default branch draws it, so a kind
 * added here without a case would silently show the server page.
 */
export type LoginErrorKind =
  "biometricUnavailable" | "lockedAccount" | "activeSession" | "timeout" | "server";

/**
 * Comparing constructors, unlike instanceof, keeps a subclass from matching its parent. The null
 * test is needed because `typeof null` is also "object" and reading its constructor would throw.
 */
const exactly = (failure: unknown, kind: abstract new (...args: never[]) => unknown) =>
  typeof failure === "object" && failure !== null && failure.constructor === kind;

/** What the sign-in page shows for a failure; only the exact kinds count (a plain Unauthorised is a server error). */
export function loginErrorKind(failure: unknown): LoginErrorKind {
  if (exactly(failure, BiometricTokenException)) return "biometricUnavailable";
  if (exactly(failure, LockedAccountException)) return "lockedAccount";
  if (exactly(failure, ActiveSessionException)) return "activeSession";
  if (isTimeoutFailure(failure)) return "timeout";
  return "server";
}

export const LOCKED_ACCOUNT_TITLE = "Cuenta bloqueada";
export const LOCKED_ACCOUNT_MESSAGE =
  "Estimado usuario, tu cuenta ha sido bloqueada, por favor comunicate al número que se encuentra al reverso de tu tarjeta.";
export const ACTIVE_SESSION_TITLE = "Existe una sesión activa";
export const ACTIVE_SESSION_MESSAGE =
  "Si no reconoces esta actividad reestablece tu contraseña o comunícate al número al reverso de tu tarjeta";

/** The failure of a sign-in step or of the after-login routine. */
export const LoginErrorView = observer(function LoginErrorView() {
  const controller = useDependency(LoginControllerContext, "_LoginControllerStore");
  // the settings may have come from the built-in document: they are asked for again before the new attempt
  const retry = () =>
    void Promise.resolve(controller.features.updateFlags?.(null))
      .catch(() => undefined)
      .finally(() => controller.retry());
  // With both failures set, the sign-in one wins over the after-login one. Reading `genericError`
  // during the render is what subscribes the view to it.
  switch (loginErrorKind(controller.genericError)) {
    case "biometricUnavailable":
      return <BiometricUnavailablePage />;
    // Going back logs out unless the session is signed in with an unexpired token; the failure is
    // cleared either way.
    case "lockedAccount":
      return (
        <ErrorStateView
          viewKey="lockedAccount"
          content={{
            title: LOCKED_ACCOUNT_TITLE,
            message: LOCKED_ACCOUNT_MESSAGE,
            image: { src: "/assets/images/man_balancing_balls.webp", width: 130, height: 200 },
          }}
          extra={[
            <BackToSignInButton key="back" onPressed={() => controller.retry()} />,
            <BrandLogo key="logo" />,
          ]}
        />
      );
    case "activeSession":
      return (
        <ErrorStateView
          viewKey="activeSession"
          content={{
            title: ACTIVE_SESSION_TITLE,
            message: ACTIVE_SESSION_MESSAGE,
            image: { src: "/assets/images/token-logout.webp", width: 165, height: 256 },
          }}
          onRetry={retry}
        />
      );
    case "timeout":
      return <NetworkErrorPage kind={NetworkErrorUI.timeout} onRetry={retry} />;
    default:
      return <NetworkErrorPage kind={NetworkErrorUI.server} onRetry={retry} />;
  }
});
