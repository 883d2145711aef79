export {
  cardAssociationModuleRoute,
  errorRouteGroup,
  fintechModuleRoute,
  quelvoModuleRoute,
  rootRouteTree,
  updateStateOfFragment,
} from "./root-route-tree";
export { LoginPage, type LoginPageProps } from "./placeholder-pages";
