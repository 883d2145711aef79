import type { ApiClient } from "../data/api/api-client";
import type { NipEncryptor } from "../data/crypto/nip-encryptor";
import type { NewApiUriBuilder } from "../base/hosts";
import type {
  CardRepositories,
  CardSideInputs,
  FintechRepositories,
  FintechSideInputs,
} from "../app/root/repositories";
import { CardAssociationProvider } from "./association-providers";
import { AzureCardService, CardInformationRepository } from "./card-information";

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

/** The REST client's card-product API (entity type of a card, card type by number prefix). */
export function createAzureCardService(apiClient: ApiClient, uriBuilder: NewApiUriBuilder): AzureCardService {
  return new AzureCardService(apiClient, uriBuilder);
}

/** Card type by prefix and linked e-mail, over the current API. */
export function createCardInformationRepository(
  inputs: CardSideInputs,
): Pick<CardRepositories, "cardInformationRepository"> {
  return { cardInformationRepository: new CardInformationRepository(inputs.apiService) };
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
