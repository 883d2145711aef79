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
export { _AssociationEntityStore, _EntitySwapStore } from "./entity-stores";
export {
  PENDING_CARD_NUMBER,
  PENDING_CARD_TYPE,
  postAssociationRouting,
  runAssociateHandler,
} from "./associate-handler";
export { CardNumberBoxesInput } from "./card-number-inputs";
export { clearPendingAssociationCard } from "./zelm-offer-page";
export { AssociationKeys } from "./keys";
