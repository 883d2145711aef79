// The card lookups and the association providers, under the names the service container builds.
export { AzureCardService, CardInformationRepository } from "./card-information";
export { CardAssociationProvider, type NipEncryption } from "./association-providers";

export type CardAssociationProviderKind = "legacy" | "current" | "fintech";
