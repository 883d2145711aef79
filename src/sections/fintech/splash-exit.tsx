import { reportError } from "../../base/logging/reporting";
import { pushLinkedRoute, replaceTopRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { type RouteContext } from "../../app/router/router-delegate";
import { FintechSplashPage } from "../../fintech/module";
import { useScreen } from "../../ui/lifecycle/hooks";
import { type ScreenScope } from "../../ui/lifecycle/screen-scope";
import { ensureKycLoaded } from "../../kyc/flow";
import { useFintechKyc } from "./fintech-kyc";
import { welcomeShown } from "./fintech-entry";

/** What leaving the splash reads of the KYC store. */
export interface SplashKycStore {
  readonly _latest: unknown;
  readonly inProgress: boolean;
  loadKYC(): Promise<void>;
}

// the last sign-in fade (300 ms), the closing animation (750 ms), then a second's pause
export const SPLASH_EXIT_DELAY_MS = 300 + 750 + 1000;

/**
 * Makes sure the KYC status is loaded, then, a second later and while the splash is still shown, replaces
 * it with the KYC module when KYC is in progress, else with the home. A load that ends without a status
 * (the status stream failed) keeps the splash.
 */
export async function leaveFintechSplash(
  context: RouteContext,
  kycStore: SplashKycStore,
  scope: ScreenScope,
  redirect: string | null = null,
): Promise<void> {
  const known = () => kycStore._latest !== null && kycStore._latest !== undefined;
  if (!known()) {
    try {
      await kycStore.loadKYC();
    } catch (failure) {
      void reportError("splash_fintech_data", failure);
      return;
    }
  }
  // without a status the splash stays: leaving it would only bring the KYC guard back here
  if (scope.ended || !known()) return;
  scope.setTimeout(() => {
    if (kycStore.inProgress) {
      replaceTopRoute(context, "/kyc");
      return;
    }
    replaceTopRoute(context, "home");
    // the link the section was opened with goes on top of the home
    if (redirect) pushLinkedRoute(context, redirect);
  }, SPLASH_EXIT_DELAY_MS);
}

/** The splash route's page: the Fintech welcome, leaving for the KYC flow or the home once the status is known. */
export function FintechSplash({ redirect = null }: { redirect?: string | null }) {
  const context = useRouteContext();
  const kycStore = useFintechKyc();
  useScreen((scope) => {
    welcomeShown(kycStore);
    void leaveFintechSplash(context, kycStore, scope, redirect);
  });
  return <FintechSplashPage kyc={kycStore} ensureLoaded={() => ensureKycLoaded(kycStore)} />;
}
