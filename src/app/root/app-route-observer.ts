import { reportError } from "../../base/logging/reporting";
import type { NavigatorObserver, ObservedRoute } from "../router/types";
import { afterNextPaint } from "../../ui/lifecycle/after-paint";

/** What the observer reads of the session's token set (the session store's `oAuthToken`). */
export interface SessionTokenSet {
  readonly accessToken: { readonly lifetime: number | null } | null;
  readonly refreshToken: unknown;
  hasValidAccessToken(now?: number): boolean;
  /** Milliseconds left before the access token expires, or null. */
  remainingLifetime(now?: number): number | null;
}

/** What the observer needs of the session store. */
export interface SessionRefresher {
  readonly oAuthToken: SessionTokenSet | null;
  refreshSession(): Promise<boolean>;
}

export const NAVIGATION_REFRESH_FRACTION = 0.66;

/**
 * The session's "should refresh" verdict: a valid access token, a refresh token, and less than `fraction` of the
 * access token's lifetime left (in whole seconds). An expired or absent token is the session store's to handle.
 */
export function shouldRefreshSession(
  token: SessionTokenSet | null | undefined,
  fraction: number,
  now: number = Date.now(),
): boolean {
  if (!token || !token.hasValidAccessToken(now) || !token.refreshToken) return false;
  const remaining = token.remainingLifetime(now);
  if (remaining === null) return false;
  const lifetime = Math.trunc(token.accessToken?.lifetime ?? 0);
  return Math.trunc(remaining / 1000) < lifetime * fraction;
}

/** Starts a token refresh when less than 66 % of the access token's lifetime remains. */
export async function refreshSessionOnNavigation(
  loginStore: SessionRefresher,
  now: number = Date.now(),
): Promise<void> {
  if (!shouldRefreshSession(loginStore.oAuthToken, NAVIGATION_REFRESH_FRACTION, now)) return;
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
  constructor(
    private readonly log: (name: string) => void,
    /** The view is logged once the page is painted: the analytics never hold a frame up. */
    private readonly later: (work: () => void) => void = afterNextPaint,
  ) {}
  private view(name: string): void {
    this.later(() => this.log(name));
  }
  didPush(route: ObservedRoute): void {
    if (route.isPage && route.name) this.view(route.name);
  }
  didReplace(newRoute: ObservedRoute): void {
    if (newRoute.isPage && newRoute.name) this.view(newRoute.name);
  }
  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (previousRoute?.isPage && previousRoute.name) this.view(previousRoute.name);
  }
}
