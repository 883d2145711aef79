import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { useRouteContext } from "../../app/router/router-view";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { RequestUpdate } from "../../app/update/request-update";
import { useStartNotices } from "../../app/update/start-notices";
import { LogoutReason } from "../../data/enums";
import { isSignInReturnRoute } from "../../platform/web-login/web-login";
import { useScreen } from "../../ui/lifecycle/hooks";
import { lazyPages } from "../../ui/lifecycle/lazy-pages";
import { _BiometricStore } from "../biometric/biometric-store";
import { B2CLoginPage, type B2CLoginPageProps } from "../login/b2c-login-page";
import { BiometricStoreContext, LoginControllerContext } from "../login/contexts";
import { _LoginControllerStore } from "../login/login-controller-store";
import { AuthKeys } from "../keys";
import { configuredRedirectUri } from "../login-config";

// the notices of a session's end load after the sign-in form
const sessionEndedPage = lazyPages(() => import("./session-ended-pages"));
const AccountDeletedPage = sessionEndedPage("AccountDeletedPage");
const LockedAccountNotice = sessionEndedPage("LockedAccountNotice");
const SessionEndedNotice = sessionEndedPage("SessionEndedNotice");
const UpdatePendingPlaceholder = sessionEndedPage("UpdatePendingPlaceholder");

export interface LoginPageProps {
  /** The root route's query parameter "redirect", or null. */
  redirect: string | null;
  /** The update state carried as the root route's fragment, or null. */
  updateState: number | null;
  /** Handed to the sign-in page: what it takes from the features above the session. */
  useAfterLoginServices?: B2CLoginPageProps["useAfterLoginServices"];
}

/** A new biometric store for what the page shows (and, for the sign-in form, a new controller). */
function ContentScope({ form, children }: { form: boolean; children: ReactNode }) {
  const preferences = useProvided(P.preferences);
  const session = useProvided(AuthKeys.loginStore);
  const features = useProvided(P.featureStore);
  const [biometric] = useState(() => new _BiometricStore(preferences, session));
  const [controller] = useState(() =>
    form ? new _LoginControllerStore(session, biometric, features) : null,
  );
  return (
    <BiometricStoreContext.Provider value={biometric}>
      <LoginControllerContext.Provider value={controller}>{children}</LoginControllerContext.Provider>
    </BiometricStoreContext.Provider>
  );
}

export type LoginPageContent =
  | "updatePending"
  | "signIn"
  | "refreshExpiration"
  | "accountDeleted"
  | "lockedAccount"
  | "alreadyActiveAccount"
  | "expiration"
  | "unexpected";

/** What the root page shows, first rule that applies. */
export function loginPageContent(
  updateState: RequestUpdate | null,
  reason: LogoutReason | null,
): LoginPageContent {
  if (updateState !== null && updateState !== RequestUpdate.notNeeded) return "updatePending";
  if (reason === null || reason === LogoutReason.userInteraction) return "signIn";
  return reason.name as LoginPageContent;
}

/** The root route "/": the notice of the last session's end, else the sign-in form. */
export const LoginPage = observer(function LoginPage({
  redirect,
  updateState,
  useAfterLoginServices,
}: LoginPageProps) {
  const session = useProvided(AuthKeys.loginStore);
  const updateService = useProvided(P.updateService);
  const context = useRouteContext();
  const pendingUpdate = useStartNotices(updateState === null ? "" : String(updateState), {
    context,
    updateService,
  });
  const [reasonShown, setReasonShown] = useState<LogoutReason | null>(() => session.logoutReason);
  useScreen((scope) => {
    if (reasonShown === null || reasonShown === LogoutReason.userInteraction) return;
    const stop = scope.reaction(
      () => session.logoutReason,
      (reason) => {
        if (reason !== null) return;
        stop();
        setReasonShown(null);
      },
    );
  });
  // the provider's return on the redirect road is no destination
  const destination = isSignInReturnRoute(redirect, configuredRedirectUri()) ? null : redirect;
  const content = loginPageContent(pendingUpdate, reasonShown);
  let view: ReactNode;
  switch (content) {
    case "updatePending":
      view = <UpdatePendingPlaceholder />;
      break;
    case "signIn":
      view = <B2CLoginPage redirect={destination} useAfterLoginServices={useAfterLoginServices} />;
      break;
    case "refreshExpiration":
      view = (
        <SessionEndedNotice
          title="¡Hola!"
          message="Notamos que hace tiempo no inicias sesión y por tu seguridad la hemos cerrado. ¡No temas, vuelve a iniciarla!"
          image="assets/images/login_man_walking_with_tablet.webp"
          buttonLabel="Iniciar sesión"
        />
      );
      break;
    case "accountDeleted":
      view = <AccountDeletedPage />;
      break;
    case "lockedAccount":
      view = <LockedAccountNotice />;
      break;
    case "alreadyActiveAccount":
      view = (
        <SessionEndedNotice
          title="Existe una sesión activa"
          message="Si no reconoces esta actividad reestablece tu contraseña o comunícate al número al reverso de tu tarjeta"
          image="assets/images/token-logout.webp"
          buttonLabel="Iniciar sesión"
        />
      );
      break;
    case "expiration":
      view = (
        <SessionEndedNotice
          title="La sesión terminó"
          message="Por seguridad, cerramos tu sesión al pasar más de 5 minutos inactiva"
          image="assets/images/token-logout.webp"
          buttonLabel="Cerrar"
        />
      );
      break;
    default:
      view = (
        <SessionEndedNotice
          title="La sesión terminó"
          message="Por seguridad, cerramos tu sesión"
          image="assets/images/token-logout.webp"
          buttonLabel="Cerrar"
        />
      );
  }
  return (
    <div
      style={{ height: "100%" }}
      data-testid="login-page"
      data-content={content}
      data-redirect={redirect ?? ""}
      data-update-state={updateState ?? ""}
    >
      {content === "updatePending" ? (
        view
      ) : (
        <ContentScope key={content} form={content === "signIn"}>
          {view}
        </ContentScope>
      )}
    </div>
  );
});
