import { reportError } from "../../base/logging/reporting";
import { navigateTo } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { type RouteContext } from "../../app/router/router-delegate";
import { useProvided } from "../../app/root/providers";
import { LoaderPage } from "../../kyc/flow/module";
import { useScreen } from "../../ui/lifecycle/hooks";
import { KycFlowKeys } from "../../kyc/flow";

/** What the KYC entry reads of the KYC store. */
export interface KycEntryStore {
  readonly _latest: unknown;
  readonly hasStarted: boolean;
  loadKYC(): Promise<void>;
}

export const KYC_CHECKLIST = "/kyc-checklist-reactive";
export const KYC_FIRST = "/kyc-first";

/**
 * Moves the user into the KYC flow: loads the status when none is known, then, while the loader is still
 * shown, makes the checklist (KYC started) or the first KYC page the module's only page. A failing load,
 * or one that ends without a status, is passed on and the loader stays.
 */
export async function openKycEntry(
  context: RouteContext,
  kycStore: KycEntryStore,
  isShown: () => boolean = () => true,
): Promise<void> {
  const known = () => kycStore._latest !== null && kycStore._latest !== undefined;
  if (!known()) await kycStore.loadKYC();
  // a load whose status stream failed leaves no status: the flow's start would be a guess
  if (!known()) throw new Error("the KYC status could not be loaded");
  if (!isShown()) return;
  navigateTo(context, kycStore.hasStarted ? KYC_CHECKLIST : KYC_FIRST);
}

/** The KYC module's loader view and its "**" page: the loader, running the entry once it is first shown. */
export function KycEntryLoader() {
  const context = useRouteContext();
  const kycStore = useProvided(KycFlowKeys.kycStore);
  useScreen((scope) => {
    openKycEntry(context, kycStore, () => !scope.ended).catch(
      (failure: unknown) => void reportError("ex_kyc_entry", failure),
    );
  });
  return <LoaderPage />;
}
