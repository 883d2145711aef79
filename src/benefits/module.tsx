// The routes' pages, imported only by the sections and the composition.
export {
  AllBenefitsPage,
  BenefitDetailPage,
  BenefitsPage,
  FeaturedPromotionPage,
  FuelInfoPage,
  MapsPromotionPage,
  MarketplaceDetailPage,
  PromotionsPage,
  ZelConfirmContractPage,
  ZelContractPage,
  ZelSuccessfulContractPage,
  ZelTermsPage,
} from "./pages";
