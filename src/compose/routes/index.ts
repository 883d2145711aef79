export { rootRouteTree, updateStateOfFragment } from "./root-route-tree";
export { preloadModules } from "./lazy-modules";
