// The routes' pages, imported only by the sections and the composition.
export {
  AlreadyAssociatedPage,
  AssociationErrorPage,
  AssociationLockedCardPage,
  AssociationSuccessPage,
  CardAssociationPendingPage,
  EmailAssistancePage,
  PhoneAssistancePage,
  RequestAssistancePage,
} from "./result-pages";
export { CardAssociationPage } from "./association-page";
export { ZelmKnowMorePage } from "./zelm-offer-page";
export { EntitySwapCodeView } from "./code-dialogs";
export { ConfirmEmailPage, ProductChoicePage } from "./entry-pages";
