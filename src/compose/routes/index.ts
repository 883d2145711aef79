export { rootRouteTree, updateStateOfFragment } from "./root-route-tree";
export { preloadModules, preloadSectionOf } from "./section-routes";
