import { useRef, useState } from "react";
import { useWillPop } from "../../app/router/router-view";
import { AppProviders } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { installation } from "../../base/installation";
import {
  documentViewerDecision,
  documentViewerSettings,
  type WebLoginController,
} from "../../platform/web-login/web-login-view";
import { useDependency } from "../../ui/lifecycle/hooks";
import { BrowserSecureStorage } from "../../platform/secure-storage";
import { buildLoginConfig, type LoginConfig } from "../login-config";
import { firstRunCleanUp, firstRunEndedBySignIn } from "../oauth/authorization";
import { OAuthWebView } from "./oauth-web-view";
import { LoginControllerContext } from "./contexts";
import { CentredProgress } from "./progress";
import styles from "./login.module.css";
import { AuthKeys } from "../keys";
import { LogoutReason } from "../../data/enums";
import { lazyPages } from "../../ui/lifecycle/lazy-pages";

// one store, and so one database connection, for every sign-in view of the page's life
let cleanUpStore: BrowserSecureStorage | null = null;

const passwordChangePage = lazyPages(() => import("../change-password/change-password-page"));
const PasswordChangedNotice = passwordChangePage("PasswordChangedNotice");
const PasswordChangeFailedNotice = passwordChangePage("PasswordChangeFailedNotice");

export interface B2CWebLoginPageProps {
  /** The stored e-mail goes to the provider as the login hint. */
  withHint: boolean;
}

/** The provider's sign-in pages; their answer goes to the controller's `loginToken`. */
export function B2CWebLoginPage({ withHint }: B2CWebLoginPageProps) {
  const controller = useDependency(LoginControllerContext, "_LoginControllerStore");
  const session = useProvided(AuthKeys.loginStore);
  const restApi = useProvided(AppProviders.restApi);
  const preferences = useProvided(AppProviders.preferences);
  const [config] = useState<LoginConfig>(() =>
    buildLoginConfig(undefined, withHint ? session.loginHint : null),
  );
  const web = useRef<WebLoginController | null>(null);
  const [ready, setReady] = useState(false);
  // the answer of a password change that came back to this start of the application
  const [changeAnswer, setChangeAnswer] = useState<"changed" | "failed" | null>(null);
  // such an answer comes back on the whole-page road, where the next sign-in goes as well
  const [topLevel, setTopLevel] = useState(false);

  useWillPop(() => {
    const view = web.current;
    if (ready && view?.canGoBack()) {
      view.goBack();
      return false;
    }
    return true;
  });

  const decide = (address: string, view: WebLoginController): "navigate" | "prevent" => {
    const decision = documentViewerDecision(address, documentViewerSettings(installation.signInDocuments));
    if (decision.action === "navigate") return "navigate";
    view.loadUrl(decision.load);
    return "prevent";
  };

  if (changeAnswer !== null) {
    // the session that started the change ends here; the sign-in form follows
    const signInAgain = () => {
      void session.logout(LogoutReason.userInteraction, { sessionEnded: true });
      setChangeAnswer(null);
    };
    return changeAnswer === "changed" ? (
      <PasswordChangedNotice onSignIn={signInAgain} />
    ) : (
      <PasswordChangeFailedNotice onBack={signInAgain} backLabel="Iniciar sesión" />
    );
  }

  return (
    <div className={styles.fill} data-testid="b2c-web-login">
      <OAuthWebView
        config={config}
        client={restApi.apiClient}
        // a failure left over after its report has nobody further to tell
        onToken={(pending) => {
          void pending.then(() => firstRunEndedBySignIn(preferences)).catch(() => undefined);
          void controller.loginToken(pending).catch(() => undefined);
        }}
        onWebViewCreated={(view) => {
          web.current = view;
          setReady(true);
        }}
        loader={<CentredProgress />}
        navigationDecision={decide}
        beforeStart={() => firstRunCleanUp(preferences, (cleanUpStore ??= new BrowserSecureStorage()))}
        road={topLevel ? "redirect" : undefined}
        onPasswordChangeReturn={(answer) => {
          setTopLevel(true);
          setChangeAnswer(answer);
        }}
      />
    </div>
  );
}
