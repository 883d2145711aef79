export { ChangePasswordPage, carriesCode, RETURN_BUTTON_DELAY_MS } from "./change-password-page";
