// The routes' pages, imported only by the sections and the composition.
export { LoginPage } from "./session-ended/login-page";
import { lazyPages } from "../ui/lifecycle/lazy-pages";

// the logout confirmation loads when first shown
const logoutPage = lazyPages(() => import("./session-ended/logout"));
export const ConfirmLogoutPage = logoutPage("ConfirmLogoutPage");
export const LogoutConfirmation = logoutPage("LogoutConfirmation");
