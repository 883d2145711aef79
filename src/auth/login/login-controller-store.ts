import { action, computed, makeObservable, observable, observableRef, runInAction, when } from "mobx";
import { isTimeoutFailure } from "../../base/logging/reporting";
import { loadOnce } from "../../base/futures/load-once";
import { LogoutReason } from "../../data/enums";
import {
  AfeterLogin,
  LoginDecision,
  type LoginBiometricStore,
  type LoginSessionStore,
} from "./login-decisions";
import type { AppDirectories } from "../../data/migration/session-reset";
import { storeTextForm } from "../../data/text-form";
import { isLoadedTrue } from "../biometric/biometric-store";

// the biometric sign-in and the failed sign-ins: loaded once the form is drawn, not with it
export const outcomes = loadOnce(() => import("./login-outcomes"));

export { AfeterLogin, BIOMETRIC_FAILURE_MESSAGE, LoginDecision } from "./login-decisions";
export type { LoginBiometricStore, LoginSessionStore } from "./login-decisions";

export interface LoginFeatureStore {
  readonly biometricFlagEnabled: boolean;
  /** Asks for the settings again (they may have come from the built-in document). */
  updateFlags?(email: string | null): Promise<void>;
}

/** The sign-in flow's decisions: web or biometric sign-in, the biometric offer after sign-in, the failures shown. */
export class _LoginControllerStore {
  usePasswordWithHint: boolean | null = null;
  _skipBiometric = false;
  _loginError: unknown = null;
  error: unknown = null;
  /** How this session was entered, recorded when the sign-in completed (none when it was restored). */
  signedInBy: LoginDecision | null = null;

  constructor(
    readonly session: LoginSessionStore,
    readonly biometric: LoginBiometricStore,
    readonly features: LoginFeatureStore,
    private readonly directories?: AppDirectories,
  ) {
    makeObservable(
      this,
      {
        usePasswordWithHint: observable,
        _skipBiometric: observable,
        _loginError: observableRef,
        error: observableRef,
        signedInBy: observableRef,
        genericError: computed,
        hasError: computed,
        isLoading: computed,
        isDecidingLogin: computed,
        loginDecision: computed,
        maybeLoginDecision: computed,
        afterLoginDecision: computed,
        setUsePasswordWithHint: action,
        setError: action,
        skip: action,
        retry: action,
        _clearError: action,
        tryBiometricsAndSkip: action,
        biometricAuth: action,
        loginToken: action,
      },
      { name: "_LoginControllerStore" },
    );
  }

  get genericError(): unknown {
    return this._loginError ?? this.error;
  }

  get hasError(): boolean {
    return this._loginError !== null || this.error !== null;
  }

  get isLoading(): boolean {
    return this.biometric.isLoading;
  }

  /**
   * The sign-in view waits for the biometric checks only where their answers can change it: after a sign-in, and
   * with a kept session that biometrics could re-enter. Otherwise it is the web sign-in, whatever they answer.
   */
  get isDecidingLogin(): boolean {
    if (!this.isLoading) return false;
    if (this.session.authenticated) return true;
    return (
      this.features.biometricFlagEnabled === true &&
      this.usePasswordWithHint === null &&
      this.session.hasRefreshToken
    );
  }

  get loginDecision(): LoginDecision {
    if (this.features.biometricFlagEnabled !== true) return LoginDecision.webView;
    const biometric =
      this.usePasswordWithHint === null &&
      this.session.hasRefreshToken &&
      isLoadedTrue(this.biometric._isSupported) &&
      isLoadedTrue(this.biometric._biometricsUse);
    return biometric ? LoginDecision.biometric : LoginDecision.webView;
  }

  get maybeLoginDecision(): LoginDecision | null {
    return this.session.authenticated ? null : this.loginDecision;
  }

  get afterLoginDecision(): AfeterLogin | null {
    const offer =
      this.session.authenticated &&
      this.features.biometricFlagEnabled === true &&
      isLoadedTrue(this.biometric._isSupported) &&
      !isLoadedTrue(this.biometric._biometricsUse) &&
      !this._skipBiometric;
    return offer ? AfeterLogin.biometric : null;
  }

  setUsePasswordWithHint(value: boolean | null): void {
    this.usePasswordWithHint = value;
  }

  setError(error: unknown): void {
    this.error = error;
  }

  /** "En otro momento": no biometric offer for this sign-in. */
  skip(): void {
    if (this.afterLoginDecision === AfeterLogin.biometric) this._skipBiometric = true;
  }

  retry(): void {
    if (this.session.authenticated && !this.session.isTokenExpired()) {
      this._clearError();
      return;
    }
    void this.session
      .logout(LogoutReason.unexpected)
      .catch(() => undefined)
      .finally(() => this.session.clearLogoutReason());
    this._clearError();
  }

  _clearError(): void {
    this.error = null;
    this._loginError = null;
  }

  /** "Activar biométricos". */
  async tryBiometricsAndSkip(): Promise<void> {
    this.retry();
    if (!this.session.authenticated) return;
    const enabled = await this.biometric.authenticateWithBiometrics();
    if (enabled) await when(() => !this.biometric._biometricsUse.isPending);
    else runInAction(() => (this._skipBiometric = true));
  }

  /** "Ingresar" on the biometric sign-in page: the prompt, then a refresh with the stored refresh token. */
  async biometricAuth(): Promise<void> {
    const handling = await outcomes().catch((failure: unknown) => {
      runInAction(() => (this._loginError = failure));
      return null;
    });
    await handling?.biometricAuth(this);
  }

  /** The sign-in component's answer: the token of the code exchange, or its failure. */
  async loginToken(pending: Promise<Record<string, unknown>> | Record<string, unknown>): Promise<void> {
    try {
      const signedIn = await this.session.tokenAuth(pending);
      if (signedIn) runInAction(() => (this.signedInBy = LoginDecision.webView));
      this.biometric.reloadBiometrics();
      await this.biometric._biometricsUse.promise.catch(() => false);
    } catch (failure) {
      // without its handling's code the failure is still shown
      const handling = await outcomes().catch(() => null);
      if (handling) await handling.signInFailed(this, failure, this.directories);
      else runInAction(() => (this._loginError = failure));
    }
  }

  toString(): string {
    return storeTextForm([
      ["usePasswordWithHint", this.usePasswordWithHint],
      ["error", this.error],
      ["hasError", this.hasError],
      ["genericError", this.genericError],
      ["isLoading", this.isLoading],
      ["maybeLoginDecision", this.maybeLoginDecision],
      ["loginDecision", this.loginDecision],
      ["afterLoginDecision", this.afterLoginDecision],
    ]);
  }
}

/** Whether a failure is the platform's time-out of an awaited operation. */
export const isTimeout = (failure: unknown): boolean => isTimeoutFailure(failure);
