/*
 * Checks the verdicts of `tokenState` around the points where they change. The token sets are
 * issued at the fixed instant `T0`, and the time of the check is passed in as an offset from it,
 * so the boundary cases don't depend on the real clock. The cases then take away one part at a
 * time: the token set, the access token, the refresh token, the expiry.
 */
import { describe, expect, it } from "vitest";
import { AccessToken, OAuthToken, RefreshToken } from "./models/tokens";
import { fakeJwt } from "./testing";
import { LoginState, tokenState } from "./token-state";

const T0 = Date.UTC(2026, 0, 1);
const hour = (refresh = true) =>
  new OAuthToken("Bearer", T0, null, new AccessToken("a", 3600), refresh ? new RefreshToken("r") : null);
const after = (ms: number) => T0 + ms;

describe("tokenState", () => {
  // The second column is the time since issue in ms. At 1,800,100 the 1799.9 s left are cut to
  // 1799, which is below 3600 * 0.5 = 1800, so a refresh is due; exactly 1800 is not below it.
  it.each([
    ["exactly 1800 s left", 1_800_000, 0.5, LoginState.noOperation],
    ["1799.9 s left (1799 whole)", 1_800_100, 0.5, LoginState.shouldRefresh],
    ["2376 s left, factor 0.66", 3_600_000 - 2_376_000, 0.66, LoginState.noOperation],
    ["2375.5 s left, factor 0.66", 3_600_000 - 2_375_500, 0.66, LoginState.shouldRefresh],
    ["just issued", 0, 0.5, LoginState.noOperation],
    ["1 ms left", 3_599_999, 0.5, LoginState.shouldRefresh],
    ["at its end", 3_600_000, 0.5, LoginState.expired],
  ])("a one-hour token with %s", (_, elapsed, factor, expected) => {
    expect(tokenState(hour(), factor, after(elapsed))).toBe(expected);
  });

  it("without a token set nobody is signed in; without an access token it has expired", () => {
    expect(tokenState(null)).toBe(LoginState.notSignedIn);
    expect(tokenState(hour().withoutTokens({ accessToken: null }), 0.5, T0)).toBe(LoginState.expired);
  });

  it("a token without refresh token is never refreshed, and expires at its end", () => {
    // One second is left, far under the 1800 s threshold, but the missing refresh token is checked
    // before the lifetime.
    expect(tokenState(hour(false), 0.5, after(3_599_000))).toBe(LoginState.noOperation);
    expect(tokenState(hour(false), 0.5, after(3_600_000))).toBe(LoginState.expired);
  });

  it("an empty refresh text counts as present", () => {
    // Presence is judged by the `RefreshToken` object, not its text. With 600 s of 3600 left, the
    // refresh is due.
    const token = new OAuthToken("Bearer", T0, null, new AccessToken("a", 3600), new RefreshToken(""));
    expect(tokenState(token, 0.5, after(3_000_000))).toBe(LoginState.shouldRefresh);
  });

  it("an access token without expiresIn and without exp is always valid and never refreshed", () => {
    const token = new OAuthToken(
      "Bearer",
      T0,
      null,
      new AccessToken(fakeJwt({ email: "x" })),
      new RefreshToken("r"),
    );
    // 1e12 ms is over 31 years after issue.
    expect(tokenState(token, 0.5, after(1e12))).toBe(LoginState.noOperation);
  });

  it("keeps the order of its values", () => {
    expect(LoginState.values.map(String)).toEqual([
      "LoginState.notSignedIn",
      "LoginState.expired",
      "LoginState.shouldRefresh",
      "LoginState.noOperation",
    ]);
  });
});
