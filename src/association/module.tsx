// The routes' pages, imported only by the sections and the composition.
export {
  AlreadyAssociatedPage,
  AssociationErrorPage,
  AssociationLockedCardPage,
  AssociationSuccessPage,
  PendingAssociationPage,
  EmailAssistancePage,
  PhoneAssistancePage,
  RequestAssistancePage,
} from "./result-pages";
export { CardAssociationPage } from "./association-page";
export { AssociationZelmOfferPage } from "./zelm-offer-page";
export { EntitySwapCodeView } from "./code-dialogs";
export { EmailConfirmationPage, ProductChoicePage } from "./entry-pages";
