/*
 * Turns the content name chosen by the root page into a view and wraps it in the biometric and
 * login controller contexts. The session-end notices come from one lazily loaded module, while the
 * sign-in form is imported directly. The pending update returns early, outside both contexts.
 * Other contents get a scope keyed by their name, so a change of content starts with new stores.
 */
import { useState, type ReactNode } from "react";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { lazyPages } from "../../ui/lifecycle/lazy-pages";
import { _BiometricStore } from "../biometric/biometric-store";
import { B2CLoginPage, type B2CLoginPageProps } from "../login/b2c-login-page";
import { BiometricStoreContext, LoginControllerContext } from "../login/contexts";
import { _LoginControllerStore } from "../login/login-controller-store";
import { AuthKeys } from "../keys";

// the notices of a session's end load after the sign-in form
const sessionEndedPage = lazyPages(() => import("./session-ended-pages"));
const AccountDeletedPage = sessionEndedPage("AccountDeletedPage");
const LockedAccountNotice = sessionEndedPage("LockedAccountNotice");
const EndedSessionNotice = sessionEndedPage("EndedSessionNotice");
const UpdatePendingPlaceholder = sessionEndedPage("UpdatePendingPlaceholder");

export type LoginPageContent =
  | "updatePending"
  | "signIn"
  | "refreshExpiration"
  | "accountDeleted"
  | "lockedAccount"
  | "alreadyActiveAccount"
  | "expiration"
  | "unexpected";

/** A new biometric store for what the page shows (and, for the sign-in form, a new controller). */
function ContentScope({ form, children }: { form: boolean; children: ReactNode }) {
  const preferences = useProvided(P.preferences);
  const session = useProvided(AuthKeys.loginStore);
  const features = useProvided(P.featureStore);
  // The initialiser runs once per mount, so services provided later and a changed `form` are not
  // picked up without a remount.
  const [biometric] = useState(() => new _BiometricStore(preferences, session));
  // Shares the biometric store above, so the form and its controller see the same state; notices
  // get null.
  const [controller] = useState(() =>
    form ? new _LoginControllerStore(session, biometric, features) : null,
  );
  return (
    <BiometricStoreContext.Provider value={biometric}>
      <LoginControllerContext.Provider value={controller}>{children}</LoginControllerContext.Provider>
    </BiometricStoreContext.Provider>
  );
}

export interface LoginPageViewProps {
  content: LoginPageContent;
  /** Where the sign-in goes on to, or null. */
  destination: string | null;
  useAfterLoginServices?: B2CLoginPageProps["useAfterLoginServices"];
}

/** What the root page shows for its content: the sign-in form, a session's end notice or the pending update. */
export function LoginPageView({ content, destination, useAfterLoginServices }: LoginPageViewProps) {
  let view: ReactNode;
  switch (content) {
    case "updatePending":
      return <UpdatePendingPlaceholder />;
    case "signIn":
      view = <B2CLoginPage redirect={destination} useAfterLoginServices={useAfterLoginServices} />;
      break;
    case "accountDeleted":
      view = <AccountDeletedPage />;
      break;
    case "lockedAccount":
      view = <LockedAccountNotice />;
      break;
    case "refreshExpiration":
    case "alreadyActiveAccount":
    case "expiration":
      view = <EndedSessionNotice reason={content} />;
      break;
    // Also catches names outside the union: `loginPageContent` casts a logout reason's name
    // unchecked, and an unlisted one shows the general notice.
    default:
      view = <EndedSessionNotice reason="unexpected" />;
  }
  // The key forces the remount `ContentScope` relies on: going from "expiration" to "signIn" would
  // otherwise keep the null controller.
  return (
    <ContentScope key={content} form={content === "signIn"}>
      {view}
    </ContentScope>
  );
}
