export {
  TRACKING_PAGE_ROUTE,
  TRACKING_PROMPT_DELAY_MS,
  requestTrackingConsent,
  trackingConsentRequest,
  useTrackingConsentPrompt,
  type TrackingConsentDependencies,
} from "./tracking-consent";
export {
  QuelvoAppTrackingTransparencyPage,
  TrackingPrePrompt,
  type TrackingPrePromptProps,
  type TrackingPrePromptVariant,
} from "./tracking-pre-prompt";
export { QuelvoLogo, lightSystemOverlayStyle, type QuelvoLogoProps } from "./quelvo-logo";
export {
  bottomNavigationTap,
  homeRefresh,
  type BottomNavigationPages,
  type HomeRefreshStores,
} from "./home-callbacks";
export {
  ENTITY_SWAP_ICON,
  ENTITY_SWAP_MESSAGE,
  EntitySwapConfirmContext,
  QuelvoEntitySwapConfirmPage,
  confirmEntitySwap,
  type EntitySwapConfirmServices,
  type EntitySwitchNoticeProps,
} from "./quelvo-entity-swap-confirm-page";
