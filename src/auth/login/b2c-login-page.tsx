import { observer } from "mobx-react-lite";
import { createContext, useContext, useState } from "react";
import { replaceRouteStack, useOptionalRouter } from "../../app/router";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useOptionalProvided } from "../../app/root/providers";
import { showUpdateDialog } from "../../app/update/show-update-dialog";
import { BrowserMobileServices } from "../../platform/device";
import { DeviceRegistry, registerDevice } from "../../notifications";
import { useDependency, useScreen } from "../../ui/lifecycle";
import { _B2CLoginPageState, type AfterLoginDependencies } from "../after-login/after-login";
import { BiometricActivationPage, BiometricLoginPage } from "../biometric/biometric-pages";
import { LoginControllerContext } from "./contexts";
import { LoginDecision } from "./login-controller-store";
import { LoginErrorView } from "./login-error-view";
import { B2CWebLoginPage } from "./b2c-web-login-page";
import { CentredProgress } from "./progress";
import { AuthKeys } from "../keys";
import { CardKeys } from "../../cards";
import { KycFlowKeys } from "../../kyc/flow";

/** Replaces the after-login routine's collaborators (test pages and tests); the app takes them from its providers. */
export const AfterLoginDependenciesContext = createContext<
  | ((controller: AfterLoginDependencies["controller"], redirect: string | null) => AfterLoginDependencies)
  | null
>(null);

function useAppAfterLoginDependencies(redirect: string | null): AfterLoginDependencies {
  const controller = useDependency(LoginControllerContext, "_LoginControllerStore");
  const override = useContext(AfterLoginDependenciesContext);
  const router = useOptionalRouter();
  const session = useOptionalProvided(AuthKeys.loginStore);
  const preferences = useOptionalProvided(P.preferences);
  const updateService = useOptionalProvided(P.updateService);
  const features = useOptionalProvided(P.featureStore);
  const accounts = useOptionalProvided(CardKeys.accountStore);
  const entityGuard = useOptionalProvided(P.entityGuard);
  const onboarding = useOptionalProvided(KycFlowKeys.onboardingStore);
  if (override) return override(controller, redirect);
  if (!router || !session || !updateService || !features || !accounts || !entityGuard || !onboarding)
    throw new Error("the sign-in page needs the app-wide providers and the root router");
  const context = { router };
  return {
    controller,
    session,
    features,
    update: {
      checkForUpdate: () => updateService.checkForUpdate(),
      showUpdateDialog: (state) => showUpdateDialog(state, context, { updateService }),
    },
    accounts,
    entityGuard,
    onboarding,
    mobileServices: new BrowserMobileServices(),
    registerDevice: () => {
      if (!preferences) return;
      DeviceRegistry.setAccessTokenSource(() => session.oAuthToken?.accessToken?.token ?? null);
      return registerDevice({ preferences });
    },
    navigate: (location, data) => replaceRouteStack(context, location, { data }),
    redirect,
  };
}

export interface B2CLoginPageProps {
  /** The root route's "redirect" query parameter. */
  redirect: string | null;
}

/** The sign-in page: web or biometric sign-in, the failures, the biometric offer, then the after-login routing. */
export const B2CLoginPage = observer(function B2CLoginPage({ redirect }: B2CLoginPageProps) {
  const controller = useDependency(LoginControllerContext, "_LoginControllerStore");
  const dependencies = useAppAfterLoginDependencies(redirect);
  const [state] = useState(() => new _B2CLoginPageState(dependencies));
  useScreen((scope) => state.start(scope));

  if (controller.hasError) return <LoginErrorView />;
  if (controller.isLoading || state.busy) return <CentredProgress />;
  const decision = controller.maybeLoginDecision;
  if (decision === LoginDecision.biometric) return <BiometricLoginPage />;
  if (decision === LoginDecision.webView)
    return <B2CWebLoginPage withHint={controller.usePasswordWithHint ?? true} />;
  if (controller.afterLoginDecision !== null)
    return (
      <BiometricActivationPage
        activate={() => controller.tryBiometricsAndSkip()}
        later={() => controller.skip()}
      />
    );
  return <CentredProgress />;
});
