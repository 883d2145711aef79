import { defineEnum, type ValueOf } from "../data/define-enum";
import type { OAuthToken } from "./models/tokens";

/** The verdict on a token set, in this (compared) order. */
export const LoginState = defineEnum("LoginState", [
  "notSignedIn",
  "expired",
  "shouldRefresh",
  "noOperation",
]);
export type LoginState = ValueOf<typeof LoginState>;

/**
 * Whether a request may go out as it is (`noOperation`), should refresh first (`shouldRefresh`: less than
 * `factor` of the access token's lifetime remains, in whole seconds), cannot go out (`expired`), or nobody is signed in.
 */
export function tokenState(
  token: OAuthToken | null | undefined,
  factor = 0.5,
  now: number = Date.now(),
): LoginState {
  if (!token) return LoginState.notSignedIn;
  if (!token.hasValidAccessToken(now)) return LoginState.expired;
  if (!token.refreshToken) return LoginState.noOperation;
  const remaining = token.remainingLifetime(now);
  if (remaining === null) return LoginState.noOperation;
  const lifetime = Math.trunc(token.accessToken?.lifetime ?? 0);
  const remainingSeconds = Math.trunc(remaining / 1000);
  return remainingSeconds < lifetime * factor ? LoginState.shouldRefresh : LoginState.noOperation;
}
