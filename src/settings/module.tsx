// The routes' pages, imported only by the sections and the composition.
export {
  AccountSettingsPage,
  FintechContactPage,
  FintechFaqDetailPage,
  FintechFaqsPage,
  FintechPhoneAssistancePage,
  FintechSettingsPage,
  LegalDocumentsPage,
  QuelvoContactPage,
  QuelvoFaqDetailPage,
  FaqListPage,
  QuelvoSettingsPage,
  SecurityTipDetailPage,
  SecurityAdvicePage,
} from "./pages";
export { DeleteAccountAssistancePage, DeleteAccountPage } from "./menus/account-deletion";
