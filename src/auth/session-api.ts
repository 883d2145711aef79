import { reportError } from "../base/logging/reporting";
import type { ApiClient } from "../data/api/api-client";
import { InvalidResponseException, ServerException } from "../data/api/session-exceptions";
import type { LoginConfig } from "./login-config";
import { OAuthToken, type RefreshToken } from "./models/tokens";
import type { Clock } from "../base/clock";
import { systemClock } from "../base/clock";

/** Builds a request address on one of the issuer's API bases. */
export type AddressBuilder = (path: string) => string;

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

/** The issuer's session API on one base: authentication by refresh token, logout and account deletion. */
export class SessionApi {
  constructor(
    private readonly client: ApiClient,
    private readonly address: AddressBuilder,
    private readonly deleteAccountPath: string,
    private readonly clock: Clock = systemClock,
  ) {}

  async auth(
    config: LoginConfig,
    email: string,
    refreshToken: RefreshToken,
    isBiometric: boolean,
  ): Promise<OAuthToken> {
    const response = await this.client.post(
      this.address("api/session/auth"),
      { statusCodeError: false },
      { Accept: "application/json", "content-type": "application/json" },
      {},
      sessionRefreshBody(config, email, refreshToken, isBiometric),
    );
    if (response.status !== 200) {
      // the failure's forms load only when one is met
      const { mapSessionAuthError } = await import("./session-errors");
      mapSessionAuthError(response);
    }
    return OAuthToken.fromLoginToken(response.json<Record<string, unknown>>(), this.clock.now());
  }

  /**
   * Ends the server session. The bearer value of the session being ended goes along when one is held, so the server
   * can tell that the caller owns it.
   */
  async logout(email: string, authorization: string | null = null): Promise<void> {
    try {
      const headers: Record<string, string> = { "content-type": "application/json" };
      if (authorization) headers.authorization = authorization;
      const response = await this.client.post(
        this.address("api/session/logout"),
        {},
        headers,
        {},
        JSON.stringify({ email }),
      );
      if (response.status === 200) return;
      if (response.status < 500) throw new InvalidResponseException(`${response.status}: ${response.body}`);
      throw new ServerException(response.status);
    } catch (failure) {
      void reportError("OAuth_logout", failure, failure instanceof Error ? (failure.stack ?? null) : null);
      throw failure;
    }
  }

  async deleteAccount(email: string): Promise<void> {
    const response = await this.client.post(
      this.address(this.deleteAccountPath),
      { Authentication: true },
      null,
      { email },
    );
    if (response.status === 200) return;
    if (response.status < 500) throw new InvalidResponseException(`${response.status}: ${response.body}`);
    throw new ServerException(response.status);
  }
}
