// The session: sign-in configuration and flow, the session record, token refresh, the session store and logout,
// e-mailed security codes.
export { _AadLoginStore, logoutReasonFor, USE_BIOMETRICS_PREFERENCE } from "./aad-login-store";
export { setPushExternalUserId } from "./push-login";
export type { AadLoginStoreOptions, PushLogin } from "./aad-login-store";
export {
  ACCOUNT_KEY,
  AuthService,
  COMPONENT_TOKEN_KEY,
  EMAIL_PREFERENCE,
  LEGACY_REFRESH_KEY,
  LEGACY_TOKEN_KEY,
} from "./auth-service";
export type { AccountListener, AuthServiceOptions, SecureStore, SessionEndListener } from "./auth-service";
export { FakeClock, systemClock } from "../base/clock";
export type { Clock } from "../base/clock";
export { decodeJwtPayload } from "./jwt";
export {
  authorizeEndpoint,
  b2cAuthority,
  buildLoginConfig,
  randomValue,
  secureStorageOptions,
  tokenEndpoint,
  TOKEN_STORE_KEY,
} from "./login-config";
export type { LoginConfig, SettingsSource } from "./login-config";
export { AccessToken, OAuthToken, RefreshToken, StoredAccount } from "./models/tokens";
export {
  beginAuthorization,
  CANCELLED_CODE,
  createPkcePair,
  firstRunCleanUp,
  firstRunEndedBySignIn,
  FORGOTTEN_PASSWORD_CODE,
  FRESH_INSTALL_PREFERENCE,
  isAuthorizationRedirect,
  MemoryPendingAuthorizations,
  SessionStoragePendingAuthorizations,
  SignInException,
} from "./oauth/authorization";
export { completeAuthorization, exchangeCode } from "./oauth/code-exchange";
export type {
  AuthorizationRequest,
  PendingAuthorization,
  PendingAuthorizationStore,
} from "./oauth/authorization";
export { _PasscodeFlowStore, Countdown, validatePasscodeCallback } from "./passcode/passcode-flow-store";
export type { PasscodeTimerStatus } from "./passcode/passcode-flow-store";
export { DEFAULT_HOLDER_NAME, PasscodeRepository, passcodeHolderName } from "./passcode/passcode-repository";
export type { FintechUserRecords } from "./passcode/passcode-repository";
export { EMAIL_HINT_PREFERENCE, restoreSession } from "./restore-session";
export { SessionApi } from "./session-api";
export { AccountDeletionUnconfirmedException, type DeletionOutcome } from "./account-deletion";
export { sessionRefreshBody } from "./session-requests";
export type { AddressBuilder } from "./session-api";
export { ApiErrorBody, B2CError, mapSessionAuthError, parseSessionErrorBody } from "./session-errors";
export { LoginState, tokenState } from "./token-state";
export type { AfterLoginServices } from "./after-login/after-login";
export { continueWithEntity, type ProductChoiceInputs } from "./after-login/product-choice";
export {
  PasscodeChallengeStore,
  RESEND_LOCK_MS,
  type CodeChallengeStore,
  type CodeRequest,
} from "./passcode/code-challenge-store";
export { LogoutButton } from "./session-ended/session-ended-pages";
export { settingsLogout, useSettingsLogout } from "./session-ended/logout";
export { AuthKeys } from "./keys";
export { openChangePassword } from "./change-password/open-change-password";
