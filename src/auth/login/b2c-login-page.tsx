import { observer } from "mobx-react-lite";
import { createContext, useContext, useEffect, useRef, useState } from "react";
import { replaceRouteStack } from "../../app/router/navigation";
import { useOptionalRouter } from "../../app/router/router-view";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useOptionalProvided } from "../../app/root/providers";
import { BrowserMobileServices } from "../../platform/device";
import { useDependency, useScreen } from "../../ui/lifecycle/hooks";
import { lazyPages } from "../../ui/lifecycle/lazy-pages";
import { ChunkFailurePage, isChunkLoadFailure, LaterChunkContext } from "../../ui/lifecycle/chunk-views";
import { loadOnce } from "../../base/futures/load-once";
import type { _B2CLoginPageState, AfterLoginDependencies, AfterLoginServices } from "../after-login/after-login";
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
// the after-login routine loads once there is a session to route
const afterLoginRoutine = loadOnce(() => import("../after-login/after-login"));

/** Replaces the after-login routine's collaborators (test pages and tests); the app takes them from its providers. */
export const AfterLoginDependenciesContext = createContext<
  | ((controller: AfterLoginDependencies["controller"], redirect: string | null) => AfterLoginDependencies)
  | null
>(null);

const noAfterLoginServices = (): AfterLoginServices | null => null;

/** A promise with its resolution at hand. */
function settlement(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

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
  // The routine keeps the first dependencies it is given: it reads the services, which come with a later
  // chunk, through this ref once the arrival has settled.
  const latest = useRef(services);
  latest.current = services;
  const [arrival] = useState(settlement);
  const askForServices = useContext(LaterChunkContext);
  const arrived = services !== null;
  useEffect(() => {
    if (arrived) arrival.resolve();
  }, [arrived, arrival]);
  if (override) return override(controller, redirect);
  if (!router || !session || !updateService || !features || !entityGuard)
    throw new Error("the sign-in page needs the app-wide providers and the root router");
  const context = { router };
  const current = (): AfterLoginServices => {
    if (!latest.current) throw new Error("the after-login services are read before they arrived");
    return latest.current;
  };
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
    get accounts() {
      return current().accounts;
    },
    entityGuard,
    get onboarding() {
      return current().onboarding;
    },
    mobileServices: new BrowserMobileServices(),
    registerDevice: () => current().registerDevice(() => session.oAuthToken?.accessToken?.token ?? null),
    // a chunk that failed to load earlier is asked for again by each run of the routine
    servicesArrival: async () => {
      await askForServices?.();
      await arrival.promise;
    },
    navigate: (location, data) => replaceRouteStack(context, location, { data }),
    redirect,
  };
}

/**
 * The after-login routine's state, started on the page's screen scope. It loads once the session is signed in; a
 * load that failed is the controller's error, whose retry loads it again.
 */
function useAfterLoginState(dependencies: AfterLoginDependencies): _B2CLoginPageState | null {
  // the routine keeps the first dependencies it is given
  const [first] = useState(dependencies);
  const [state, setState] = useState<_B2CLoginPageState | null>(null);
  const scope = useScreen();
  const { controller, session } = first;
  const wanted = state === null && session.authenticated && !controller.hasError;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    afterLoginRoutine().then(
      ({ _B2CLoginPageState }) => live && setState(new _B2CLoginPageState(first)),
      (failure: unknown) => live && controller.setError(failure),
    );
    return () => {
      live = false;
    };
  }, [wanted, first, controller]);
  useEffect(() => {
    if (state && scope && !scope.ended) state.start(scope);
  }, [state, scope]);
  return state;
}

export interface B2CLoginPageProps {
  /** The root route's "redirect" query parameter. */
  redirect: string | null;
  /** Reads the accounts, the onboarding state and the device registration (the route gives it; the same every render). */
  useAfterLoginServices?: () => AfterLoginServices | null;
}

/**
 * The sign-in page: web or biometric sign-in, the failures, the biometric offer, then the after-login routing.
 * The sign-in view shows at once; the after-login routine waits for the accounts and the onboarding state,
 * which come with a later chunk, under the progress.
 */
export function B2CLoginPage({ redirect, useAfterLoginServices = noAfterLoginServices }: B2CLoginPageProps) {
  return <SignInFlow redirect={redirect} useAfterLoginServices={useAfterLoginServices} />;
}

const SignInFlow = observer(function SignInFlow({
  redirect,
  useAfterLoginServices = noAfterLoginServices,
}: B2CLoginPageProps) {
  const controller = useDependency(LoginControllerContext, "_LoginControllerStore");
  const dependencies = useAppAfterLoginDependencies(redirect, useAfterLoginServices);
  const state = useAfterLoginState(dependencies);
  // back from the provider on the top-level road: the sign-in view reads the return, whatever else is offered
  const [returning] = useState(() =>
    typeof location === "undefined"
      ? false
      : isSignInReturnRoute(location.pathname + location.search, configuredRedirectUri()),
  );

  if (controller.hasError)
    return isChunkLoadFailure(controller.genericError) ? (
      // the retry runs the after-login routine again, which loads the chunk again
      <ChunkFailurePage onRetry={() => controller.retry()} />
    ) : (
      <LoginErrorView />
    );
  if (controller.isDecidingLogin || state?.busy) return <CentredProgress />;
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
