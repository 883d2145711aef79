import { reportError } from "../../base/logging/reporting";
import { navigateTo } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { type RouteContext } from "../../app/router/router-delegate";
import { useProvided } from "../../app/root/providers";
import { useRef, useState } from "react";
import { LoaderFailedPage, LoaderPage } from "../../kyc/flow/module";
import { useScreen } from "../../ui/lifecycle/hooks";
import { KycFlowKeys, ensureKycLoaded } from "../../kyc/flow";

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
 * or one that ends without a status, is passed on: the loader then shows the failure with a retry.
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

/** The KYC module's loader view and its "**" page: the loader, running the entry once it is first shown; a failed load shows why and offers a retry. */
export function KycEntryLoader() {
  const context = useRouteContext();
  const kycStore = useProvided(KycFlowKeys.kycStore);
  const [state, setState] = useState<"loading" | "failed" | "retrying">("loading");
  const shown = useRef<() => boolean>(() => true);
  const run = (load?: () => Promise<void>) =>
    openKycEntry(context, load ? kycStoreView(kycStore, load) : kycStore, () => shown.current())
      .then(() => {
        if (shown.current() && kycStore._latest === null) setState("failed");
      })
      .catch((failure: unknown) => {
        void reportError("ex_kyc_entry", failure);
        if (shown.current()) setState("failed");
      });
  useScreen((scope) => {
    shown.current = () => !scope.ended;
    void run();
  });
  if (state === "loading") return <LoaderPage />;
  return (
    <LoaderFailedPage
      retrying={state === "retrying"}
      onRetry={() => {
        setState("retrying");
        void run(() => ensureKycLoaded(kycStore));
      }}
    />
  );
}

/** The parts of the KYC store the entry reads, read live, with another way to load. */
function kycStoreView(store: KycEntryStore, load: () => Promise<void>): KycEntryStore {
  return {
    get _latest() {
      return store._latest;
    },
    get hasStarted() {
      return store.hasStarted;
    },
    loadKYC: load,
  };
}
