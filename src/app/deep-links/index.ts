export {
  APP_LINK_EVENT,
  BrowserLinkSource,
  FakeLinkSource,
  linkSource,
  setLinkSource,
  type LinkSource,
} from "./launch-links";
export { buildInitialRoute, deepLinkToRoute, readInitialDeepLink } from "./initial-route";
export {
  DeepLinkService,
  PAGE_DATA_ROUTES,
  SECTION_HOME,
  type DeepLinkLoginStore,
} from "./deep-link-service";
