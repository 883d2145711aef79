import type { ApiClient } from "../data/api/api-client";
import type { ApiFacade } from "../data/api/api-services";
import type { ApiUriBuilder } from "../app/hosts";
import type { AccountCardModel } from "../data/models/account-card-model";
import type { Either } from "../data/result";
import { guardedCardsList, type AccountListSource } from "./accounts/cards-list-repository";

/** Where the card clients read the signed-in user's e-mail. */
export interface EmailSource {
  readUserEmail(): string | null | Promise<string | null>;
}

/** A per-card client of one API façade with the e-mail source. */
export class CardApiClient {
  constructor(
    readonly api: ApiFacade,
    readonly emailSource: EmailSource,
  ) {}
}

/** The user's account list from the API and card unlinking. */
export class AccountCardsRemoteRepository implements AccountListSource {
  constructor(
    readonly legacyClient: CardApiClient,
    readonly currentClient: CardApiClient,
  ) {}

  /** The account list (benefit cards and the Fintech account) as failure or list. */
  getCardsList(email: string): Promise<Either<Error, AccountCardModel[]>> {
    return guardedCardsList(this.currentClient.api, email);
  }
}

export { CardStateCache, CardStateRepository } from "./state/card-state-repository";

export class CardCvvApiPair {
  constructor(
    readonly current: CardApiClient,
    readonly legacy: CardApiClient,
  ) {}
}

export class CardRequestApiPair {
  constructor(
    readonly legacy: CardApiClient,
    readonly current: CardApiClient,
  ) {}
}

/** The Fintech account list and card unlinking. */
export class FintechAccountsRemoteRepository {
  constructor(
    readonly client: {
      readonly apiClient: ApiClient;
      readonly uriBuilder: ApiUriBuilder;
      readonly emailSource: EmailSource;
    },
  ) {}

  /** The Fintech account comes with the user's account list; nothing is asked separately. */
  getAccounts(): Promise<AccountCardModel[]> {
    return Promise.resolve([]);
  }
}
