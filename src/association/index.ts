export { CardArt, CardArtCatalog, benefitCardArtCatalog, type FuelPrefixes } from "../ui/card-art/card-art";
export { neutralCardArtCatalog, neutralUndefinedArt } from "../ui/card-art/neutral-card-art";
export {
  AzureCardService,
  CardInformationRepository,
  CardNumber,
  CardTypeInfo,
  entityOfCardType,
} from "./card-information";
export {
  AssociationRequest,
  CardAssociationProvider,
  FintechCardAssociationProvider,
  NipCardAssociationProvider,
  StandardCardAssociationProvider,
  type NipEncryption,
} from "./association-providers";
export {
  _NeutralCardsAssociationStore,
  isFintechCardType,
  type AssociationAccountLists,
  type AssociationServices,
} from "./association-store";
export {
  _AssociationEntityStore,
  _EntitySwapStore,
  type CodeChallengeStore,
} from "./entity-stores";
export {
  PENDING_CARD_NUMBER,
  PENDING_CARD_TYPE,
  postAssociationRouting,
  runAssociateHandler,
} from "./associate-handler";
export { AssociationCardTile, CardAssociationPage } from "./association-page";
export { CardNumberBoxesInput, CardNumberSegmentsField } from "./card-number-inputs";
export { WrongDataDialog } from "./step-forms";
export {
  AlreadyAssociatedPage,
  AssociationErrorPage,
  AssociationLockedCardPage,
  AssociationSuccessPage,
  CardAssociationPendingPage,
  EmailAssistancePage,
  PendingAssociationPage,
  PhoneAssistancePage,
  RequestAssistancePage,
} from "./result-pages";
export {
  ConfirmEmailPage,
  EmailConfirmationPage,
  ProductChoicePage,
  type ProductChoicePageProps,
} from "./entry-pages";
export {
  EntityEntryDialog,
  EntitySwapCodeView,
  EntitySwitchCodeDialog,
  FintechEntryCodeDialog,
} from "./code-dialogs";
export {
  ActivateCardFintechPage,
  ActivateCardInfoFintechPage,
  _ActivateCardStore,
  showGenericFailureToast,
} from "./activation";
export { AssociationZelmOfferPage, ZelmKnowMorePage, clearPendingAssociationCard } from "./zelm-offer-page";
export * from "./app-bar-presets";
export { AssociationKeys } from "./keys";
