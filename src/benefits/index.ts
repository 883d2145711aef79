export {
  _BenefitsStore,
  _BenefitsDetailsStore,
} from "./content/benefits-store";
export {
  _FeaturedPromotionsStore,
  _PromotionsStore,
} from "./promotions/promotions-store";
export { _ZelContractStore } from "./membership/zel-contract-store";
export { _MapsPromotionsStore } from "./gas-map/maps-store";
export { FeaturedPromotionsCarousel, type PromotionsCarouselSource } from "./promotions/promotions-carousel";
export {
  benefitServicesOf,
  createBenefitServices,
  PromotionServices,
  type BenefitServices,
} from "./services";
export { BenefitsRepository, PlatformEnabled } from "./content/benefits-repository";
export { CmsImage } from "./content/cms";
export { launchMailTo, partnerLinkKind, PartnerTokenApi, TekaeTypeService } from "./content/partner";
export {
  FintechLegalDocument,
  LegalDocument,
  LegalType,
  MembershipRepository,
  MembershipRepositoryPair,
  QuelvoLegalDocument,
  readLegalDocument,
} from "./membership/membership-repository";
export {
  MEMBERSHIP_ANIMATION,
  MEMBERSHIP_BANNER,
  isZelmMember,
  prependMembershipBanner,
} from "./membership/banner";
export {
  CmsColor,
  CmsImageCacheManager,
  FeaturedPromotionItem,
  LocalPromotionItem,
  PromotionsRepository,
  fetchFeaturedPromotions,
  logFeaturedPromotionViews,
  type PromotionProfile,
} from "./promotions/featured-promotions";
export { homePromotionsLoader, watchMembershipContracts, type HomePromotionsInput } from "./promotions/home-promotions";
export { FeaturedPromotionRepository, type FeaturedPromotion } from "./promotions/featured-promotion";
export { GeoPosition, LocationException, LocationService } from "./gas-map/geo";
export { logGasStationEvent } from "./gas-map/funnel";
export { BenefitKeys } from "./keys";
