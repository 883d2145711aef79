import {
  action,
  computed,
  makeObservable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { logEvent, reportError } from "../base/logging/reporting";
import type { AccountStorage } from "../data/boxes/account-storage";
import { LogoutReason } from "../data/session-enums";
import { clearLocalData } from "../data/migration/clear-local-data";
import { textForm } from "../data/text-form";
import type { BoxStore } from "../platform/boxes";
import type { Preferences } from "../platform/preferences";
import type { DeletionOutcome } from "./account-deletion";
import type { AuthService } from "./auth-service";
import { systemClock, type Clock } from "../base/clock";
import type { OAuthToken, StoredAccount } from "./models/tokens";
import type { PushLogin } from "./push-login";
import { SharedRun } from "./shared-run";
import { loadOnce } from "../base/futures/load-once";
import { logoutReasonFor, reasonForEndedSession } from "./logout-reasons";
import { USE_BIOMETRICS_PREFERENCE } from "./storage-keys";
export { USE_BIOMETRICS_PREFERENCE, logoutReasonFor };
export type { PushLogin };
const EXPIRY_TIMER_MIN_SECONDS = 6;

export interface AadLoginStoreOptions {
  authService: AuthService;
  preferences: Preferences;
  accountStorage: AccountStorage;
  /** The session data reset (the per-user preferences wiped, the keep-list restored); by default the app's own. */
  clearLocalData?: () => Promise<void>;
  push?: PushLogin | null;
  clock?: Clock;
  /** Where the user's boxes live; by default the account storage's store. */
  boxStore?: BoxStore;
}

// the logout's work, the refresh, the deletion and the reaction to a new user: loaded once there is a session
const ending = loadOnce(() => import("./session-ending"));

const stackOf = (failure: unknown) => (failure instanceof Error ? (failure.stack ?? null) : null);

/**
 * The observable face of the session: the account, whether the user is signed in, why the last session ended; the
 * expiry timer, the reaction to a new user, and the logout with its reasons.
 */
export class _AadLoginStore {
  _stream: StoredAccount | null;
  _logoutReason: LogoutReason | null = null;

  rememberedEmail: string | null;
  /** The e-mail of the session a logout in this page's life ended, for the sign-in form that follows. */
  endedEmail: string | null = null;
  private runningLogout: Promise<void> | null = null;
  /** The account as the last logout left it: a session that ended is logged out once. */
  private loggedOutAccount: StoredAccount | null = null;
  private expiryTimer: unknown = null;
  private readonly sharedRefresh = new SharedRun<boolean>();
  private readonly disposers: Array<IReactionDisposer | (() => void)> = [];

  readonly authService: AuthService;
  readonly preferences: Preferences;
  readonly accountStorage: AccountStorage;
  private readonly resetLocalData: () => Promise<void>;
  readonly push: PushLogin | null;
  readonly clock: Clock;
  readonly boxStore: BoxStore;

  constructor(options: AadLoginStoreOptions) {
    this.authService = options.authService;
    this.preferences = options.preferences;
    this.accountStorage = options.accountStorage;
    this.resetLocalData =
      options.clearLocalData ?? (() => clearLocalData(options.preferences, options.accountStorage));
    this.push = options.push ?? null;
    this.clock = options.clock ?? systemClock;
    this.boxStore = options.boxStore ?? options.accountStorage.box.store;

    const account = this.authService.currentAccount;
    this.rememberedEmail = account?.email ?? null;
    this._stream = account;
    makeObservable<_AadLoginStore, "scheduleExpiry">(
      this,
      {
        _stream: observableRef,
        _logoutReason: observableRef,
        email: computed,
        oAuthToken: computed,
        authenticated: computed,
        hasRefreshToken: computed,
        logout: action,
        tokenAuth: action,
        clearLogoutReason: action,
        deleteAccount: action,
        confirmDeletion: action,
        setLogoutReason: action,
        scheduleExpiry: action,
      },
      { name: "_AadLoginStore" },
    );
    this.disposers.push(this.authService.accountChanges((next) => runInAction(() => (this._stream = next))));
    this.disposers.push(
      this.authService.sessionEnds(
        (cause) => void this.logout(reasonForEndedSession(cause), { sessionEnded: true }),
      ),
    );

    const token = account?.oAuthToken;
    if (account && token && !token.accessToken && account.refreshEnded(this.clock.now()))
      this._logoutReason = LogoutReason.refreshExpiration;

    const hasAccount = account !== null;
    this.disposers.push(
      reaction(
        () => this.email,
        (email) => {
          if (email !== null) void this.onEmailChanged(email);
        },
        { equals: (previous, next) => next === null || previous === next, fireImmediately: hasAccount },
      ),
    );
    this.disposers.push(
      reaction(
        () => this._stream?.oAuthToken.accessToken ?? null,
        () => this.scheduleExpiry(),
        { fireImmediately: hasAccount },
      ),
    );
  }

  get email(): string | null {
    return this._stream?.email ?? null;
  }

  /**
   * The e-mail the sign-in form offers: the session's, or that of the session a logout just ended, whose record may
   * already be gone by the time the form opens.
   */
  get loginHint(): string | null {
    return this._stream?.email ?? this.endedEmail;
  }

  get oAuthToken(): OAuthToken | null {
    return this._stream?.oAuthToken ?? null;
  }

  get authenticated(): boolean {
    return !!this.oAuthToken?.accessToken?.token;
  }

  /** A refresh token is held, in the clear or sealed for biometric re-entry, and has not run out. */
  get hasRefreshToken(): boolean {
    return this._stream?.hasUsableRefreshToken(this.clock.now()) ?? false;
  }

  /** Biometric re-entry was switched on: the authenticator's key seals the stored refresh token from now on. */
  useSealKey(key: CryptoKey): Promise<void> {
    return this.authService.useSealKey(key);
  }

  /** The authenticator released its key after the user's gesture: the stored refresh token is opened with it. */
  unsealRefreshToken(key: CryptoKey): Promise<void> {
    return this.authService.unsealRefreshToken(key);
  }

  get logoutReason(): LogoutReason | null {
    return this._logoutReason;
  }

  isTokenExpired(): boolean {
    const token = this.oAuthToken;
    return !(token && token.hasValidAccessToken(this.clock.now()));
  }

  setLogoutReason(reason: LogoutReason | null): void {
    this._logoutReason = reason;
  }

  clearLogoutReason(): void {
    this._logoutReason = null;
  }

  /** The session data reset. */
  clearLocalData(): Promise<void> {
    return this.resetLocalData();
  }

  /**
   * Ends the session for a reason, one logout at a time. A plain logout needs a signed-in user; one for a session that
   * has already ended elsewhere (`sessionEnded`) runs even though the access token is gone, so the reason is shown and
   * the user's data cleared all the same.
   */
  logout(reason: LogoutReason, options: { sessionEnded?: boolean } = {}): Promise<void> {
    // A logout asked for while one runs is dropped with its reason; its caller waits for the running one.
    if (this.runningLogout) return this.runningLogout;
    const endedUnseen =
      options.sessionEnded && this._stream !== null && this._stream !== this.loggedOutAccount;
    if (!this.authenticated && !endedUnseen) return Promise.resolve();
    // Recorded before the access token goes, so the page that the sign-out leads to finds it.
    this._logoutReason = reason;
    this.endedEmail = this._stream?.email ?? this.endedEmail;
    const running = this.runLogout(reason);
    this.runningLogout = running;
    return running;
  }

  private async runLogout(reason: LogoutReason): Promise<void> {
    try {
      await (await ending()).runLogout(this, reason);
    } catch (failure) {
      void reportError("logout_aad", failure, stackOf(failure));
    } finally {
      runInAction(() => {
        this._logoutReason = reason;
      });
      this.loggedOutAccount = this._stream;
      this.runningLogout = null;
    }
  }

  /** One refresh at a time; callers that arrive meanwhile share it. A failure that ends the session logs out. */
  refreshSession(): Promise<boolean> {
    return this.sharedRefresh.run(async () => (await ending()).refreshSession(this));
  }

  /** Completes an interactive sign-in with the token it delivered. */
  async tokenAuth(
    pendingLoginToken: Promise<Record<string, unknown>> | Record<string, unknown>,
  ): Promise<boolean> {
    this._logoutReason = null;
    try {
      const loginToken = await pendingLoginToken;
      await this.authService.refresh({ loginToken });
      return this.authenticated;
    } catch (failure) {
      runInAction(() => {
        this._logoutReason = LogoutReason.unexpected;
      });
      void logEvent("completeAuthentication", { exception: textForm(failure) });
      throw failure;
    }
  }

  async deleteAccount(): Promise<void> {
    return (await ending()).deleteAccount(this);
  }

  /**
   * After a deletion the server could not confirm: asks it again whether the account is there. Gone, the session
   * ends as a deletion's does; nothing is sent again either way.
   */
  async confirmDeletion(): Promise<DeletionOutcome> {
    return (await ending()).confirmDeletion(this);
  }

  /** A different user signed in: the previous user's biometric opt-in and cached account list go. */
  async onEmailChanged(email: string): Promise<void> {
    if (email === this.rememberedEmail) {
      // a restored session: what ends it loads now, not at its end
      void ending().catch(() => undefined);
      return;
    }
    return (await ending()).onEmailChanged(this, email);
  }

  private scheduleExpiry(): void {
    if (this.expiryTimer !== null) this.clock.clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    const token = this.oAuthToken;
    if (!token?.accessToken) return;
    const remaining = token.remainingLifetime(this.clock.now());
    if (remaining === null || Math.trunc(remaining / 1000) < EXPIRY_TIMER_MIN_SECONDS) return;
    this.expiryTimer = this.clock.setTimeout(() => {
      this.expiryTimer = null;
      void this.expireSession();
    }, remaining);
  }

  /** The expiry timer fired: a refresh under way may still save the session. */
  async expireSession(): Promise<void> {
    if (this.sharedRefresh.current) await this.sharedRefresh.current.catch(() => undefined);
    if (this.authenticated && this.isTokenExpired()) await this.logout(LogoutReason.expiration);
  }

  /** Whether the expiry timer is set (tests and the debug overlay). */
  get hasExpiryTimer(): boolean {
    return this.expiryTimer !== null;
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    if (this.expiryTimer !== null) this.clock.clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  toString(): string {
    return (
      `authenticated: ${this.authenticated},\nhasRefreshToken: ${this.hasRefreshToken},\n` +
      `oAuthToken: ${textForm(this.oAuthToken)},\nemail: ${textForm(this.email)}\n    `
    );
  }
}
