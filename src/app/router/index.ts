export {
  AppRoute,
  ChangeNotifier,
  GuardResolver,
  GuardStrategy,
  RouteArguments,
  isListenable,
  validateRoute,
  type AppRouteOptions,
  type GuardAction,
  type GuardResult,
  type Listenable,
  type NavigatorObserver,
  type ObservedRoute,
  type PageBuilder,
} from "./types";
export {
  type LoaderBuilder,
  type ModuleConfig,
  type RouteContext,
  type RouteGuard,
  type ViewWrapperBuilder,
} from "./router-delegate";
export { NestedRouterDelegate } from "./nested-router-delegate";
export {
  RouteMatcher,
  compareRoutes,
  extractPathParameters,
  fillPathTemplate,
  flattenRoutes,
  pathTemplatePattern,
  type RouteMatch,
} from "./route-matcher";
export {
  AppRouterDelegate,
  PopupRoute,
  RoutePage,
  type KeepPattern,
  type PopupOptions,
  type RouterOptions,
  type RouterSnapshot,
  type WillPopCallback,
} from "./router-delegate";
export {
  canPopRoute,
  navigateTo,
  popRoute,
  popRouteCallback,
  popUntilRoute,
  pushLinkedRoute,
  pushNamedRoute,
  pushRoute,
  pushRouteAndRemoveUntil,
  redirectTo,
  replaceRouteStack,
  replaceTopRoute,
  routerCanGoBack,
  routerCanPop,
  routerNavigateRelative,
  routerNavigateTo,
  routerOf,
  showPopup,
  type DataAndChoice,
  type PushNamedOptions,
  type RouterChoice,
} from "./navigation";
export {
  PageContext,
  RouterView,
  useCurrentPage,
  useOptionalRouter,
  useRouteContext,
  useRouter,
  useWillPop,
} from "./router-view";
export {
  ModulePage,
  ModuleRoute,
  createModuleRouter,
  type ModuleConfigBuilder,
  type ModuleRouteOptions,
} from "./module-route";
export { InvalidRoutePage } from "./invalid-route-page";
export { useSystemBackAction } from "./back-action";
export {
  AppRouterConfig,
  initialRouteInformation,
  routeInformationParser,
  type RouteInformation,
  type RouteInformationProvider,
} from "./router-config";
