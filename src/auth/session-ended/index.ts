export { LoginPage, loginPageContent, type LoginPageContent, type LoginPageProps } from "./login-page";
export {
  AccountDeletedPage,
  LogoutButton,
  SessionEndedNotice,
  UpdatePendingPlaceholder,
  type SessionEndedNoticeProps,
} from "./session-ended-pages";
export {
  ConfirmLogoutPage,
  deletionErrorRoute,
  LogoutConfirmation,
  LogoutConfirmDialog,
  openAccountDeletionExplanation,
  runAccountDeletion,
  settingsLogout,
  useSettingsLogout,
} from "./logout";
