export {
  _QLVXHomeReactive,
  PUSH_TAGS_TIMEOUT_MS,
  type HomePromotionsLoader,
  type HomePromotionsRequest,
  type PushTagsSource,
  type QuelvoCardListSource,
  type QuelvoHomeOptions,
} from "./home-store";
export { AppTrackingTransparencyPage, NewHomePage, FintechLoadingPage, QuelvoHomePage } from "./pages";
export {
  ENTITY_SWAP_ROUTE,
  EntitySwitchNotice,
  FINTECH_SWITCH_COLORS,
  FintechEntitySwitchNotice,
  GradientLabelButton,
  ProductSwitchScreen,
  QUELVO_SWITCH_COLORS,
  switchEntity,
  type GradientLabelButtonProps,
  type ProductSwitchScreenProps,
} from "./product-switch";
export {
  FintechHomeSkeleton,
  FintechWhiteActionButton,
  HomeHeaderActions,
  NotificationBell,
  RetryButtonContent,
  TrackingConsentPage,
  type UnreadNotifications,
} from "./fintech-pieces";
export {
  _QLVXBottomNavigationBarStore,
  QLVXNavigationPagesEnum,
  selectPageForRoute,
} from "./bottom-navigation-store";
export {
  BottomNavigationBar,
  QuelvoHomeShell,
  rateAppOnceIfFlagged,
  useBottomNavigation,
} from "./home-shell";
export {
  HomeTab,
  homeActions,
  type HomeTabSlots,
  type HomeTabStores,
  type HomeCardTileProps,
} from "./home-tab";
export { quelvoSectionEntityStore, type SectionEntityStore } from "./section-entity";
export { HomeKeys } from "./keys";
