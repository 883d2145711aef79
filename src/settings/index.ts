export {
  _FaqsStore,
  _TermsAndConditionsStore,
  rejectedObservableFuture,
  type FaqRows,
} from "./module-stores";
export { callFintechSupport, showNoAppForActionToast } from "./help/actions";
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
