// The pages that the module route tables name.
export { AllBenefitsPage, BenefitDetailPage, BenefitsPage } from "./content/benefits-pages";
export { MarketplaceDetailPage } from "./content/marketplace-detail-page";
export {
  ZelConfirmContractPage,
  ZelContractPage,
  ZelSuccessfulContractPage,
  ZelTermsPage,
} from "./membership/membership-pages";
export { FeaturedPromotionPage } from "./promotions/featured-promotion-page";
export { PromotionsPage } from "./promotions/promotions-pages";
export { FuelInfoPage, MapsPromotionPage } from "./gas-map/gas-map-pages";
