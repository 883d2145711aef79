import { providerKey } from "../app/root/providers";
import type { _BenefitsStore } from "./content/benefits-store";
import type { _ZelContractStore } from "./membership/zel-contract-store";
import type { _FeaturedPromotionsStore, _PromotionsStore } from "./promotions/promotions-store";

/** The lookups of the objects this folder provides. */
export const BenefitKeys = Object.freeze({
  promotionsStore: providerKey<_PromotionsStore>("_PromotionsStore"),
  featuredPromotionsStore: providerKey<_FeaturedPromotionsStore>("_FeaturedPromotionsStore"),
  zelContractStore: providerKey<_ZelContractStore>("_ZelContractStore"),
  benefitsStore: providerKey<_BenefitsStore>("_BenefitsStore"),
});
