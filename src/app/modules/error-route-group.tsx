import { AppRoute } from "../router/types";
import { NetworkErrorUI } from "../../data/enums";
import { NetworkErrorPage } from "../../ui/components/error-pages";

const ERROR_ROUTES: readonly [string, NetworkErrorUI][] = [
  ["network-error", NetworkErrorUI.noNetwork],
  ["server-error", NetworkErrorUI.server],
  ["timeout-error", NetworkErrorUI.timeout],
];

/** The three shared error pages, one list for the root and the module trees (the route data is not used). */
export const errorRouteGroup: readonly AppRoute[] = ERROR_ROUTES.map(
  ([path, kind]) => new AppRoute({ path, name: path, builder: () => <NetworkErrorPage kind={kind} /> }),
);
