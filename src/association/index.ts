export { CardArt, CardArtCatalog, benefitCardArtCatalog, type FuelPrefixes } from "./card-art";
export {
  AzureCardService,
  CardAssociationProvider,
  CardInformationRepository,
  type CardAssociationProviderKind,
  type NipEncryption,
} from "./association-clients";
export { ConfirmEmailPage, ProductChoicePage, type ProductChoicePageProps } from "./pages";
export {
  AssociationEntityStore,
  EntitySwapStore,
  _AssociationEntityStore,
  _EntitySwapStore,
} from "./entity-stores";
export {
  NeutralCardsAssociationStore,
  NeutralCardsAssociationStore as _NeutralCardsAssociationStore,
  type AssociationAccountLists,
  type AssociationServices,
} from "./association-store";
export { neutralCardArtCatalog, neutralUndefinedArt } from "./neutral-card-art";
export {
  EntitySwapConfirmPage,
  ActivateCardInfoFintechPage,
  ActivateCardFintechPage,
  CardAssociationPage,
  CardAssociationPendingPage,
  AlreadyAssociatedPage,
  AssociationLockedCardPage,
  RequestAssistancePage,
  PhoneAssistancePage,
  EmailAssistancePage,
  ZelmKnowMorePage,
  AssociationSuccessPage,
  AssociationErrorPage,
  EntitySwapCodeView,
} from "./module-pages";
