// The benefits, promotions and membership pages: a chunk of their own, loaded when one of them is first shown.
import { lazyPages } from "../ui/lifecycle/lazy-pages";

const page = lazyPages(() => import("../benefits/module"));

export const AllBenefitsPage = page("AllBenefitsPage");
export const BenefitDetailPage = page("BenefitDetailPage");
export const BenefitsPage = page("BenefitsPage");
export const FeaturedPromotionPage = page("FeaturedPromotionPage");
export const FuelInfoPage = page("FuelInfoPage");
export const MapsPromotionPage = page("MapsPromotionPage");
export const MarketplaceDetailPage = page("MarketplaceDetailPage");
export const PromotionsPage = page("PromotionsPage");
export const ZelConfirmContractPage = page("ZelConfirmContractPage");
export const ZelContractPage = page("ZelContractPage");
export const ZelSuccessfulContractPage = page("ZelSuccessfulContractPage");
export const ZelTermsPage = page("ZelTermsPage");

/**
 * Fetches the pages' chunk ahead of the first tap on a home tab, with the pages that tap shows; a failure is
 * left to that tap, which loads it again.
 */
export function loadBenefitPagesAhead(): void {
  BenefitsPage.preload().catch(() => undefined);
  PromotionsPage.preload().catch(() => undefined);
}
