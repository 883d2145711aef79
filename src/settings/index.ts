export {
  FaqsStore,
  TermsAndConditionsStore,
  _FaqsStore,
  _TermsAndConditionsStore,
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
