import { describe, expect, it, vi } from "vitest";
import { AccessToken, OAuthToken, RefreshToken } from "../../auth";
import { fakeJwt } from "../../auth/testing";
import type { ObservedRoute } from "../router";
import { AppRouteObserver } from "./app-route-observer";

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
  return { oAuthToken: token, refreshSession: vi.fn(async () => true) };
}

describe("AppRouteObserver", () => {
  it("refreshes on a page push, replacement or pop back to a page when less than 66 % of the lifetime remains", () => {
    const login = store(30);
    const observer = new AppRouteObserver(login, () => NOW);
    observer.didPush(page("home"));
    observer.didReplace(page("home"));
    observer.didPop(page("detail"), page("home"));
    expect(login.refreshSession).toHaveBeenCalledTimes(3);
  });

  it("leaves a fresh token alone, and dialogs never count", () => {
    const fresh = store(5);
    new AppRouteObserver(fresh, () => NOW).didPush(page("home"));
    expect(fresh.refreshSession).not.toHaveBeenCalled();
    const old = store(30);
    const observer = new AppRouteObserver(old, () => NOW);
    observer.didPush(dialog);
    observer.didPop(dialog, page("home"));
    observer.didPop(page("detail"), dialog);
    expect(old.refreshSession).not.toHaveBeenCalled();
  });
});
