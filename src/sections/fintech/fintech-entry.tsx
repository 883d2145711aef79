import { useContext, useState, type ReactNode } from "react";
import {
  FintechEntryAheadContext,
  type FintechEntryAhead,
} from "../../app/tracking/quelvo-entity-swap-confirm-page";
import { holdEventsUntil } from "../../base/logging/reporting";
import { KycFlowKeys } from "../../kyc/flow";
import { afterNextPaint } from "../../ui/lifecycle/after-paint";

/** What starting the KYC load ahead reads of the KYC store. */
export interface KycAhead {
  readonly _latest: unknown;
  readonly _proccess: { readonly hasError: boolean } | null;
  resetStore(): void;
  loadKYC(): Promise<void>;
}

// the KYC stores whose load a switch started: the entry that follows opens on the welcome, even when the status
// came before the section showed, until the welcome has shown
const welcomeDue = new WeakSet<object>();

/** Whether the section's entry opens on its welcome because the switch started the KYC load. */
export const isWelcomeDue = (kyc: object): boolean => welcomeDue.has(kyc);

/** The welcome shows: a later entry opens as the status says. */
export function welcomeShown(kyc: object): void {
  welcomeDue.delete(kyc);
}

/**
 * Starts the KYC load that the section's welcome makes, unless a good status is held (a failed stream is reset
 * first); the welcome joins it, and tells its failure.
 */
export function loadKycAhead(kyc: KycAhead): Promise<void> {
  if (kyc._proccess && !kyc._proccess.hasError && kyc._latest !== null) return Promise.resolve();
  welcomeDue.add(kyc);
  if (kyc._proccess?.hasError) kyc.resetStore();
  const load = kyc.loadKYC();
  load.catch(() => undefined);
  return load;
}

const HOLD_LIMIT_MS = 3000;

const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

/** Settles once the welcome has been drawn after the load, or after a while. */
const welcomeDrawn = (load: Promise<unknown>) =>
  Promise.race([
    load.then(nextPaint, nextPaint),
    new Promise((resolve) => setTimeout(resolve, HOLD_LIMIT_MS)),
  ]);

/**
 * Given to the benefit-card section, whose switch enters Fintech: the section's code loads while the e-mailed code
 * is typed, and the KYC status once the switch is confirmed.
 */
export function FintechEntryAheadScope({
  load,
  children,
}: {
  load: () => Promise<unknown>;
  children: ReactNode;
}) {
  // the KYC store is made on the switch, not on the benefit-card section's showing
  const kycCell = useContext(KycFlowKeys.kycStore.context);
  const [ahead] = useState<FintechEntryAhead>(() => ({
    preload: load,
    entering: () => {
      if (!kycCell) return Promise.resolve();
      const load = loadKycAhead(kycCell.get());
      // the events of the switch and the welcome go once the welcome is drawn: they do not share its frames
      holdEventsUntil(welcomeDrawn(load));
      return load;
    },
  }));
  return <FintechEntryAheadContext.Provider value={ahead}>{children}</FintechEntryAheadContext.Provider>;
}
