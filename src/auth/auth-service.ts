import { FeatureFlags, isFeatureEnabled } from "../base/flags/feature-flag";
import { reportError, setAnalyticsUser } from "../base/logging/reporting";
import { ApiUriBuilder, NewApiUriBuilder } from "../base/hosts";
import { AppSettings } from "../base/settings/app-settings";
import { ApiClient, type HeaderMap, type RequestOptions } from "../data/api/api-client";
import { UnauthorisedException } from "../data/api/session-exceptions";
import type { NetworkLayer } from "../platform/network";
import type { Preferences } from "../platform/preferences";
import type { SecureStorage } from "../platform/secure-storage";
import { systemClock, type Clock } from "../base/clock";
import { loadOnce } from "../base/futures/load-once";
import type { LoginConfig, SettingsSource } from "./login-config";
import type { RefreshContext } from "./session-requests";
import type { OAuthToken, RefreshToken, StoredAccount } from "./models/tokens";
import { SessionApi, type AddressBuilder } from "./session-api";
import { SharedRun } from "./shared-run";
import { USE_BIOMETRICS_PREFERENCE } from "./storage-keys";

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

// Token requests load when a session first needs them, not with the sign-in page; the work on the session record
// (writing, sealing, authorizing, ending) with the sign-in's return or the kept session's restore.
const refreshing = () => import("./session-requests");
export const keeping = loadOnce(() => import("./session-keeping"));

/**
 * The process-wide session service: the current account, the authorization of REST requests, token refresh on the
 * tenant or through the session API, and the end of the session. It owns the one `ApiClient`.
 */
export class AuthService {
  readonly apiClient: ApiClient;
  readonly apiSessionApi: SessionApi;
  readonly newSessionApi: SessionApi;

  // what follows is open to the service's later half (session-keeping.ts) and to nobody else
  current: StoredAccount | null = null;
  /** The account as last written to storage; ending a session that has nothing left to drop writes nothing. */
  persisted: StoredAccount | null = null;
  private readonly listeners = new Set<AccountListener>();
  private readonly endListeners = new Set<SessionEndListener>();
  private readonly b2cRefresh = new SharedRun<OAuthToken>();
  private readonly forcedRefresh = new SharedRun<StoredAccount>();
  private ending: Promise<void> | null = null;
  /** The key the authenticator released for this page's life, while biometric re-entry is on. */
  sealKey: CryptoKey | null = null;

  readonly secureStorage: SecureStore;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly settings: SettingsSource;
  readonly tenantOrigin: string | undefined;
  readonly singleSession: () => boolean;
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
  get biometricReentry(): boolean {
    return this.preferences.getBool(USE_BIOMETRICS_PREFERENCE) === true;
  }

  async saveAccount(account: StoredAccount | null): Promise<void> {
    return (await keeping()).saveAccount(this, account);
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
    return (await keeping()).unsealRefreshToken(this, key);
  }

  /**
   * The user's own logout: without biometric re-entry the session record goes entirely; with it, only the sealed
   * refresh token stays and the key is forgotten, so the next session needs the authenticator again.
   */
  async forgetSession(): Promise<void> {
    return (await keeping()).forgetSession(this);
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
    return (await keeping()).authorize(this, headers);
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
    return (await keeping()).refresh(this, options.loginToken ?? {}, options.email ?? null);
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
    // nothing to end (a start without a kept session): the later half is not loaded for it
    if (!this.current) return;
    return (await keeping()).endSession(this);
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
  announceEndOfLiveSession(cause: unknown): void {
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
    return (await keeping()).deleteAccount(this);
  }
}
