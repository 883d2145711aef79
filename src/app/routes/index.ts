export { rootRouteTree, updateStateOfFragment } from "./root-route-tree";
