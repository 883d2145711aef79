import type { NipEncryptor } from "../data/crypto/nip-encryptor";
import { NewApiUriBuilder } from "../base/hosts";
import type {
  CardRepositories,
  CardSideInputs,
  FintechRepositories,
  FintechSideInputs,
} from "../app/root/repositories";
import { CardAssociationProvider } from "./association-providers";
import { AzureCardService, CardInformationRepository } from "./card-information";

declare module "../app/root/repositories" {
  interface CardRepositories {
    readonly azureCardService: AzureCardService;
    readonly cardInformationRepository: CardInformationRepository;
    readonly legacyCardAssociationProvider: CardAssociationProvider;
    readonly cardAssociationProvider: CardAssociationProvider;
  }
  interface FintechRepositories {
    readonly cardAssociationProvider: CardAssociationProvider;
  }
}

/** Card type by prefix and linked e-mail over the current API; the card-product API (entity type of a card). */
export function createCardInformationRepository(
  inputs: CardSideInputs,
): Pick<CardRepositories, "cardInformationRepository" | "azureCardService"> {
  return {
    cardInformationRepository: new CardInformationRepository(inputs.apiService),
    azureCardService: new AzureCardService(inputs.apiClient, new NewApiUriBuilder()),
  };
}

/** Card association on the legacy API (the NIP encrypted), then on the current one. */
export function createCardAssociationProviders(
  inputs: CardSideInputs & { readonly nipEncryptor: NipEncryptor },
): Pick<CardRepositories, "legacyCardAssociationProvider" | "cardAssociationProvider"> {
  return {
    legacyCardAssociationProvider: CardAssociationProvider.legacy(
      inputs.legacyApiService,
      inputs.nipEncryptor,
    ),
    cardAssociationProvider: CardAssociationProvider.current(inputs.apiService),
  };
}

/** Fintech card association and replacement. */
export function createFintechAssociationProvider(
  inputs: FintechSideInputs,
): Pick<FintechRepositories, "cardAssociationProvider"> {
  return { cardAssociationProvider: CardAssociationProvider.fintech(inputs.uriBuilder, inputs.apiClient) };
}
