// The routes' pages, imported only by the sections and the composition.
export { LoginPage } from "./session-ended/login-page";
export { ConfirmLogoutPage } from "./session-ended/logout";
