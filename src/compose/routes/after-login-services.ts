import { AppProviders as P } from "../../app/root/provider-keys";
import { useOptionalProvided } from "../../app/root/providers";
// the keys only: this runs on the sign-in page, in the entry chunk
import type { AfterLoginServices } from "../../auth/after-login/after-login";
import { CardKeys } from "../../cards/keys";
import { KycFlowKeys } from "../../kyc/flow/keys";

/** The sign-in page's collaborators from the features above the session; null outside the app's providers. */
export function useAfterLoginServices(): AfterLoginServices | null {
  const preferences = useOptionalProvided(P.preferences);
  const accounts = useOptionalProvided(CardKeys.accountStore);
  const onboarding = useOptionalProvided(KycFlowKeys.onboardingStore);
  if (!accounts || !onboarding) return null;
  return {
    accounts,
    onboarding,
    // the registry loads when the signed-in user's device is registered
    registerDevice: async (accessToken) => {
      if (!preferences) return;
      const { DeviceRegistry, registerDevice } = await import("../../notifications/device-registry");
      DeviceRegistry.setAccessTokenSource(accessToken);
      await registerDevice({ preferences });
    },
  };
}
