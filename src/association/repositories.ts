import type { CardAssociationProvider } from "./association-providers";
import type { AzureCardService, CardInformationRepository } from "./card-information";

declare module "../app/root/repositories" {
  interface AppRestApi {
    readonly azureCardService: AzureCardService;
  }
  interface CardRepositories {
    readonly cardInformationRepository: CardInformationRepository;
    readonly legacyCardAssociationProvider: CardAssociationProvider;
    readonly cardAssociationProvider: CardAssociationProvider;
  }
  interface FintechRepositories {
    readonly cardAssociationProvider: CardAssociationProvider;
  }
}
