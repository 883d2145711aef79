import { AppRoute, type RouteArguments } from "../../app/router/types";
import { loadOnce } from "../../base/futures/load-once";
import { lazyView, type LazyView } from "../../ui/lifecycle/chunk-views";

/** What a section's chunk gives: the builder of its module route. */
type SectionLoad = () => Promise<Pick<AppRoute, "builder">>;
type SectionView = LazyView<{ args: RouteArguments }>;

// a load that failed (ahead of entry, or at it) is tried again by the next entry or retry
const once = loadOnce<Pick<AppRoute, "builder">>;

/**
 * A section's module route from the section's own chunk, loaded on first entry; one that cannot be loaded shows
 * the no-network page, whose retry loads it again. Loaded ahead through `preload`, the entry draws it at once.
 */
function sectionView(load: SectionLoad): SectionView {
  return lazyView(async () => {
    const route = await load();
    return function SectionView({ args }: { args: RouteArguments }) {
      return route.builder(args);
    };
  });
}

function sectionRoute(path: string, name: string, Section: SectionView): AppRoute {
  return new AppRoute({ path, name, builder: (args) => <Section args={args} /> });
}

const loadKyc = once(() => import("../../sections/kyc/kyc-routes").then((m) => m.kycModuleRoute));
const loadContract = once(() =>
  import("../../sections/contract/contract-routes").then((m) => m.contractModuleRoute),
);
const fintechInner = {
  kyc: sectionRoute("/kyc", "kyc", sectionView(loadKyc)),
  contract: sectionRoute("/contract", "contract", sectionView(loadContract)),
};
const fintech = sectionView(
  once(() =>
    import("../../sections/fintech/fintech-routes").then((m) => m.createFintechModuleRoute(fintechInner)),
  ),
);
// the benefit-card section's switch into Fintech comes with it, not with the sign-in page
const quelvo = sectionView(
  once(() =>
    Promise.all([
      import("../../sections/quelvo/quelvo-routes"),
      import("../../sections/fintech/fintech-entry"),
    ]).then(([{ quelvoModuleRoute: route }, { FintechEntryAheadScope }]) => ({
      builder: (args: RouteArguments) => (
        <FintechEntryAheadScope load={() => fintech.preload()}>{route.builder(args)}</FintechEntryAheadScope>
      ),
    })),
  ),
);
const association = sectionView(
  once(() =>
    import("../../sections/association/association-routes").then((m) => m.cardAssociationModuleRoute),
  ),
);

/** The sections the root tree opens, each a chunk of its own; the Fintech one opens KYC and the contract. */
export const quelvoSectionRoute = () => sectionRoute("/quelvo", "quelvo", quelvo);
export const fintechSectionRoute = () => sectionRoute("/fintech", "fintech", fintech);
export const cardAssociationSectionRoute = () =>
  sectionRoute("card-association", "card-association", association);

/**
 * Loads ahead the section a signed-in account list leads to: the one kind of account it holds (with both kinds the
 * user picks one first, and nothing is loaded ahead).
 */
export function preloadSectionOf(accounts: { quelvo: number; fintech: number }): Promise<unknown> {
  if (accounts.quelvo > 0 && accounts.fintech === 0) return quelvo.preload();
  if (accounts.fintech > 0 && accounts.quelvo === 0) return fintech.preload();
  return Promise.resolve();
}

/** Loads the sections the root tree opens ahead of their first entry. */
export async function preloadModules(): Promise<void> {
  await Promise.all([quelvo.preload(), fintech.preload(), association.preload()]);
}
