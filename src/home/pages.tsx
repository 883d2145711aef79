// The pages that the module route tables name.
import type { ReactNode } from "react";
import { AppProviders as P } from "../app/root/provider-keys";
import { useOptionalProvided, useProvided } from "../app/root/providers";
import { pushRoute } from "../app/router/navigation";
import { useRouteContext } from "../app/router/router-view";
import {
  FintechHomeSkeleton,
  HomeHeaderActions,
  TrackingConsentPage,
  type UnreadNotifications,
} from "./fintech-pieces";
import { ENTITY_SWAP_ROUTE, FINTECH_SWITCH_COLORS, GradientLabelButton } from "./product-switch";
import { NotificationKeys } from "../notifications";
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

/** The Fintech home's header actions: the bell while "notificationsFintech" is on, and the settings menu. */
export function FintechHomeHeader() {
  const inbox = useOptionalProvided(NotificationKeys.notificationStore) as UnreadNotifications | null;
  return <HomeHeaderActions notifications={inbox} />;
}

/** The Fintech home's tile to the benefit cards. */
export function FintechProductSwitchTile({ visible }: { visible: boolean }) {
  const context = useRouteContext();
  return (
    <GradientLabelButton
      label="Dirigirse a tarjetas Quelvo México"
      colors={FINTECH_SWITCH_COLORS}
      visible={visible}
      onTap={() => pushRoute(context, ENTITY_SWAP_ROUTE)}
    />
  );
}
