export { QLVXHomeReactive, _QLVXHomeReactive, type QuelvoCardListSource } from "./home-store";
export { AppTrackingTransparencyPage, NewHomePage, FintechLoadingPage, QuelvoHomePage } from "./pages";
export { EntitySwitchNotice } from "./entity-switch-notice";
