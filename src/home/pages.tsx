// The pages that the module route tables name.
import type { ReactNode } from "react";
import { AppProviders as P } from "../app/root/provider-keys";
import { useProvided } from "../app/root/providers";
import { FintechHomeSkeleton, TrackingConsentPage } from "./fintech-pieces";
import { ProvidedHomeShell, ProvidedHomeTab } from "./home-pages";
import { KycFlowKeys } from "../kyc/flow";

/** The Fintech section's tracking-consent page ("apptracking-transparency-page"). */
export function AppTrackingTransparencyPage() {
  return <TrackingConsentPage />;
}

/** The home tab alone ("new-home"). */
export function NewHomePage() {
  return <ProvidedHomeTab />;
}

/** The Fintech section's page while it prepares its pages. */
export function FintechLoadingPage({ flag }: { flag: boolean }) {
  const guard = useProvided(P.entityGuard);
  const onboarding = useProvided(KycFlowKeys.onboardingStore);
  return (
    <div data-testid="fintech-loading-page" data-flag={flag} style={{ height: "100%" }}>
      <FintechHomeSkeleton sources={{ allowedEntities: () => guard.allowedEntities(), onboarding }} />
    </div>
  );
}

/** The benefit-card home shell of the route "home": the route's fragment names the tab. */
export function QuelvoHomePage({
  fragment,
  redirect,
  benefitsTab,
  promotionsTab,
}: {
  fragment: string;
  redirect: string | null;
  benefitsTab: ReactNode;
  promotionsTab: ReactNode;
}) {
  return (
    <ProvidedHomeShell
      fragment={fragment}
      redirect={redirect}
      benefitsTab={benefitsTab}
      promotionsTab={promotionsTab}
    />
  );
}
