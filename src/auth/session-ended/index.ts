export { LoginPage, loginPageContent, type LoginPageContent, type LoginPageProps } from "./LoginPage";
export {
  AccountDeletedPage,
  LogoutButton,
  SessionEndedNotice,
  UpdatePendingPlaceholder,
  type SessionEndedNoticeProps,
} from "./SessionEndedPages";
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
