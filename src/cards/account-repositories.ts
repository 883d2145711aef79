import type { ApiClient } from "../data/api/api-client";
import type { ApiUriBuilder } from "../base/hosts";
import type { AccountCardModel } from "../data/models/account-card-model";
import { asException, Either } from "../data/result";
import { deleteCardRequest, deleteFintechCardRequest } from "./card-settings/unlink-requests";
import { guardedCardsList, type AccountListSource } from "./accounts/cards-list-repository";
import type { CardApiClient, EmailSource } from "./card-api-client";

export { CardApiClient, type EmailSource } from "./card-api-client";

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

  /** Detaches the card from the user on the account's API; never throws. */
  async unlinkCard(account: AccountCardModel): Promise<Either<Error, void>> {
    const client = account.isLegacy ? this.legacyClient : this.currentClient;
    try {
      await deleteCardRequest(client.api, client.emailSource, account);
      return Either.success(undefined);
    } catch (failure) {
      return Either.failure(asException(failure));
    }
  }
}

export { CardStateCache, CardStateRepository } from "./state/card-state-repository";

export { CardCvvRepository, CardNipRepository } from "./security/card-secret-requests";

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

  /** Detaches the Fintech account's card; answers the failure, none on success. */
  async unlinkCard(account: AccountCardModel): Promise<Error | null> {
    const { apiClient, uriBuilder, emailSource } = this.client;
    try {
      await deleteFintechCardRequest(apiClient, uriBuilder, emailSource, account);
      return null;
    } catch (failure) {
      return asException(failure);
    }
  }
}
