export {
  _LoginControllerStore,
  AfeterLogin,
  BIOMETRIC_FAILURE_MESSAGE,
  LoginDecision,
  type LoginBiometricStore,
  type LoginFeatureStore,
  type LoginSessionStore,
} from "./login-controller-store";
export { B2CLoginPage, AfterLoginDependenciesContext, type B2CLoginPageProps } from "./B2CLoginPage";
export { B2CWebLoginPage, type B2CWebLoginPageProps } from "./B2CWebLoginPage";
export { LoginErrorView, loginErrorKind, type LoginErrorKind } from "./LoginErrorView";
export { BiometricStoreContext, LoginControllerContext } from "./contexts";
