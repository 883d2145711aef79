/*
 * Hooks through which pages reach the benefit stores: each hands its key from BenefitKeys to
 * useProvided, so callers get a typed store without naming the key, and as hooks they may be
 * called only while rendering.
 */
import { useProvided } from "../app/root/providers";
import type { _BenefitsStore } from "./content/benefits-store";
import type { _ZelContractStore } from "./membership/zel-contract-store";
import type { _FeaturedPromotionsStore, _PromotionsStore } from "./promotions/promotions-store";
import { BenefitKeys } from "./keys";

// The module's stores of these features, as the pages look them up.
export const useBenefitsStore = (): _BenefitsStore => useProvided(BenefitKeys.benefitsStore);
export const useZelContractStore = (): _ZelContractStore => useProvided(BenefitKeys.zelContractStore);
export const usePromotionsStore = (): _PromotionsStore => useProvided(BenefitKeys.promotionsStore);
export const useFeaturedPromotionsStore = (): _FeaturedPromotionsStore =>
  useProvided(BenefitKeys.featuredPromotionsStore);
