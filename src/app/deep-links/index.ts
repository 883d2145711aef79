export {
  BrowserLinkSource,
  FakeLinkSource,
  linkSource,
  setLinkSource,
  type LinkSource,
} from "./launch-links";
export { buildInitialRoute, deepLinkToRoute, readInitialDeepLink } from "./initial-route";
