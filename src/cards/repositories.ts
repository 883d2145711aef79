import type { ApiClient } from "../data/api/api-client";
import type { ApiFacade } from "../data/api/api-services";
import type { ApiUriBuilder } from "../app/hosts";
import type { AccountCardModel } from "../data/models/account-card-model";
import { CommunicationException } from "../data/api/exceptions";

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
export class AccountCardsRemoteRepository {
  constructor(
    readonly legacyClient: CardApiClient,
    readonly currentClient: CardApiClient,
  ) {}

  /** The account list; the request itself belongs to the wallet's own work. */
  getAccounts(): Promise<AccountCardModel[]> {
    return Promise.reject(new CommunicationException("the account list is not available in this build"));
  }
}

/** The three per-card maps of the card-state repository. */
export class CardStateCache {
  readonly balances = new Map<string, unknown>();
  readonly statuses = new Map<string, unknown>();
  readonly transactions = new Map<string, unknown>();
}

/** Balance, status, movements, on and off of a benefit card. */
export class CardStateRepository {
  constructor(
    readonly legacyClient: CardApiClient & { readonly byCard: Map<string, unknown> },
    readonly currentClient: ApiFacade,
    readonly cache: CardStateCache,
    readonly freshnessSeconds: number,
  ) {}
}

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

  getAccounts(): Promise<AccountCardModel[]> {
    return Promise.reject(
      new CommunicationException("the Fintech account list is not available in this build"),
    );
  }
}
