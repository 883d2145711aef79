// Observable stand-ins for the session, biometric and feature stores that the sign-in flow reads.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LogoutReason } from "../data/enums";
import { ObservableFuture } from "../base/futures/observable-future";

/**
 * Only the four fields passed to `makeObservable` notify observers; `expired` and `logouts` are
 * plain, so changing them triggers no reaction. `refreshAnswer` and `tokenAnswer` can be swapped
 * per test, and the methods look them up at each call, so a swap takes effect on the next one.
 */
export class FakeSessionStore {
  authenticated = false;
  hasRefreshToken = false;
  email: string | null = null;
  logoutReason: LogoutReason | null = null;
  expired = false;
  readonly logouts: LogoutReason[] = [];
  refreshAnswer: () => Promise<boolean> = async () => {
    runInAction(() => (this.authenticated = true));
    return true;
  };
  /**
   * Waits for `pending` first: if that rejects, the rejection reaches the caller and
   * `authenticated` stays as it was.
   */
  tokenAnswer: (pending: unknown) => Promise<boolean> = async (pending) => {
    await pending;
    runInAction(() => (this.authenticated = true));
    return true;
  };

  constructor(init: Partial<Pick<FakeSessionStore, "authenticated" | "hasRefreshToken" | "email">> = {}) {
    // Runs before `makeObservable`, so the given values are already in place when the fields
    // become observable.
    Object.assign(this, init);
    makeObservable(this, {
      authenticated: observable,
      hasRefreshToken: observable,
      email: observable,
      logoutReason: observable,
      set: action,
      clearLogoutReason: action,
    });
  }

  set(change: Partial<Pick<FakeSessionStore, "authenticated" | "hasRefreshToken" | "email">>): void {
    Object.assign(this, change);
  }
  isTokenExpired(): boolean {
    return this.expired;
  }
  /**
   * Each call is recorded, even with nobody signed in, but the reason is set only when a session
   * really ends. Two calls in a row leave two entries in `logouts` and the first call's reason in
   * `logoutReason`.
   */
  async logout(reason: LogoutReason): Promise<void> {
    this.logouts.push(reason);
    if (!this.authenticated) return;
    // One action for both writes, so no observer sees the session ended without its reason.
    runInAction(() => {
      this.authenticated = false;
      this.logoutReason = reason;
    });
  }
  clearLogoutReason(): void {
    this.logoutReason = null;
  }
  tokenAuth(pending: unknown): Promise<boolean> {
    return this.tokenAnswer(pending);
  }
  refreshSession(): Promise<boolean> {
    return this.refreshAnswer();
  }
}

/** A loaded value: settled at once (`"loading"` stays pending until `settle`). */
export function future(value: boolean | "loading" | Error): ObservableFuture<boolean> {
  // Nothing holds this promise's resolver, so the promise itself never settles.
  if (value === "loading") return new ObservableFuture(new Promise<boolean>(() => undefined));
  const f = new ObservableFuture(value instanceof Error ? Promise.reject(value) : value);
  // A promise tells its outcome in a later microtask at the earliest; writing status and result by
  // hand lets a caller read them as soon as `future` returns.
  runInAction(() => {
    if (value instanceof Error) {
      f.status = "rejected";
      f.error = value;
    } else {
      f.status = "fulfilled";
      f.value = value;
    }
  });
  return f;
}

export class FakeBiometricStore {
  _isSupported: ObservableFuture<boolean>;
  _biometricsUse: ObservableFuture<boolean>;
  prompt: () => Promise<boolean> = async () => true;
  reloads = 0;
  /** What a reload loads. */
  nextUse: boolean = false;

  constructor(supported: boolean | "loading" = true, use: boolean | "loading" = false) {
    this._isSupported = future(supported);
    this._biometricsUse = future(use);
    makeObservable(this, {
      _isSupported: observableRef,
      _biometricsUse: observableRef,
      reloadBiometrics: action,
    });
  }
  /**
   * Pending while either future is: support known but use still loading counts as loading.
   */
  get isLoading(): boolean {
    return this._isSupported.isPending || this._biometricsUse.isPending;
  }
  reloadBiometrics(): void {
    this.reloads++;
    // The whole future is replaced, which is what `observableRef` tracks. `nextUse` is read now,
    // so it must be set before the reload.
    this._biometricsUse = future(this.nextUse);
  }
  async authenticateWithBiometrics(): Promise<boolean> {
    const verified = await this.prompt();
    // After the `await` the code is outside any action, hence `runInAction`. A refused prompt
    // leaves the previous future in place.
    if (verified) runInAction(() => (this._biometricsUse = future(true)));
    return verified;
  }
}

export class FakeFeatureStore {
  biometricFlagEnabled: boolean;
  readonly updates: Array<string | null> = [];
  constructor(biometric = true) {
    this.biometricFlagEnabled = biometric;
    makeObservable(this, { biometricFlagEnabled: observable });
  }
  /**
   * Records the e-mail and nothing more: `biometricFlagEnabled` keeps its value until a test
   * assigns it.
   */
  async updateFlags(email: string | null): Promise<void> {
    this.updates.push(email);
  }
}

interface SplitAccount {
  readonly isFintech: boolean;
}

/**
 * The account store as the sign-in flow sees it: a load fills both lists or empties them and sets the error flag,
 * keeping the failure unless the session ended (then nothing is recorded).
 */
export class FakeAccountStore<A extends SplitAccount = SplitAccount> {
  _quelvoCardList: A[] = [];
  _fintechCardList: A[] = [];
  _errorLoadingCards = false;
  _currentException: unknown = null;

  /**
   * `load` is a public field read on each `getCards`, so a test can replace it between loads.
   */
  constructor(public load: () => Promise<A[]>) {
    makeObservable(this, {
      _quelvoCardList: observableRef,
      _fintechCardList: observableRef,
      _errorLoadingCards: observable,
      _currentException: observableRef,
      resetStore: action,
    });
  }
  get hasCards(): boolean {
    return this._quelvoCardList.length > 0 || this._fintechCardList.length > 0;
  }
  get hasException(): boolean {
    return this._currentException !== null;
  }
  resetStore(): void {
    this._quelvoCardList = [];
    this._fintechCardList = [];
    this._errorLoadingCards = false;
    this._currentException = null;
  }
  /**
   * A failed load is caught here, so callers learn of it from the store's fields and not from a
   * rejection. Each outcome is written in a single action, so observers never see one list updated
   * without the other.
   */
  async getCards(): Promise<void> {
    try {
      const accounts = await this.load();
      runInAction(() => {
        this._quelvoCardList = accounts.filter((a) => !a.isFintech);
        this._fintechCardList = accounts.filter((a) => a.isFintech);
        this._errorLoadingCards = false;
      });
    } catch (failure) {
      runInAction(() => {
        this._quelvoCardList = [];
        this._fintechCardList = [];
        this._errorLoadingCards = true;
        // The match is on the error's name, not its class. Such a failure still empties the lists
        // and raises the flag, but `_currentException` is left untouched; a thrown value that is
        // no `Error` is kept.
        if (!(failure instanceof Error && failure.name === "UnauthorisedException"))
          this._currentException = failure;
      });
    }
  }
}
