import { reportError } from "../base/logging/reporting";
import type { ApiClient } from "../data/api/api-client";
import { apiPath } from "../data/api/path";
import type { DeletionOutcome } from "./account-deletion";
import type { LoginConfig } from "./login-config";
import type { OAuthToken, RefreshToken } from "./models/tokens";
import type { Clock } from "../base/clock";
import { systemClock } from "../base/clock";

// the session API's requests load with their first use
const sessionRequests = () => import("./session-requests");

/** Builds a request address on one of the issuer's API bases. */
export type AddressBuilder = (path: string) => string;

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
    const { sessionAuth } = await sessionRequests();
    return sessionAuth(this.client, this.address, this.clock, config, email, refreshToken, isBiometric);
  }

  /**
   * Ends the server session. The bearer value of the session being ended goes along when one is held, so the server
   * can tell that the caller owns it.
   */
  async logout(email: string, authorization: string | null = null): Promise<void> {
    try {
      const { sessionLogout } = await sessionRequests();
      await sessionLogout(this.client, this.address("api/session/logout"), email, authorization);
    } catch (failure) {
      void reportError("OAuth_logout", failure, failure instanceof Error ? (failure.stack ?? null) : null);
      throw failure;
    }
  }

  async deleteAccount(email: string): Promise<void> {
    const { deleteSessionAccount } = await sessionRequests();
    await deleteSessionAccount(
      this.client,
      this.address(this.deleteAccountPath),
      this.accountProbe(email),
      email,
    );
  }

  /** Whether the server still has the account, after a deletion whose outcome was not known. */
  async deletionOutcome(email: string): Promise<DeletionOutcome> {
    const { deletionOutcome } = await sessionRequests();
    return deletionOutcome(this.client, this.accountProbe(email));
  }

  private accountProbe(email: string): string {
    return this.address(apiPath`api/user/${email}/cardslist`);
  }
}
