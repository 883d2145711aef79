import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useRouteContext } from "../../app/router/router-view";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { RequestUpdate } from "../../app/update/request-update";
import { useStartNotices } from "../../app/update/start-notices";
import { LogoutReason } from "../../data/enums";
import { isSignInReturnRoute } from "../../platform/web-login/web-login";
import { useScreen } from "../../ui/lifecycle/hooks";
import { afterNextPaint } from "../../ui/lifecycle/after-paint";
import { holdFirstScreen } from "../../ui/lifecycle/first-screen";
import type { B2CLoginPageProps } from "../login/b2c-login-page";
import { CentredProgress } from "../login/progress";
import { AuthKeys } from "../keys";
import { configuredRedirectUri } from "../redirect-address";
import { LoginPageView, type LoginPageContent } from "./login-page-content";

export interface LoginPageProps {
  /** The root route's query parameter "redirect", or null. */
  redirect: string | null;
  /** The update state carried as the root route's fragment, or null. */
  updateState: number | null;
  /** Handed to the sign-in page: what it takes from the features above the session. */
  useAfterLoginServices?: B2CLoginPageProps["useAfterLoginServices"];
}

export type { LoginPageContent };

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
  const start = useStartNotices(updateState === null ? "" : String(updateState), {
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
  // Until start-up's update decision is in, a kept session holds the page: it would go on into the app. Without
  // one nothing goes on by itself, so the page shows at once; a pending update replaces it when decided.
  const content =
    start.pending !== undefined
      ? loginPageContent(start.pending, reasonShown)
      : session.email === null
        ? loginPageContent(null, reasonShown)
        : null;
  // what waits for the first screen stays back until the content is drawn, not only the frame
  const letGo = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    letGo.current = holdFirstScreen();
    return () => letGo.current();
  }, []);
  const decided = content !== null;
  useEffect(() => {
    if (decided) afterNextPaint(() => letGo.current());
  }, [decided]);
  return (
    // the screen's main landmark, whichever content it shows
    <main
      style={{ height: "100%" }}
      data-testid="login-page"
      data-content={content ?? "deciding"}
      data-redirect={redirect ?? ""}
      data-update-state={start.started ?? ""}
    >
      {content === null ? (
        <CentredProgress />
      ) : (
        <LoginPageView
          content={content}
          destination={destination}
          useAfterLoginServices={useAfterLoginServices}
        />
      )}
    </main>
  );
});
