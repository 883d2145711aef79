// The tenant's token-endpoint requests, loaded on the first refresh or logout: the sign-in page does without them.
import { reportError } from "../base/logging/reporting";
import type { ApiClient } from "../data/api/api-client";
import { buildLoginConfig, tokenEndpoint, type LoginConfig, type SettingsSource } from "./login-config";
import { OAuthToken, type RefreshToken } from "./models/tokens";
import { tenantMetadataAddress, tokenEndpointFailure } from "./oauth/authorization";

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
    const metadata = await client.get(metadataAddress, { statusCodeError: false }, { Accept: "application/json" });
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
