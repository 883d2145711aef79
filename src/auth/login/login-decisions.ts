import type { ObservableFuture } from "../../base/futures/observable-future";
import { defineEnum, type LogoutReason, type ValueOf } from "../../data/enums";

export const LoginDecision = defineEnum("LoginDecision", ["webView", "biometric"]);
export type LoginDecision = ValueOf<typeof LoginDecision>;

// The name is as the logs have always printed it.
export const AfeterLogin = defineEnum("AfeterLogin", ["biometric"]);
export type AfeterLogin = ValueOf<typeof AfeterLogin>;

export const BIOMETRIC_FAILURE_MESSAGE = "Problema al autenticar con biometricos";

/** What the sign-in flow reads and calls of the session store. */
export interface LoginSessionStore {
  readonly authenticated: boolean;
  readonly hasRefreshToken: boolean;
  readonly email: string | null;
  isTokenExpired(): boolean;
  logout(reason: LogoutReason): Promise<void>;
  clearLogoutReason(): void;
  tokenAuth(pending: Promise<Record<string, unknown>> | Record<string, unknown>): Promise<boolean>;
  refreshSession(): Promise<boolean>;
}

/** What it reads and calls of the biometric store. */
export interface LoginBiometricStore {
  readonly isLoading: boolean;
  readonly _isSupported: ObservableFuture<boolean>;
  readonly _biometricsUse: ObservableFuture<boolean>;
  reloadBiometrics(): void;
  authenticateWithBiometrics(): Promise<boolean>;
}

/** What the handling of a biometric or failed sign-in reads and sets of the sign-in flow's store. */
export interface SignInFlow {
  readonly session: LoginSessionStore;
  readonly biometric: LoginBiometricStore;
  _loginError: unknown;
  signedInBy: LoginDecision | null;
}
