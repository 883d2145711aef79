// The settings and help pages that the module route tables name.
export {
  AccountSettingsPage,
  FintechSettingsPage,
  QuelvoContactPage,
  QuelvoSettingsPage,
} from "./menus/settings-pages";
export {
  FintechContactPage,
  FintechFaqDetailPage,
  FintechFaqsPage,
  FintechPhoneAssistancePage,
  LegalDocumentsPage,
  QuelvoFaqDetailPage,
  FaqListPage,
  SecurityTipDetailPage,
  SecurityAdvicePage,
} from "./help/help-pages";
