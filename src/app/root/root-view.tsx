import { useEffect, type ReactNode } from "react";
import { DebugOverlay } from "../debug";
import { RouterView, useSystemBackAction } from "../router";
import { LogoutReason } from "../../data/enums";
import type { SystemBackButton } from "../../platform/back-button";
import { LogoutConfirmation } from "../../auth/session-ended/logout";
import { callFintechCustomerService } from "../../cards";
import { callTheftReportLine } from "../maintenance";
import { ComponentServicesProvider } from "../../ui/components/services";
import { ToastOverlay } from "../../ui/components/toast";
import { AppRootTheme, buildAppThemeData, ThemeScope, useSystemBarStyle } from "../../ui/theme";
import type { SystemBarStyle } from "../../ui/theme";
import { AppProviders as P } from "./provider-keys";
import { Providers, useProvided } from "./providers";
import type { RootAppData } from "./root-app-data";
import { rootProviderSpecs } from "../../compose/root-providers";
import { AuthKeys } from "../../auth";

export const APP_TITLE = "Quelvo";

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

/** The application view: the root router at its first location, in the application's look. */
function ApplicationView({ backButton }: { backButton: SystemBackButton }) {
  const config = useProvided(P.routerConfig);
  const featureStore = useProvided(P.featureStore);
  const entityGuard = useProvided(P.entityGuard);
  const loginStore = useProvided(AuthKeys.loginStore);
  const router = config.routerDelegate;
  useSystemBackAction(router, backButton);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ThemeScope theme={buildAppThemeData(AppRootTheme)} style={{ height: "100%" }}>
      <ComponentServicesProvider
        value={{
          entityGuard,
          signOut: () => loginStore.logout(LogoutReason.userInteraction),
          signOutConfirmation: (answer) => <LogoutConfirmation answer={answer} />,
          callTheftReportLine: () => void callTheftReportLine(),
          callFintechCustomerService: () => void callFintechCustomerService(),
        }}
      >
        <DebugOverlay featureStore={featureStore} router={router}>
          <SystemOverlayRegion>
            <RouterView router={router} />
          </SystemOverlayRegion>
        </DebugOverlay>
      </ComponentServicesProvider>
    </ThemeScope>
  );
}

/** The top of the UI tree: the app-wide providers and the application view, with the toast overlay above all. */
export function RootView({ data, backButton }: { data: RootAppData; backButton: SystemBackButton }) {
  return (
    <main data-testid="app-root" aria-label={APP_TITLE} style={{ height: "100%" }}>
      <Providers specs={() => rootProviderSpecs(data)}>
        <ApplicationView backButton={backButton} />
      </Providers>
      <ToastOverlay />
    </main>
  );
}
