import { FeatureFlags, isFeatureEnabled } from "../base/flags/feature-flag";
import { reportError, setAnalyticsUser } from "../base/logging/reporting";
import { ApiUriBuilder, NewApiUriBuilder } from "../base/hosts";
import { AppSettings } from "../base/settings/app-settings";
import { ApiClient, type HeaderMap, type RequestOptions } from "../data/api/api-client";
import {
  LockedAccountException,
  RefreshTokenException,
  UnauthorisedException,
} from "../data/api/session-exceptions";
import type { NetworkLayer } from "../platform/network";
import type { Preferences } from "../platform/preferences";
import type { SecureStorage } from "../platform/secure-storage";
import { systemClock, type Clock } from "../base/clock";
import type { LoginConfig, SettingsSource } from "./login-config";
import type { RefreshContext } from "./session-requests";
import type { OAuthToken, RefreshToken, StoredAccount } from "./models/tokens";
import { SessionApi, type AddressBuilder } from "./session-api";
import { SharedRun } from "./shared-run";
import { LoginState, tokenState } from "./token-state";
import {
  ACCOUNT_KEY,
  COMPONENT_TOKEN_KEY,
  EMAIL_PREFERENCE,
  USE_BIOMETRICS_PREFERENCE,
} from "./storage-keys";

/** The platform's encrypted key-value store, where the session record lives. */
export type SecureStore = SecureStorage;

export {
  ACCOUNT_KEY,
  LEGACY_TOKEN_KEY,
  LEGACY_REFRESH_KEY,
  COMPONENT_TOKEN_KEY,
  EMAIL_PREFERENCE,
} from "./storage-keys";

export type AccountListener = (account: StoredAccount | null) => void;
/** Told when a live session ended outside the session store: the failure says why. */
export type SessionEndListener = (cause: unknown) => void;

export interface AuthServiceOptions {
  secureStorage: SecureStore;
  preferences: Preferences;
  network: NetworkLayer;
  /** The restored account (`restoreSession`). */
  account: StoredAccount | null;
  /** The current API base (default `ApiUriBuilder`) and the card-product API base (default `NewApiUriBuilder`). */
  apiAddress?: AddressBuilder;
  newApiAddress?: AddressBuilder;
  clock?: Clock;
  settings?: SettingsSource;
  /** The origin that a relative tenant address is resolved on (tests outside a page). */
  tenantOrigin?: string;
  singleSession?: () => boolean;
  apiSwap?: () => boolean;
  /** The wait between REST attempts (tests). */
  sleep?: (ms: number) => Promise<void>;
}

/** The provider of the account restored at construction. */
const RESTORED_PROVIDER = "saved token";

const stackOf = (failure: unknown) => (failure instanceof Error ? (failure.stack ?? null) : null);

// Token requests and sealing load when a session first needs them, not with the sign-in page.
const refreshing = () => import("./session-requests");
const sealing = () => import("./sealed-token");
// the token model comes with the sign-in's return or the kept session's restore
const tokenModel = () => import("./models/tokens");

/**
 * The process-wide session service: the current account, the authorization of REST requests, token refresh on the
 * tenant or through the session API, and the end of the session. It owns the one `ApiClient`.
 */
export class AuthService {
  readonly apiClient: ApiClient;
  readonly apiSessionApi: SessionApi;
  readonly newSessionApi: SessionApi;

  private current: StoredAccount | null = null;
  /** The account as last written to storage; ending a session that has nothing left to drop writes nothing. */
  private persisted: StoredAccount | null = null;
  private readonly listeners = new Set<AccountListener>();
  private readonly endListeners = new Set<SessionEndListener>();
  private readonly b2cRefresh = new SharedRun<OAuthToken>();
  private readonly forcedRefresh = new SharedRun<StoredAccount>();
  private ending: Promise<void> | null = null;
  /** The key the authenticator released for this page's life, while biometric re-entry is on. */
  private sealKey: CryptoKey | null = null;

  private readonly secureStorage: SecureStore;
  private readonly preferences: Preferences;
  private readonly clock: Clock;
  private readonly settings: SettingsSource;
  private readonly tenantOrigin: string | undefined;
  private readonly singleSession: () => boolean;
  private readonly apiSwap: () => boolean;

  constructor(options: AuthServiceOptions) {
    this.secureStorage = options.secureStorage;
    this.preferences = options.preferences;
    this.clock = options.clock ?? systemClock;
    this.settings = options.settings ?? AppSettings;
    this.tenantOrigin = options.tenantOrigin;
    this.singleSession = options.singleSession ?? (() => isFeatureEnabled(FeatureFlags.singleSessionFeature));
    this.apiSwap = options.apiSwap ?? (() => isFeatureEnabled(FeatureFlags.apiSwap));
    this.setCurrentAccount(options.account, RESTORED_PROVIDER);
    this.apiClient = new ApiClient(
      options.network,
      {
        authorize: (headers, requestOptions) => this.authorize(headers, requestOptions),
        endSession: () => this.endRefusedSession(),
      },
      options.sleep ? { sleep: options.sleep } : {},
    );
    const apiAddress = options.apiAddress ?? ((path: string) => new ApiUriBuilder().build(path));
    const newApiAddress = options.newApiAddress ?? ((path: string) => new NewApiUriBuilder().build(path).uri);
    this.apiSessionApi = new SessionApi(this.apiClient, apiAddress, "api/v2/delete/account", this.clock);
    this.newSessionApi = new SessionApi(this.apiClient, newApiAddress, "api/deleteaccountb2c", this.clock);
  }

  get currentAccount(): StoredAccount | null {
    return this.current;
  }

  get sessionApi(): SessionApi {
    return this.apiSwap() ? this.newSessionApi : this.apiSessionApi;
  }

  /** Account changes, delivered synchronously; answers the unsubscribe. */
  accountChanges(listener: AccountListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Live sessions that a request ended (a refused token, an expired one, a failed refresh); answers the unsubscribe. */
  sessionEnds(listener: SessionEndListener): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  // ---- the session record ----

  /** Whether the refresh token is kept at rest only sealed by the authenticator. */
  private get biometricReentry(): boolean {
    return this.preferences.getBool(USE_BIOMETRICS_PREFERENCE) === true;
  }

  async saveAccount(account: StoredAccount | null): Promise<void> {
    await this.secureStorage.delete(COMPONENT_TOKEN_KEY);
    if (!account) {
      await this.secureStorage.delete(ACCOUNT_KEY);
      await this.preferences.remove(EMAIL_PREFERENCE);
    } else {
      await this.secureStorage.write(ACCOUNT_KEY, JSON.stringify((await this.recordOf(account)).toJson()));
      await this.preferences.setString(EMAIL_PREFERENCE, account.email);
    }
    this.persisted = account;
    this.setCurrentAccount(account, "B2C");
  }

  /**
   * The account as it is written: under biometric re-entry the refresh token never goes to storage in the clear, only
   * sealed with the authenticator's key (or, while that key is not at hand, not at all); without it, no token at all.
   */
  private async recordOf(account: StoredAccount): Promise<StoredAccount> {
    // Without biometric re-entry the next run asks for the password: the tokens stay in memory for this run only,
    // so a script on the origin finds nothing at rest that a token endpoint or the API would take.
    // The end of the refresh token is kept in their place, so that the next run can still tell a session that ran out.
    if (!this.biometricReentry) return account.withoutTokensAtRest();
    // a refresh token that ran out is told once, from memory, and not kept for the next run to tell again
    if (!account.hasUsableRefreshToken(this.clock.now())) return account.withSealedRefreshToken(null);
    const refreshToken = account.oAuthToken.refreshToken;
    if (!refreshToken?.token) return account;
    if (!this.sealKey) return account.withSealedRefreshToken(null);
    const key = this.sealKey;
    const { sealRefreshToken } = await sealing();
    return account.withSealedRefreshToken(await sealRefreshToken(key, account.email, refreshToken));
  }

  /** Biometric re-entry was switched on with this key: the stored record is sealed with it from now on. */
  async useSealKey(key: CryptoKey): Promise<void> {
    this.sealKey = key;
    if (this.current) await this.saveAccount(this.current);
  }

  /**
   * Opens the stored refresh token with the key the authenticator released after the user's gesture; the session
   * can then refresh. A key that does not open it fails with `RefreshTokenException`.
   */
  async unsealRefreshToken(key: CryptoKey): Promise<void> {
    const account = this.current;
    if (!account) throw new RefreshTokenException("No refreshToken");
    if (account.oAuthToken.refreshToken?.token) {
      this.sealKey = key;
      return;
    }
    const sealed = account.sealedRefreshToken;
    if (!sealed) throw new RefreshTokenException("No refreshToken");
    const { openRefreshToken } = await sealing();
    const refreshToken = await openRefreshToken(key, account.email, sealed);
    this.sealKey = key;
    this.setCurrentAccount(account.withToken(account.oAuthToken.withoutTokens({ refreshToken })), "biometrics");
  }

  /**
   * The user's own logout: without biometric re-entry the session record goes entirely; with it, only the sealed
   * refresh token stays and the key is forgotten, so the next session needs the authenticator again.
   */
  async forgetSession(): Promise<void> {
    const account = this.current;
    const keepSealed = this.biometricReentry && account !== null;
    if (keepSealed) {
      const record = await this.recordOf(account.withToken(account.oAuthToken.withoutTokens({ accessToken: null })));
      this.sealKey = null;
      await this.secureStorage.delete(COMPONENT_TOKEN_KEY);
      await this.secureStorage.write(ACCOUNT_KEY, JSON.stringify(record.toJson()));
      this.persisted = record;
      this.setCurrentAccount(record, "B2C");
    } else {
      const dropped = account?.oAuthToken.refreshToken?.token;
      this.sealKey = null;
      await this.saveAccount(null);
      if (dropped) void this.revokeRefreshToken(dropped);
    }
  }

  /**
   * Tells the tenant that a refresh token is given up (OAuth 2.0 token revocation), when the tenant's metadata
   * names a revocation endpoint on its own origin. Nobody waits for it; a failure leaves the token to run out.
   */
  async revokeRefreshToken(token: string): Promise<void> {
    try {
      const { revokeRefreshToken } = await refreshing();
      await revokeRefreshToken(this.apiClient, this.settings, token, this.tenantOrigin);
    } catch (failure) {
      void reportError("logout_revoke", failure, stackOf(failure));
    }
  }

  setCurrentAccount(account: StoredAccount | null, provider = "B2C"): void {
    if (account === this.current) return;
    if (account && account.email !== this.current?.email)
      void setAnalyticsUser(provider, { signUp: provider !== RESTORED_PROVIDER });
    this.current = account;
    for (const listener of [...this.listeners]) listener(account);
  }

  // ---- authorization of requests ----

  authorizationHeaderValue(): string {
    const token = this.current?.oAuthToken;
    if (!token?.accessToken) return "";
    return `${token.type} ${token.accessToken.token}`;
  }

  hasRefreshToken(): boolean {
    return !!this.current?.oAuthToken.refreshToken?.token;
  }

  async authorize(headers: HeaderMap | null, options: RequestOptions): Promise<HeaderMap | null> {
    if (options["Authentication"] !== true) return headers;
    const out: HeaderMap = { ...(headers ?? {}) };
    const state = tokenState(this.current?.oAuthToken, 0.5, this.clock.now());
    if (state === LoginState.notSignedIn) throw new UnauthorisedException("not logged");
    if (state === LoginState.expired) {
      const failure = new UnauthorisedException("Expired Token");
      this.announceEndOfLiveSession(failure);
      await this.endSession();
      throw failure;
    }
    if (state === LoginState.shouldRefresh) {
      try {
        await this.refresh({ force: true });
      } catch (failure) {
        // A locked account keeps its tokens: the logout for it ends the session.
        if (failure instanceof LockedAccountException) this.announceEndOfLiveSession(failure);
        if (this.hasRefreshToken()) throw failure;
      }
    }
    if (!Object.keys(out).some((name) => name.toLowerCase() === "authorization"))
      out.authorization = this.authorizationHeaderValue();
    return out;
  }

  // ---- refresh ----

  async refresh(
    options: { loginToken?: Record<string, unknown> | null; force?: boolean; email?: string | null } = {},
  ): Promise<StoredAccount> {
    if (options.force) {
      const email = options.email ?? null;
      // Requests in flight past half the token's life share one refresh: a rotated refresh token is spent once.
      return this.forcedRefresh.run(() => this.runForcedRefresh(email));
    }
    const now = this.clock.now();
    const { OAuthToken, StoredAccount } = await tokenModel();
    const token = OAuthToken.fromLoginToken(options.loginToken ?? {}, now);
    const account = StoredAccount.fromCredential(options.email ?? null, token);
    await this.saveAccount(account);
    return account;
  }

  private async runForcedRefresh(email: string | null): Promise<StoredAccount> {
    const before = this.current;
    const { runForcedRefresh } = await refreshing();
    return runForcedRefresh(this.refreshContext(), email, before);
  }

  async refreshViaB2C(config: LoginConfig): Promise<OAuthToken> {
    const { refreshViaB2C } = await refreshing();
    return refreshViaB2C(this.refreshContext(), config);
  }

  /** One request to the token endpoint at a time: callers that arrive meanwhile share its result. */
  requestB2CRefresh(config: LoginConfig, refreshToken: RefreshToken): Promise<OAuthToken> {
    return this.b2cRefresh.run(async () => {
      const { requestB2CToken } = await refreshing();
      return requestB2CToken(this.apiClient, config, refreshToken, this.tenantOrigin, () => this.clock.now());
    });
  }

  async refreshViaSessionApi(config: LoginConfig): Promise<OAuthToken> {
    const { refreshViaSessionApi } = await refreshing();
    return refreshViaSessionApi(this.refreshContext(), config);
  }

  private refreshContext(): RefreshContext {
    return {
      service: this,
      settings: this.settings,
      clock: this.clock,
      singleSession: this.singleSession,
      announceEnd: (cause) => this.announceEndOfLiveSession(cause),
    };
  }

  // ---- end of the session ----

  /**
   * Drops the access token (the refresh token stays) and, under the single-session flag, logs the server session out.
   * Callers that arrive while it runs share it.
   */
  endSession(): Promise<void> {
    if (this.ending) return this.ending;
    const ending = this.runEndSession();
    this.ending = ending;
    const clear = () => {
      if (this.ending === ending) this.ending = null;
    };
    ending.then(clear, clear);
    return ending;
  }

  private async runEndSession(): Promise<void> {
    const before = this.current;
    const hadAccessToken = !!before?.oAuthToken.accessToken;
    const authorization = hadAccessToken ? this.authorizationHeaderValue() : null;
    // A record with nothing usable left (its refresh token ran out) is not written back: restore removed it.
    const worthKeeping = hadAccessToken || !!before?.hasUsableRefreshToken(this.clock.now());
    if (before && worthKeeping && (hadAccessToken || before !== this.persisted)) {
      await this.saveAccount(before.withToken(before.oAuthToken.withoutTokens({ accessToken: null })));
    }
    if (before && hadAccessToken && this.singleSession()) {
      this.sessionApi.logout(before.email, authorization).catch(() => undefined);
    }
  }

  /** The REST client's Unauthorised answer: a live session is announced as ended, then ended. */
  private async endRefusedSession(): Promise<void> {
    this.announceEndOfLiveSession(new UnauthorisedException("401"));
    await this.endSession();
  }

  /**
   * Tells the listeners that a live session (one with an access token) is ending, before its token goes, so that the
   * reason is known by the time anybody sees the sign-out.
   */
  private announceEndOfLiveSession(cause: unknown): void {
    if (!this.current?.oAuthToken.accessToken) return;
    for (const listener of [...this.endListeners]) {
      try {
        listener(cause);
      } catch (failure) {
        void reportError("logout_aad", failure, stackOf(failure));
      }
    }
  }

  // ---- account deletion ----

  async deleteAccount(): Promise<void> {
    const email = this.current?.email;
    if (!email) throw new UnauthorisedException("no email nor access token valid");
    await this.sessionApi.deleteAccount(email);
    this.saveAccount(null).catch(
      (failure: unknown) => void reportError("delete_account", failure, stackOf(failure)),
    );
  }
}
