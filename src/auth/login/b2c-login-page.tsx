import { observer } from "mobx-react-lite";
import { createContext, useContext, useState } from "react";
import { replaceRouteStack } from "../../app/router/navigation";
import { useOptionalRouter } from "../../app/router/router-view";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useOptionalProvided } from "../../app/root/providers";
import { BrowserMobileServices } from "../../platform/device";
import { useDependency, useScreen } from "../../ui/lifecycle/hooks";
import { lazyPages } from "../../ui/lifecycle/lazy-pages";
import {
  _B2CLoginPageState,
  type AfterLoginDependencies,
  type AfterLoginServices,
} from "../after-login/after-login";
import { LoginControllerContext } from "./contexts";
import { LoginDecision } from "./login-controller-store";
import { B2CWebLoginPage } from "./b2c-web-login-page";
import { CentredProgress } from "./progress";
import { AuthKeys } from "../keys";
import { configuredRedirectUri } from "../login-config";
import { isSignInReturnRoute } from "../../platform/web-login/web-login";

// the biometric pages and the failures load after the sign-in form
const biometricPage = lazyPages(() => import("../biometric/biometric-pages"));
const BiometricActivationPage = biometricPage("BiometricActivationPage");
const BiometricLoginPage = biometricPage("BiometricLoginPage");
const LoginErrorView = lazyPages(() => import("./login-error-view"))("LoginErrorView");

/** Replaces the after-login routine's collaborators (test pages and tests); the app takes them from its providers. */
export const AfterLoginDependenciesContext = createContext<
  | ((controller: AfterLoginDependencies["controller"], redirect: string | null) => AfterLoginDependencies)
  | null
>(null);

const noAfterLoginServices = (): AfterLoginServices | null => null;

function useAppAfterLoginDependencies(
  redirect: string | null,
  useAfterLoginServices: () => AfterLoginServices | null,
): AfterLoginDependencies {
  const controller = useDependency(LoginControllerContext, "_LoginControllerStore");
  const override = useContext(AfterLoginDependenciesContext);
  const router = useOptionalRouter();
  const session = useOptionalProvided(AuthKeys.loginStore);
  const updateService = useOptionalProvided(P.updateService);
  const features = useOptionalProvided(P.featureStore);
  const services = useAfterLoginServices();
  const entityGuard = useOptionalProvided(P.entityGuard);
  if (override) return override(controller, redirect);
  if (!router || !session || !updateService || !features || !services || !entityGuard)
    throw new Error("the sign-in page needs the app-wide providers and the root router");
  const context = { router };
  return {
    controller,
    session,
    features,
    update: {
      checkForUpdate: () => updateService.checkForUpdate(),
      showUpdateDialog: (state) =>
        import("../../app/update/show-update-dialog").then((m) =>
          m.showUpdateDialog(state, context, { updateService }),
        ),
    },
    accounts: services.accounts,
    entityGuard,
    onboarding: services.onboarding,
    mobileServices: new BrowserMobileServices(),
    registerDevice: () => services.registerDevice(() => session.oAuthToken?.accessToken?.token ?? null),
    navigate: (location, data) => replaceRouteStack(context, location, { data }),
    redirect,
  };
}

export interface B2CLoginPageProps {
  /** The root route's "redirect" query parameter. */
  redirect: string | null;
  /** Reads the accounts, the onboarding state and the device registration (the route gives it; the same every render). */
  useAfterLoginServices?: () => AfterLoginServices | null;
}

/**
 * The sign-in page: web or biometric sign-in, the failures, the biometric offer, then the after-login routing.
 * Until the accounts and the onboarding state are in (they come with a later chunk), the progress shows.
 */
export function B2CLoginPage({ redirect, useAfterLoginServices = noAfterLoginServices }: B2CLoginPageProps) {
  const services = useAfterLoginServices();
  const override = useContext(AfterLoginDependenciesContext);
  if (!services && !override) return <CentredProgress />;
  return <SignInFlow redirect={redirect} useAfterLoginServices={useAfterLoginServices} />;
}

const SignInFlow = observer(function SignInFlow({
  redirect,
  useAfterLoginServices = noAfterLoginServices,
}: B2CLoginPageProps) {
  const controller = useDependency(LoginControllerContext, "_LoginControllerStore");
  const dependencies = useAppAfterLoginDependencies(redirect, useAfterLoginServices);
  const [state] = useState(() => new _B2CLoginPageState(dependencies));
  // back from the provider on the top-level road: the sign-in view reads the return, whatever else is offered
  const [returning] = useState(() =>
    typeof location === "undefined"
      ? false
      : isSignInReturnRoute(location.pathname + location.search, configuredRedirectUri()),
  );
  useScreen((scope) => state.start(scope));

  if (controller.hasError) return <LoginErrorView />;
  if (controller.isLoading || state.busy) return <CentredProgress />;
  const decision = controller.maybeLoginDecision;
  if (decision === LoginDecision.biometric && !returning) return <BiometricLoginPage />;
  if (decision !== null)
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
