import type { AppRouterDelegate } from "../router/router-delegate";

/** Path of the router's current location (the one a change has just made current). */
export function currentPath(router: AppRouterDelegate): string {
  return router.currentConfiguration?.path ?? "";
}

/** Path of the last location in the router's history. */
export function lastPath(router: AppRouterDelegate): string {
  return router.locations.at(-1)?.path ?? "";
}
