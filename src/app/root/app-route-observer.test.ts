/*
 * Checks the two route observers by calling their push, replace and pop methods directly, with no
 * router. The session tests fix the clock and vary the token's age, then count the calls to a
 * mocked refresh. The screen-view test collects the deferred work and runs it by hand, so it can
 * look at the log before and after painting.
 */
import { describe, expect, it, vi } from "vitest";
import { AccessToken, LoginState, OAuthToken, RefreshToken, tokenState } from "../../auth";
import { fakeJwt } from "../../auth/testing";
import type { ObservedRoute } from "../router/types";
import {
  AppRouteObserver,
  NAVIGATION_REFRESH_FRACTION,
  ScreenViewObserver,
  shouldRefreshSession,
} from "./app-route-observer";

/**
 * Token creation times and the observer's clock both derive from this instant, so ages are exact
 * whenever the tests run.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const page = (name: string): ObservedRoute => ({ name, arguments: undefined, isPage: true });
const dialog: ObservedRoute = { name: "dialog", arguments: undefined, isPage: false };

/** A token of one hour issued `ageMinutes` ago. */
function store(ageMinutes: number) {
  const created = NOW - ageMinutes * 60_000;
  const token = new OAuthToken(
    "Bearer",
    created,
    null,
    new AccessToken(fakeJwt({ email: "a@b.mx" }), 3600),
    new RefreshToken("r", 86400),
  );
  // The mocked refresh leaves the token as it is, so a later navigation finds it just as old and
  // asks again.
  return { oAuthToken: token, refreshSession: vi.fn(async () => true) };
}

describe("AppRouteObserver", () => {
  it("refreshes on a page push, replacement or pop back to a page when less than 66 % of the lifetime remains", () => {
    // At 30 minutes, 1800 of 3600 seconds remain, below the limit of 3600 × 0.66 = 2376.
    const login = store(30);
    const observer = new AppRouteObserver(login, () => NOW);
    observer.didPush(page("home"));
    observer.didReplace(page("home"));
    observer.didPop(page("detail"), page("home"));
    // No await is needed, because the check reaches the refresh call before its first suspension.
    expect(login.refreshSession).toHaveBeenCalledTimes(3);
  });

  it("leaves a fresh token alone, and dialogs never count", () => {
    // At 5 minutes, 3300 seconds remain, above the limit of 2376.
    const fresh = store(5);
    new AppRouteObserver(fresh, () => NOW).didPush(page("home"));
    expect(fresh.refreshSession).not.toHaveBeenCalled();
    const old = store(30);
    const observer = new AppRouteObserver(old, () => NOW);
    observer.didPush(dialog);
    // For a refresh, both the popped route and the one uncovered must be pages, so each of these
    // two pops fails on one side.
    observer.didPop(dialog, page("home"));
    observer.didPop(page("detail"), dialog);
    expect(old.refreshSession).not.toHaveBeenCalled();
  });
});

describe("shouldRefreshSession", () => {
  it("gives the session's own verdict: shouldRefresh of tokenState at the navigation fraction", () => {
    const tokens = (ageMinutes: number) => {
      const created = NOW - ageMinutes * 60_000;
      const access = new AccessToken(fakeJwt({ email: "a@b.mx" }), 3600);
      return [
        new OAuthToken("Bearer", created, null, access, new RefreshToken("r", 86400)),
        new OAuthToken("Bearer", created, null, access, null),
        new OAuthToken("Bearer", created, null, null, new RefreshToken("r", 86400)),
      ];
    };
    // Ages 20 and 21 straddle the limit: 2400 seconds left is above 2376, 2340 is below. Ages 61
    // and 120 are past expiry, where the verdict is false.
    for (const age of [0, 5, 20, 21, 30, 59, 61, 120])
      for (const token of [...tokens(age), null])
        expect(shouldRefreshSession(token, NAVIGATION_REFRESH_FRACTION, NOW)).toBe(
          tokenState(token, NAVIGATION_REFRESH_FRACTION, NOW) === LoginState.shouldRefresh,
        );
  });
});

describe("ScreenViewObserver", () => {
  it("logs the page shown by a push, a replace or a pop once it is painted, never a dialog", () => {
    const logged: string[] = [];
    const pending: Array<() => void> = [];
    const observer = new ScreenViewObserver(
      (name) => logged.push(name),
      (work) => pending.push(work),
    );
    const page = (name: string): ObservedRoute => ({ name, isPage: true }) as ObservedRoute;
    const dialog = { name: "dialog", isPage: false } as ObservedRoute;
    observer.didPush(page("home"));
    observer.didPush(dialog);
    observer.didReplace(page("settings"));
    // The view is named after the uncovered page, hence the second "home" in the log.
    observer.didPop(page("settings"), page("home"));
    expect(logged).toEqual([]);
    for (const work of pending) work();
    expect(logged).toEqual(["home", "settings", "home"]);
  });
});
