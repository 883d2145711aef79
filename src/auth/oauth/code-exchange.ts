import { reportError } from "../../base/logging/reporting";
import type { ApiClient } from "../../data/api/api-client";
import {
  CommunicationException,
  InvalidRequestException,
  UnauthorisedException,
} from "../../data/api/exceptions";
import { tryDecodeJwtPayload } from "../jwt";
import { b2cAuthority, tokenEndpoint, type LoginConfig } from "../login-config";
import { B2CError, forbiddenFailure } from "../session-errors";
import { SignInException, type PendingAuthorization, type PendingAuthorizationStore } from "./authorization";
import { IdTokenException, loadTenantKeys, verifyIdToken } from "./id-token";

// The return from the tenant: the redirect's check, the code exchange and the id token's check. The sign-in page
// loads this with the first return it sees.

/**
 * Checks a redirect address (its one-time state, or the tenant's error) and exchanges its code. Answers the token
 * response, whose id token carries the nonce that was sent.
 */
export async function completeAuthorization(
  config: LoginConfig,
  redirectAddress: string,
  store: PendingAuthorizationStore,
  client: ApiClient,
  options: { origin?: string } = {},
): Promise<Record<string, unknown>> {
  const url = new URL(redirectAddress);
  const state = url.searchParams.get("state");
  const pending = state ? store.take(state) : null;
  if (!pending) throw new SignInException("the sign-in answer does not belong to a sign-in started here");
  const error = url.searchParams.get("error");
  if (error !== null) {
    const b2cError = new B2CError(error, url.searchParams.get("error_description"));
    throw new SignInException(b2cError.errorDescription ?? error, b2cError);
  }
  const code = url.searchParams.get("code");
  if (!code) throw new SignInException("the sign-in answer carries no code");
  return exchangeCode(config, pending, code, client, options.origin);
}

/** The policy's OpenID configuration, which names the tenant's issuer and signing keys. */
export function tenantMetadataAddress(config: LoginConfig, policy: string, origin?: string): string {
  return `${b2cAuthority(config.tenant, origin)}/${encodeURIComponent(policy)}/v2.0/.well-known/openid-configuration`;
}

// the tenant's metadata and keys, read once per page life and policy
const knownTenantKeys = new Map<string, Promise<Awaited<ReturnType<typeof loadTenantKeys>>>>();

function tenantKeys(client: ApiClient, address: string, fresh: boolean) {
  let known = fresh ? undefined : knownTenantKeys.get(address);
  if (!known) {
    known = loadTenantKeys(client, address);
    knownTenantKeys.set(address, known);
    // a failed read is not kept
    const read = known;
    read.catch(() => knownTenantKeys.get(address) === read && knownTenantKeys.delete(address));
  }
  return known;
}

/** The code exchange: the token endpoint's statuses are judged as for a refresh; the id token is checked. */
export async function exchangeCode(
  config: LoginConfig,
  pending: PendingAuthorization,
  code: string,
  client: ApiClient,
  origin?: string,
): Promise<Record<string, unknown>> {
  const response = await client.post(
    tokenEndpoint(config, pending.policy, origin),
    { statusCodeError: false },
    { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" },
    {},
    {
      client_id: config.clientId,
      grant_type: "authorization_code",
      scope: config.scope,
      code,
      redirect_uri: pending.redirectUri,
      code_verifier: pending.codeVerifier,
    },
  );
  if (response.status !== 200) {
    const failure = tokenEndpointFailure(response.status, response.body);
    void reportError(
      "OAuth_code_exchange",
      failure,
      failure instanceof Error ? (failure.stack ?? null) : null,
    );
    throw failure;
  }
  const body = response.json<Record<string, unknown>>();
  const idToken = typeof body.id_token === "string" ? body.id_token : null;
  const claims = idToken ? tryDecodeJwtPayload(idToken) : null;
  if (!idToken || !claims || claims.nonce !== pending.nonce)
    throw new SignInException("the id token does not carry the nonce of this sign-in");
  try {
    const address = tenantMetadataAddress(config, pending.policy, origin);
    const verify = async (fresh: boolean) => {
      const { metadata, keys } = await tenantKeys(client, address, fresh);
      await verifyIdToken(idToken, {
        issuer: metadata.issuer,
        audience: config.clientId,
        nonce: pending.nonce,
        now: Date.now(),
        keys,
      });
    };
    const cached = knownTenantKeys.has(address);
    try {
      await verify(false);
    } catch (failure) {
      // the tenant may have turned its keys since they were read: read them again, once
      if (!cached || !(failure instanceof IdTokenException)) throw failure;
      await verify(true);
    }
  } catch (failure) {
    void reportError("OAuth_id_token", failure, failure instanceof Error ? (failure.stack ?? null) : null);
    throw failure instanceof IdTokenException
      ? new SignInException(`the id token is not the tenant's: ${failure.message}`)
      : failure;
  }
  return body;
}

/** The token endpoint's failure for a status other than 200. */
export function tokenEndpointFailure(status: number, body: string): Error {
  switch (status) {
    case 400:
      return new InvalidRequestException(`400: ${body}`);
    case 401:
      return new UnauthorisedException(`401: ${body}`);
    case 403:
      return forbiddenFailure(body);
    case 404:
      return new CommunicationException("not found exception");
    default:
      return new Error(String(status));
  }
}
