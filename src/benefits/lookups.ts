import { useProvided } from "../app/root";
import { ModuleStores as M } from "../app/modules/provider-keys";
import type { BenefitsStore } from "./content/benefits-store";
import type { ZelContractStore } from "./membership/zel-contract-store";
import type { FeaturedPromotionsStore, PromotionsStore } from "./promotions/promotions-store";

// The module's stores of these features, as the pages look them up.
export const useBenefitsStore = (): BenefitsStore => useProvided(M.benefitsStore);
export const useZelContractStore = (): ZelContractStore => useProvided(M.zelContractStore);
export const usePromotionsStore = (): PromotionsStore => useProvided(M.promotionsStore);
export const useFeaturedPromotionsStore = (): FeaturedPromotionsStore =>
  useProvided(M.featuredPromotionsStore);
