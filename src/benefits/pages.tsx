// The pages that the module route tables name.
export { AllBenefitsPage, BenefitDetailPage, BenefitsPage } from "./content/BenefitsPages";
export { MarketplaceDetailPage } from "./content/MarketplaceDetailPage";
export {
  ZelConfirmContractPage,
  ZelContractPage,
  ZelSuccessfulContractPage,
  ZelTermsPage,
} from "./membership/MembershipPages";
export { FeaturedPromotionPage } from "./promotions/FeaturedPromotionPage";
export {
  FeaturedPromotionsCarousel,
  PromotionsPage,
  type PromotionsCarouselSource,
} from "./promotions/PromotionsPages";
export { FuelInfoPage, MapsPromotionPage } from "./gas_map/GasMapPages";
