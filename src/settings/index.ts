export {
  _FaqsStore,
  _TermsAndConditionsStore,
  rejectedObservableFuture,
  type FaqRows,
} from "./module-stores";
export {
  FintechSettingsPage,
  FintechContactPage,
  SecurityAdvicePage,
  FintechFaqsPage,
  FintechFaqDetailPage,
  FintechPhoneAssistancePage,
  QuelvoSettingsPage,
  QuelvoContactPage,
  QuelvoFaqsPage,
  QuelvoFaqDetailPage,
  LegalDocumentsPage,
  SecurityAdviceDescriptionPage,
  AccountSettingsPage,
} from "./pages";
export {
  AddCardTile,
  AppVersionLabel,
  DecorativeBackground,
  LogoutTile,
  LogoutTile as SettingsLogoutButton,
  SettingsOptionTile,
} from "./menus/settings-pages";
export { SecurityAdviceListPage, FaqListPage, SecurityTipDetailPage } from "./help/help-pages";
export { SignInWebViewRules, type WebViewController } from "./help/web-view-links";
export {
  AccountDeletionProcessingPage,
  DeleteAccountButton,
  DeleteAccountAssistancePage,
  DeleteAccountPage,
  DeleteMyAccountButton,
  openDeleteAccountDialog,
} from "./menus/account-deletion";
export { callFintechSupport, showNoAppForActionToast } from "./help/actions";
export { RateAppService, RATE_APP_PREFERENCE } from "../app/rate-app/rate-app";
export {
  Faq,
  FaqRepository,
  FintechFaq,
  LegalDocumentSet,
  LegalDocumentsRepository,
  QuelvoFaq,
  SecurityAdvice,
  SecurityAdviceRepository,
} from "./help/help-content";
export { SettingsKeys } from "./keys";
