// The session's refresh, the tenant's token requests and the session API's authentication, logout and account
// deletion, loaded when a session first needs them: the sign-in page does without them.
import { reportError } from "../base/logging/reporting";
import type { Clock } from "../base/clock";
import type { ApiClient } from "../data/api/api-client";
import { HttpClientFailure, SocketFailure, TimeoutFailure } from "../data/api/http-failures";
import {
  CommunicationException,
  ForbiddenException,
  InvalidRequestException,
  InvalidResponseException,
  RefreshTokenException,
  ServerException,
  UnauthorisedException,
} from "../data/api/exceptions";
import { buildLoginConfig, tokenEndpoint, type LoginConfig, type SettingsSource } from "./login-config";
import { OAuthToken, StoredAccount, type RefreshToken } from "./models/tokens";
import { tenantMetadataAddress, tokenEndpointFailure } from "./oauth/code-exchange";
import { mapSessionAuthError } from "./session-errors";
import { AccountDeletionUnconfirmedException, type DeletionOutcome } from "./account-deletion";

/** What the refresh uses of the session service. */
export interface RefreshableSession {
  readonly currentAccount: StoredAccount | null;
  readonly sessionApi: {
    auth(
      config: LoginConfig,
      email: string,
      refreshToken: RefreshToken,
      isBiometric: boolean,
    ): Promise<OAuthToken>;
  };
  saveAccount(account: StoredAccount | null): Promise<void>;
  setCurrentAccount(account: StoredAccount | null, provider?: string): void;
  endSession(): Promise<void>;
  refreshViaSessionApi(config: LoginConfig): Promise<OAuthToken>;
  refreshViaB2C(config: LoginConfig): Promise<OAuthToken>;
  requestB2CRefresh(config: LoginConfig, refreshToken: RefreshToken): Promise<OAuthToken>;
}

/** What the refresh reads of the service beyond its public face. */
export interface RefreshContext {
  readonly service: RefreshableSession;
  readonly settings: SettingsSource;
  readonly clock: Clock;
  readonly singleSession: () => boolean;
  /** Tells the listeners that the live session is ending, before its token goes. */
  readonly announceEnd: (cause: unknown) => void;
}

const stackOf = (failure: unknown) => (failure instanceof Error ? (failure.stack ?? null) : null);

/**
 * Tells the tenant that a refresh token is given up (OAuth 2.0 token revocation), when the tenant's metadata
 * names a revocation endpoint on its own origin. A failure is reported and leaves the token to run out.
 */
export async function revokeRefreshToken(
  client: ApiClient,
  settings: SettingsSource,
  token: string,
  tenantOrigin: string | undefined,
): Promise<void> {
  try {
    const config = buildLoginConfig(settings);
    if (!config.policy) return;
    const metadataAddress = tenantMetadataAddress(config, config.policy, tenantOrigin);
    const metadata = await client.get(
      metadataAddress,
      { statusCodeError: false },
      { Accept: "application/json" },
    );
    if (metadata.status !== 200) return;
    const endpoint = metadata.json<{ revocation_endpoint?: unknown }>().revocation_endpoint;
    if (typeof endpoint !== "string") return;
    const address = new URL(endpoint, metadataAddress);
    if (address.origin !== new URL(metadataAddress).origin) return;
    await client.post(
      address.toString(),
      { statusCodeError: false },
      { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" },
      {},
      { client_id: config.clientId, token, token_type_hint: "refresh_token" },
    );
  } catch (failure) {
    void reportError("logout_revoke", failure, stackOf(failure));
  }
}

/** A refresh-token grant at the tenant's token endpoint; a failure is reported and passed on. */
export async function requestB2CToken(
  client: ApiClient,
  config: LoginConfig,
  refreshToken: RefreshToken,
  tenantOrigin: string | undefined,
  now: () => number,
): Promise<OAuthToken> {
  try {
    const response = await client.post(
      tokenEndpoint(config, null, tenantOrigin),
      { statusCodeError: false },
      { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" },
      {},
      {
        client_id: config.clientId,
        scope: config.scope,
        redirect_uri: config.redirectUri,
        grant_type: "refresh_token",
        refresh_token: refreshToken.token,
      },
    );
    if (response.status !== 200) throw tokenEndpointFailure(response.status, response.body);
    return OAuthToken.fromLoginToken(response.json<Record<string, unknown>>(), now());
  } catch (failure) {
    void reportError("ex_aadAuth_refresh_auth_", failure, stackOf(failure));
    throw failure;
  }
}

/** A forced refresh, on the session API or the tenant; `before` is the account when it was asked for. */
export async function runForcedRefresh(
  context: RefreshContext,
  email: string | null,
  before: StoredAccount | null,
): Promise<StoredAccount> {
  const { service } = context;
  const config = buildLoginConfig(context.settings, email);
  let token = context.singleSession()
    ? await service.refreshViaSessionApi(config)
    : await service.refreshViaB2C(config);
  // An answer without a new refresh token leaves the one held in use.
  const heldRefresh =
    service.currentAccount?.oAuthToken.refreshToken ?? before?.oAuthToken.refreshToken ?? null;
  if (!token.refreshToken && heldRefresh) token = token.withoutTokens({ refreshToken: heldRefresh });
  // The refreshed session is the signed-in user's: an access token without "email" keeps the known one.
  const account = StoredAccount.fromCredential(
    email ?? service.currentAccount?.email ?? before?.email ?? null,
    token,
  );
  await service.saveAccount(account);
  return account;
}

export async function refreshViaB2C(context: RefreshContext, config: LoginConfig): Promise<OAuthToken> {
  const { service } = context;
  const current = service.currentAccount;
  const refreshToken = current?.oAuthToken.refreshToken;
  if (!current || !refreshToken?.token) throw new RefreshTokenException("No refreshToken");
  try {
    return await service.requestB2CRefresh(config, refreshToken);
  } catch (failure) {
    if (failure instanceof UnauthorisedException || failure instanceof InvalidRequestException) {
      context.announceEnd(failure);
      const account = service.currentAccount;
      await service.saveAccount(
        account ? account.withToken(account.oAuthToken.withoutTokens({ accessToken: null })) : null,
      );
    }
    throw failure;
  }
}

export async function refreshViaSessionApi(
  context: RefreshContext,
  config: LoginConfig,
): Promise<OAuthToken> {
  const { service } = context;
  const account = service.currentAccount;
  const refreshToken = account?.oAuthToken.refreshToken;
  if (!account || !refreshToken?.token) throw new RefreshTokenException("No refreshToken");
  try {
    return await service.sessionApi.auth(
      config,
      account.email,
      refreshToken,
      !account.oAuthToken.accessToken,
    );
  } catch (failure) {
    if (
      failure instanceof UnauthorisedException ||
      failure instanceof ForbiddenException ||
      failure instanceof RefreshTokenException
    ) {
      if (failure instanceof RefreshTokenException) {
        const now = service.currentAccount ?? account;
        service.setCurrentAccount(
          now.withToken(now.oAuthToken.withoutTokens({ refreshToken: null })),
          "refresh token",
        );
      }
      context.announceEnd(failure);
      await service.endSession();
    }
    throw failure;
  }
}

/** The body of a session-API refresh, keys in this order. */
export function sessionRefreshBody(
  config: LoginConfig,
  email: string,
  refreshToken: RefreshToken,
  isBiometric: boolean,
): string {
  return JSON.stringify({
    email,
    client_id: config.clientId,
    scope: config.scope,
    redirect_uri: config.redirectUri,
    grant_type: "refresh_token",
    refresh_token: refreshToken.token,
    isBiometric,
  });
}

/** The session API's authentication by refresh token. */
export async function sessionAuth(
  client: ApiClient,
  address: (path: string) => string,
  clock: Clock,
  config: LoginConfig,
  email: string,
  refreshToken: RefreshToken,
  isBiometric: boolean,
): Promise<OAuthToken> {
  const response = await client.post(
    address("api/session/auth"),
    { statusCodeError: false },
    { Accept: "application/json", "content-type": "application/json" },
    {},
    sessionRefreshBody(config, email, refreshToken, isBiometric),
  );
  if (response.status !== 200) mapSessionAuthError(response);
  return OAuthToken.fromLoginToken(response.json<Record<string, unknown>>(), clock.now());
}

/**
 * Ends the server session. The bearer value of the session being ended goes along when one is held, so the server
 * can tell that the caller owns it.
 */
export async function sessionLogout(
  client: ApiClient,
  address: string,
  email: string,
  authorization: string | null,
): Promise<void> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (authorization) headers.authorization = authorization;
  const response = await client.post(address, {}, headers, {}, JSON.stringify({ email }));
  if (response.status === 200) return;
  if (response.status < 500) throw new InvalidResponseException(`${response.status}: ${response.body}`);
  throw new ServerException(response.status);
}

/**
 * Asks the server whether the signed-in account is still there: a read of its own card list under the session's
 * token, which the server refuses (401) once the account is gone. Nothing is sent again.
 */
export async function deletionOutcome(client: ApiClient, probeAddress: string): Promise<DeletionOutcome> {
  try {
    const response = await client.get(probeAddress, { Authentication: true, statusCodeError: false }, null, {
      isUpdate: "true",
      isLegacy: "false",
    });
    if (response.status === 401) return "deleted";
    if (response.status === 200) return "kept";
    return "unknown";
  } catch (failure) {
    void reportError("delete_account", failure, stackOf(failure));
    return "unknown";
  }
}

/** A failure after the deletion may have reached the server: its answer was lost or came too late. */
function sentWithoutAnswer(failure: unknown): boolean {
  return (
    failure instanceof CommunicationException ||
    failure instanceof SocketFailure ||
    failure instanceof HttpClientFailure ||
    failure instanceof TimeoutFailure
  );
}

/**
 * The account deletion. An answer that may belong to a deletion already made (a lost answer, a time-out, or a 401:
 * the browser re-sends a request whose connection closed, and the copy finds the user gone) is not taken at its
 * word: the server is asked whether the account is still there. Gone: done. Still there: the failure as it came.
 * Not known: `AccountDeletionUnconfirmedException`.
 */
export async function deleteSessionAccount(
  client: ApiClient,
  address: string,
  probeAddress: string,
  email: string,
): Promise<void> {
  const settle = async (failure: unknown): Promise<void> => {
    const outcome = await deletionOutcome(client, probeAddress);
    if (outcome === "deleted") return;
    if (outcome === "kept") throw failure;
    throw new AccountDeletionUnconfirmedException();
  };
  let response;
  try {
    // a 401 must not end the session as an expired one would: it may be the answer to the copy
    response = await client.post(address, { Authentication: true, statusCodeError: false }, null, { email });
  } catch (failure) {
    if (sentWithoutAnswer(failure)) return settle(failure);
    throw failure;
  }
  if (response.status === 200) return;
  if (response.status === 401)
    return settle(new InvalidResponseException(`${response.status}: ${response.body}`));
  if (response.status < 500) throw new InvalidResponseException(`${response.status}: ${response.body}`);
  throw new ServerException(response.status);
}
