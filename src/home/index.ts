export {
  _QLVXHomeReactive,
  PUSH_TAGS_TIMEOUT_MS,
  type HomePromotionsLoader,
  type HomePromotionsRequest,
  type PushTagsSource,
  type QuelvoCardListSource,
  type QuelvoHomeOptions,
} from "./home-store";
export {
  _QLVXBottomNavigationBarStore,
  QLVXNavigationPagesEnum,
  selectPageForRoute,
} from "./bottom-navigation-store";
export { quelvoSectionEntityStore, type SectionEntityStore } from "./section-entity";
export { HomeKeys } from "./keys";
export { FintechWhiteActionButton, RetryButtonContent } from "./fintech-pieces";
