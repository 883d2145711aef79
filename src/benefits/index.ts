export {
  BenefitsStore,
  FeaturedPromotionsStore,
  PromotionsStore,
  ZelContractStore,
  _BenefitsStore,
  _FeaturedPromotionsStore,
  _PromotionsStore,
  _ZelContractStore,
} from "./module-stores";
export {
  PromotionsPage,
  BenefitDetailPage,
  AllBenefitsPage,
  FeaturedPromotionPage,
  ZelContractPage,
  ZelTermsPage,
  ZelConfirmContractPage,
  ZelSuccessfulContractPage,
  MarketplaceDetailPage,
  MapsPromotionPage,
  FuelInfoPage,
} from "./pages";
