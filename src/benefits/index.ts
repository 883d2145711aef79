export { BenefitsStore, _BenefitsStore } from "./content/benefits-store";
export {
  FeaturedPromotionsStore,
  PromotionsStore,
  _FeaturedPromotionsStore,
  _PromotionsStore,
} from "./promotions/promotions-store";
export { ZelContractStore, _ZelContractStore } from "./membership/zel-contract-store";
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
