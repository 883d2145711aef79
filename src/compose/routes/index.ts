export { rootRouteTree, updateStateOfFragment } from "./root-route-tree";
export { preloadModules } from "./section-routes";
