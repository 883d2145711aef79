import { reportError } from "../../base/logging";
import type { NavigatorObserver, ObservedRoute } from "../router";
import { LoginState, tokenState, type OAuthToken } from "../../auth";

/** What the observer needs of the session store. */
export interface SessionRefresher {
  readonly oAuthToken: OAuthToken | null;
  refreshSession(): Promise<boolean>;
}

export const NAVIGATION_REFRESH_FRACTION = 0.66;

/** Starts a token refresh when less than 66 % of the access token's lifetime remains. */
export async function refreshSessionOnNavigation(
  loginStore: SessionRefresher,
  now: number = Date.now(),
): Promise<void> {
  if (tokenState(loginStore.oAuthToken, NAVIGATION_REFRESH_FRACTION, now) !== LoginState.shouldRefresh)
    return;
  await loginStore.refreshSession();
}

/** The observer of every router: each page shown by a push, a replacement or a pop checks the session. */
export class AppRouteObserver implements NavigatorObserver {
  constructor(
    readonly loginStore: SessionRefresher,
    private readonly now: () => number = Date.now,
  ) {}

  didPush(route: ObservedRoute): void {
    if (route.isPage) this.check();
  }
  didReplace(newRoute: ObservedRoute): void {
    if (newRoute.isPage) this.check();
  }
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (route.isPage && previousRoute?.isPage) this.check();
  }

  private check(): void {
    refreshSessionOnNavigation(this.loginStore, this.now()).catch(
      (failure: unknown) => void reportError("ex_using_route_observer", failure),
    );
  }
}

/** The analytics screen view of each page shown (screen name = the route's name). */
export class ScreenViewObserver implements NavigatorObserver {
  constructor(private readonly log: (name: string) => void) {}
  didPush(route: ObservedRoute): void {
    if (route.isPage && route.name) this.log(route.name);
  }
  didReplace(newRoute: ObservedRoute): void {
    if (newRoute.isPage && newRoute.name) this.log(newRoute.name);
  }
  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (previousRoute?.isPage && previousRoute.name) this.log(previousRoute.name);
  }
}
