import type { ReactNode } from "react";
import { AppRoute, type RouteArguments } from "../../app/router/types";
import { loadOnce } from "../../base/futures/load-once";
import { lazyView } from "../../ui/lifecycle/chunk-views";
import { FintechEntryAheadScope } from "../../sections/fintech/fintech-entry";

type SectionLoad = () => Promise<AppRoute>;

// a load that failed (ahead of entry, or at it) is tried again by the next entry or retry
const once = loadOnce<AppRoute>;

/**
 * A route that shows a section's module route from the section's own chunk, loaded on first entry; one that
 * cannot be loaded shows the no-network page, whose retry loads it again.
 */
function sectionRoute(
  path: string,
  name: string,
  load: SectionLoad,
  wrap: (section: ReactNode) => ReactNode = (section) => section,
): AppRoute {
  const Section = lazyView(async () => {
    const route = await load();
    return function SectionView({ args }: { args: RouteArguments }) {
      return wrap(route.builder(args));
    };
  });
  return new AppRoute({ path, name, builder: (args) => <Section args={args} /> });
}

const loadKyc = once(() => import("../../sections/kyc/kyc-routes").then((m) => m.kycModuleRoute));
const loadContract = once(() =>
  import("../../sections/contract/contract-routes").then((m) => m.contractModuleRoute),
);
const fintechInner = {
  kyc: sectionRoute("/kyc", "kyc", loadKyc),
  contract: sectionRoute("/contract", "contract", loadContract),
};
const loadFintech = once(() =>
  import("../../sections/fintech/fintech-routes").then((m) => m.createFintechModuleRoute(fintechInner)),
);
const loadQuelvo = once(() => import("../../sections/quelvo/quelvo-routes").then((m) => m.quelvoModuleRoute));
const loadAssociation = once(() =>
  import("../../sections/association/association-routes").then((m) => m.cardAssociationModuleRoute),
);

/** The sections the root tree opens, each a chunk of its own; the Fintech one opens KYC and the contract. */
export const quelvoSectionRoute = () =>
  sectionRoute("/quelvo", "quelvo", loadQuelvo, (section) => (
    <FintechEntryAheadScope load={loadFintech}>{section}</FintechEntryAheadScope>
  ));
export const fintechSectionRoute = () => sectionRoute("/fintech", "fintech", loadFintech);
export const cardAssociationSectionRoute = () =>
  sectionRoute("card-association", "card-association", loadAssociation);

/**
 * Loads ahead the section a signed-in account list leads to: the one kind of account it holds (with both kinds the
 * user picks one first, and nothing is loaded ahead).
 */
export function preloadSectionOf(accounts: { quelvo: number; fintech: number }): Promise<unknown> {
  if (accounts.quelvo > 0 && accounts.fintech === 0) return loadQuelvo();
  if (accounts.fintech > 0 && accounts.quelvo === 0) return loadFintech();
  return Promise.resolve();
}

/** Loads the sections the root tree opens ahead of their first entry. */
export async function preloadModules(): Promise<void> {
  await Promise.all([loadQuelvo(), loadFintech(), loadAssociation()]);
}
