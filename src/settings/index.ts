export {
  FaqsStore,
  TermsAndConditionsStore,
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
  SettingsOptionTile,
} from "./menus/SettingsPages";
export {
  DeleteAccountAssistancePage,
  DeleteAccountPage,
  DeleteMyAccountButton,
  openDeleteAccountDialog,
} from "./menus/AccountDeletion";
export { callFintechSupport, showNoAppForActionToast } from "./help/actions";
export { RateAppService, RATE_APP_PREFERENCE } from "./help/rate-app";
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
