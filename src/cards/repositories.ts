import type { ApiClient } from "../data/api/api-client";
import type { ApiFacade } from "../data/api/api-services";
import type { ApiUriBuilder } from "../app/hosts";
import { logEvent } from "../app/logging";
import { apiPath } from "../data/api/path";
import { AccountListModel, CardListModel, type AccountCardModel } from "../data/models/account-card-model";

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

  /** The account list from the current API (benefit cards and the Fintech account); the cache is the wallet's. */
  async getAccounts(): Promise<AccountCardModel[]> {
    const email = (await this.currentClient.emailSource.readUserEmail()) ?? "";
    const response = await this.currentClient.api.get(apiPath`api/user/${email}/cardslist`, {}, null, {
      isUpdate: "true",
    });
    if (response.status !== 200) throw new Error(`invalid status code ${response.status}`);
    void logEvent("getCards");
    const rows = response.json<unknown>();
    if (!Array.isArray(rows) || rows.length === 0) return [];
    const first: unknown = rows[0];
    const older = typeof first === "object" && first !== null && !("accountNumber" in first);
    return older
      ? AccountListModel.fromCardList(CardListModel.fromJson(rows)).accounts
      : AccountListModel.fromJson(rows).accounts;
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

  /** The Fintech account comes with the user's account list; nothing is asked separately. */
  getAccounts(): Promise<AccountCardModel[]> {
    return Promise.resolve([]);
  }
}
