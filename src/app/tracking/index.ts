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
} from "./TrackingPrePrompt";
export { QuelvoLogo, lightSystemOverlayStyle, type QuelvoLogoProps } from "./QuelvoLogo";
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
} from "./QuelvoEntitySwapConfirmPage";
