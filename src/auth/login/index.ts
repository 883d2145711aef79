export {
  _LoginControllerStore,
  AfeterLogin,
  BIOMETRIC_FAILURE_MESSAGE,
  LoginDecision,
  type LoginBiometricStore,
  type LoginFeatureStore,
  type LoginSessionStore,
} from "./login-controller-store";
export { B2CLoginPage, AfterLoginDependenciesContext, type B2CLoginPageProps } from "./b2c-login-page";
export { B2CWebLoginPage, type B2CWebLoginPageProps } from "./b2c-web-login-page";
export { LoginErrorView, loginErrorKind, type LoginErrorKind } from "./login-error-view";
export { BiometricStoreContext, LoginControllerContext } from "./contexts";
