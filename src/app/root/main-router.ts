import { AppRouterConfig, initialRouteInformation } from "../router/router-config";
import { AppRouterDelegate, type RouteGuard } from "../router/router-delegate";
import { type AppRoute } from "../router/types";
import { logEvent } from "../../base/logging/reporting";
import { AppRouteObserver, ScreenViewObserver, type SessionRefresher } from "./app-route-observer";

/** What the root router is made of; the composition supplies the tree, the session store and the guards. */
export interface MainRouterInputs {
  /** The first route: the launch link and the update state (start-up's initial route). */
  readonly initialRoute: string;
  readonly routeTree: AppRoute;
  readonly loginStore: SessionRefresher;
  /** In this order: the authentication guard, then the entity guard. */
  readonly guards: readonly RouteGuard[];
}

/** The root router "MainAppRouter" at its first location: screen views, then the session check, observe it. */
export function createMainRouter(inputs: MainRouterInputs): AppRouterConfig {
  const delegate = new AppRouterDelegate({
    routeTree: inputs.routeTree,
    navigatorLabel: "MainAppRouter",
    guards: inputs.guards,
    observers: [
      new ScreenViewObserver(
        (name) => void logEvent("screen_view", { screen_name: name, screen_class: name }),
      ),
      new AppRouteObserver(inputs.loginStore),
    ],
  });
  const config = new AppRouterConfig(delegate, initialRouteInformation(inputs.initialRoute));
  void config.start();
  return config;
}
