// The routes' pages, imported only by the sections and the composition.
export {
  AppTrackingTransparencyPage,
  FintechHomeHeader,
  FintechLoadingPage,
  FintechProductSwitchTile,
  NewHomePage,
  QuelvoHomePage,
} from "./pages";
export { EntitySwitchNotice, FintechEntitySwitchNotice, switchEntityOrTell } from "./product-switch";
