export { _BiometricStore, isLoadedTrue, type BiometricSessionSource } from "./biometric-store";
export {
  BiometricActivationButton,
  BiometricActivationPage,
  BiometricLoginButtons,
  BiometricLoginPage,
  BiometricUnavailablePage,
} from "./biometric-pages";
