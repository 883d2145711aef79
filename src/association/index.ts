export { CardArt, CardArtCatalog, benefitCardArtCatalog, type FuelPrefixes } from "./card-art";
export {
  AzureCardService,
  CardAssociationProvider,
  CardInformationRepository,
  type CardAssociationProviderKind,
  type NipEncryption,
} from "./association-clients";
export { ConfirmEmailPage, ProductChoicePage, type ProductChoicePageProps } from "./pages";
