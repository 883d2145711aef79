import { useEffect, useState, type ReactNode } from "react";
import { DebugOverlay } from "../debug/debug-overlay";
import { RouterView } from "../router/router-view";
import { ViewBoundary } from "../router/view-boundary";
import { APP_TITLE } from "../router/page-title";
import { useSystemBackAction } from "../router/back-action";
import type { SystemBackButton } from "../../platform/back-button";
import { ComponentServicesProvider, type ComponentServices } from "../../ui/components/services";
import { lazyView } from "../../ui/lifecycle/chunk-views";
import { afterFirstScreen } from "../../ui/lifecycle/first-screen";
import { RootLookScope } from "../../ui/theme/root-look-scope";
import { useSystemBarStyle } from "../../ui/theme/system-bar-style";
import type { SystemBarStyle } from "../../ui/theme/theme-data";
import { AppProviders as P } from "./provider-keys";
import { Providers, useProvided, type ProviderSpec } from "./providers";

export { APP_TITLE };

// the overlay and the support line's call come with their own chunk: the first screen shows neither
const ToastOverlay = lazyView(() => import("../../ui/components/toast").then((m) => m.ToastOverlay), {
  fallback: null,
  failed: (retry) => <RetryLater retry={retry} />,
});

// an overlay that could not be loaded is asked for again when the browser is back online, or a while later
const RETRY_MS = 10_000;

function RetryLater({ retry }: { retry: () => void }) {
  useEffect(() => {
    const timer = setTimeout(retry, RETRY_MS);
    window.addEventListener("online", retry);
    return () => {
      clearTimeout(timer);
      window.removeEventListener("online", retry);
    };
  }, [retry]);
  return null;
}

/** Its children once the first screen is in: what it does not show waits, and does not compete with it. */
function AfterFirstScreen({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => afterFirstScreen(() => setReady(true)), []);
  return ready ? children : null;
}
const callTheftReportLine = () =>
  import("../maintenance/support-call").then((m) => m.callTheftReportLineOrTell());

/** Around every routed screen: the dark style with a transparent status bar. */
export const ROUTED_SCREEN_BAR_STYLE: SystemBarStyle = Object.freeze({
  navigationBarColor: 0xff000000,
  navigationBarIcons: "light",
  statusBarColor: 0x00000000,
  statusBarBrightness: "light",
  statusBarIcons: "light",
});

function SystemOverlayRegion({ children }: { children: ReactNode }) {
  useSystemBarStyle(ROUTED_SCREEN_BAR_STYLE, 0xffffffff);
  return <>{children}</>;
}

/**
 * What the composition puts in the root view: the app-wide provider list (made once, at the first build) and
 * the calls of the shared components into the features (sign-out, its confirmation, the Fintech customer
 * line), a hook run inside the providers so that it may look them up.
 */
export interface RootViewProps {
  readonly providers: () => readonly ProviderSpec[];
  readonly useComponentServices?: () => ComponentServices;
  readonly backButton: SystemBackButton;
}

const noServices = (): ComponentServices => ({});

/** The application view: the root router at its first location, in the application's look. */
function ApplicationView({
  backButton,
  useComponentServices,
}: {
  backButton: SystemBackButton;
  useComponentServices: () => ComponentServices;
}) {
  const config = useProvided(P.routerConfig);
  const featureStore = useProvided(P.featureStore);
  const entityGuard = useProvided(P.entityGuard);
  const services = useComponentServices();
  const router = config.routerDelegate;
  useSystemBackAction(router, backButton);
  return (
    <RootLookScope style={{ height: "100%" }}>
      <ComponentServicesProvider
        value={{ entityGuard, callTheftReportLine: () => void callTheftReportLine(), ...services }}
      >
        <DebugOverlay featureStore={featureStore} router={router}>
          <SystemOverlayRegion>
            <RouterView router={router} />
          </SystemOverlayRegion>
        </DebugOverlay>
      </ComponentServicesProvider>
    </RootLookScope>
  );
}

/** The top of the UI tree: the app-wide providers and the application view, with the toast overlay above all. */
export function RootView({ providers, useComponentServices = noServices, backButton }: RootViewProps) {
  return (
    // a plain box: the page on top holds the screen's one main landmark
    <div data-testid="app-root" style={{ height: "100%" }}>
      <ViewBoundary>
        <Providers specs={providers}>
          <ApplicationView backButton={backButton} useComponentServices={useComponentServices} />
        </Providers>
      </ViewBoundary>
      <ViewBoundary>
        <AfterFirstScreen>
          <ToastOverlay />
        </AfterFirstScreen>
      </ViewBoundary>
    </div>
  );
}
