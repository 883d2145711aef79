import { providerKey } from "../app/root/providers";

/** The lookups of the objects this folder provides. */
export const BenefitKeys = Object.freeze({
  promotionsStore: providerKey<_PromotionsStore>("_PromotionsStore"),
  featuredPromotionsStore: providerKey<_FeaturedPromotionsStore>("_FeaturedPromotionsStore"),
  zelContractStore: providerKey<_ZelContractStore>("_ZelContractStore"),
  benefitsStore: providerKey<_BenefitsStore>("_BenefitsStore"),
});
