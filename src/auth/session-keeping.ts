import { reportError } from "../base/logging/reporting";
import type { HeaderMap } from "../data/api/api-client";
import {
  LockedAccountException,
  RefreshTokenException,
  UnauthorisedException,
} from "../data/api/session-exceptions";
import type { Clock } from "../base/clock";
import type { Preferences } from "../platform/preferences";
import type { SecureStorage } from "../platform/secure-storage";
import type { SessionApi } from "./session-api";
import { OAuthToken, StoredAccount } from "./models/tokens";
import { COMPONENT_TOKEN_KEY, ACCOUNT_KEY, EMAIL_PREFERENCE } from "./storage-keys";
import { LoginState, tokenState } from "./token-state";
import { stackOf } from "./biometric/platform-failure";

// The session service's work on the session record, the authorization of requests and the end of a session: what a
// sign-in's return or a kept session first needs, not the sign-in page.

/** What the work reads and sets of the session service. */
export interface SessionOwner {
  current: StoredAccount | null;
  persisted: StoredAccount | null;
  sealKey: CryptoKey | null;
  readonly secureStorage: SecureStorage;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly singleSession: () => boolean;
  readonly biometricReentry: boolean;
  readonly sessionApi: SessionApi;
  setCurrentAccount(account: StoredAccount | null, provider?: string): void;
  authorizationHeaderValue(): string;
  hasRefreshToken(): boolean;
  announceEndOfLiveSession(cause: unknown): void;
  endSession(): Promise<void>;
  refresh(options: { force?: boolean }): Promise<StoredAccount>;
  revokeRefreshToken(token: string): Promise<void>;
}

// sealing comes only with biometric re-entry
const sealing = () => import("./sealed-token");

export async function saveAccount(service: SessionOwner, account: StoredAccount | null): Promise<void> {
  const { secureStorage, preferences } = service;
  await secureStorage.delete(COMPONENT_TOKEN_KEY);
  if (!account) {
    await secureStorage.delete(ACCOUNT_KEY);
    await preferences.remove(EMAIL_PREFERENCE);
  } else {
    await secureStorage.write(ACCOUNT_KEY, JSON.stringify((await recordOf(service, account)).toJson()));
    await preferences.setString(EMAIL_PREFERENCE, account.email);
  }
  service.persisted = account;
  service.setCurrentAccount(account, "B2C");
}

/**
 * The account as it is written: under biometric re-entry the refresh token never goes to storage in the clear, only
 * sealed with the authenticator's key (or, while that key is not at hand, not at all); without it, no token at all.
 */
async function recordOf(service: SessionOwner, account: StoredAccount): Promise<StoredAccount> {
  // Without biometric re-entry the next run asks for the password: the tokens stay in memory for this run only,
  // so a script on the origin finds nothing at rest that a token endpoint or the API would take.
  // The end of the refresh token is kept in their place, so that the next run can still tell a session that ran out.
  if (!service.biometricReentry) return account.withoutTokensAtRest();
  // a refresh token that ran out is told once, from memory, and not kept for the next run to tell again
  if (!account.hasUsableRefreshToken(service.clock.now())) return account.withSealedRefreshToken(null);
  const refreshToken = account.oAuthToken.refreshToken;
  if (!refreshToken?.token) return account;
  const key = service.sealKey;
  if (!key) return account.withSealedRefreshToken(null);
  const { sealRefreshToken } = await sealing();
  return account.withSealedRefreshToken(await sealRefreshToken(key, account.email, refreshToken));
}

export async function unsealRefreshToken(service: SessionOwner, key: CryptoKey): Promise<void> {
  const account = service.current;
  if (!account) throw new RefreshTokenException("No refreshToken");
  if (account.oAuthToken.refreshToken?.token) {
    service.sealKey = key;
    return;
  }
  const sealed = account.sealedRefreshToken;
  if (!sealed) throw new RefreshTokenException("No refreshToken");
  const { openRefreshToken } = await sealing();
  const refreshToken = await openRefreshToken(key, account.email, sealed);
  service.sealKey = key;
  service.setCurrentAccount(
    account.withToken(account.oAuthToken.withoutTokens({ refreshToken })),
    "biometrics",
  );
}

export async function forgetSession(service: SessionOwner): Promise<void> {
  const account = service.current;
  const keepSealed = service.biometricReentry && account !== null;
  if (keepSealed) {
    const record = await recordOf(
      service,
      account.withToken(account.oAuthToken.withoutTokens({ accessToken: null })),
    );
    service.sealKey = null;
    await service.secureStorage.delete(COMPONENT_TOKEN_KEY);
    await service.secureStorage.write(ACCOUNT_KEY, JSON.stringify(record.toJson()));
    service.persisted = record;
    service.setCurrentAccount(record, "B2C");
  } else {
    const dropped = account?.oAuthToken.refreshToken?.token;
    service.sealKey = null;
    await saveAccount(service, null);
    if (dropped) void service.revokeRefreshToken(dropped);
  }
}

/** The headers of a request that needs the session: refreshed past half the token's life, refused without one. */
export async function authorize(service: SessionOwner, headers: HeaderMap | null): Promise<HeaderMap | null> {
  const out: HeaderMap = { ...(headers ?? {}) };
  const state = tokenState(service.current?.oAuthToken, 0.5, service.clock.now());
  if (state === LoginState.notSignedIn) throw new UnauthorisedException("not logged");
  if (state === LoginState.expired) {
    const failure = new UnauthorisedException("Expired Token");
    service.announceEndOfLiveSession(failure);
    await service.endSession();
    throw failure;
  }
  if (state === LoginState.shouldRefresh) {
    try {
      await service.refresh({ force: true });
    } catch (failure) {
      // A locked account keeps its tokens: the logout for it ends the session.
      if (failure instanceof LockedAccountException) service.announceEndOfLiveSession(failure);
      if (service.hasRefreshToken()) throw failure;
    }
  }
  if (!Object.keys(out).some((name) => name.toLowerCase() === "authorization"))
    out.authorization = service.authorizationHeaderValue();
  return out;
}

/** The session of a sign-in's token answer, saved. */
export async function refresh(
  service: SessionOwner,
  loginToken: Record<string, unknown>,
  email: string | null,
): Promise<StoredAccount> {
  const token = OAuthToken.fromLoginToken(loginToken, service.clock.now());
  const account = StoredAccount.fromCredential(email, token);
  await saveAccount(service, account);
  return account;
}

/** Drops the access token (the refresh token stays) and, under the single-session flag, logs the server session out. */
export async function endSession(service: SessionOwner): Promise<void> {
  const before = service.current;
  const hadAccessToken = !!before?.oAuthToken.accessToken;
  const authorization = hadAccessToken ? service.authorizationHeaderValue() : null;
  // A record with nothing usable left (its refresh token ran out) is not written back: restore removed it.
  const worthKeeping = hadAccessToken || !!before?.hasUsableRefreshToken(service.clock.now());
  if (before && worthKeeping && (hadAccessToken || before !== service.persisted)) {
    await saveAccount(service, before.withToken(before.oAuthToken.withoutTokens({ accessToken: null })));
  }
  if (before && hadAccessToken && service.singleSession()) {
    service.sessionApi.logout(before.email, authorization).catch(() => undefined);
  }
}

export async function deleteAccount(service: SessionOwner): Promise<void> {
  const email = service.current?.email;
  if (!email) throw new UnauthorisedException("no email nor access token valid");
  await service.sessionApi.deleteAccount(email);
  saveAccount(service, null).catch(
    (failure: unknown) => void reportError("delete_account", failure, stackOf(failure)),
  );
}
