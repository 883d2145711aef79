import { AppRoute } from "../router/types";
import { NetworkErrorUI } from "../../data/enums";
import { lazyPages } from "../../ui/lifecycle/lazy-pages";

const NetworkErrorPage = lazyPages(() => import("../../ui/components/error-pages"))("NetworkErrorPage");

const ERROR_ROUTES: readonly [string, NetworkErrorUI][] = [
  ["network-error", NetworkErrorUI.noNetwork],
  ["server-error", NetworkErrorUI.server],
  ["timeout-error", NetworkErrorUI.timeout],
];

/** The three shared error pages, one list for the root and the module trees (the route data is not used). */
export const errorRouteGroup: readonly AppRoute[] = ERROR_ROUTES.map(
  ([path, kind]) => new AppRoute({ path, name: path, builder: () => <NetworkErrorPage kind={kind} /> }),
);
