import type { ApiClient } from "../data/api/api-client";
import type { ApiFacade } from "../data/api/api-services";
import type { ApiUriBuilder, NewApiUriBuilder } from "../app/hosts";

/** Card type by number prefix and the e-mail linked to a card, on the current API. */
export class CardInformationRepository {
  constructor(readonly api: ApiFacade) {}
}

/** Entity type of a card and card type by prefix, on the card-product API. */
export class AzureCardService {
  constructor(
    readonly apiClient: ApiClient,
    readonly uriBuilder: NewApiUriBuilder,
  ) {}
}

/** Encrypts a NIP for the legacy association. */
export interface NipEncryption {
  readonly encryptNip: (nip: string) => Promise<string>;
}

export type CardAssociationProviderKind = "legacy" | "current" | "fintech";

/** Card association and replacement on one of the three APIs. */
export class CardAssociationProvider {
  private constructor(
    readonly kind: CardAssociationProviderKind,
    readonly api: ApiFacade | null,
    readonly nipEncryptor: NipEncryption | null,
    readonly apiClient: ApiClient | null,
    readonly uriBuilder: ApiUriBuilder | null,
  ) {}

  static legacy(api: ApiFacade, nipEncryptor: NipEncryption): CardAssociationProvider {
    return new CardAssociationProvider("legacy", api, nipEncryptor, null, null);
  }
  static current(api: ApiFacade): CardAssociationProvider {
    return new CardAssociationProvider("current", api, null, null, null);
  }
  static fintech(uriBuilder: ApiUriBuilder, apiClient: ApiClient): CardAssociationProvider {
    return new CardAssociationProvider("fintech", null, null, apiClient, uriBuilder);
  }
}
