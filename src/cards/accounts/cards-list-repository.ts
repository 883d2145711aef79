import { isTimeoutFailure, logEvent, reportError } from "../../base/logging/reporting";
import { FeatureFlags, isFeatureEnabled } from "../../base/flags/feature-flag";
import type { ApiFacade } from "../../data/api/api-services";
import { UnauthorisedException } from "../../data/api/exceptions";
import { apiPath } from "../../data/api/path";
import type { AccountStorage } from "../../data/boxes/account-storage";
import { BoxError } from "../../platform/boxes";
import { AccountListModel, CardListModel, type AccountCardModel } from "../../data/models/account-card-model";
import { Either, asException } from "../../data/result";

/** GET api/user/<email>/cardslist?isUpdate=true on the current API; rows of the older format are converted. */
export async function fetchCardsList(api: ApiFacade, email: string): Promise<AccountCardModel[]> {
  const response = await api.get(apiPath`api/user/${email}/cardslist`, undefined, null, { isUpdate: "true" });
  if (response.status !== 200) throw new Error(`invalid status code ${response.status}`);
  void logEvent("getCards");
  const body: unknown = JSON.parse(response.body);
  if (!Array.isArray(body)) throw new TypeError("the card list is not a list");
  if (body.length === 0) return [];
  const first: unknown = body[0];
  const current = typeof first === "object" && first !== null && "accountNumber" in first;
  return current
    ? AccountListModel.fromJson(body).accounts
    : AccountListModel.fromCardList(CardListModel.fromJson(body)).accounts;
}

/** The account list from the API. */
export interface AccountListSource {
  getCardsList(email: string): Promise<Either<Error, AccountCardModel[]>>;
}

function isSessionFailure(failure: unknown): boolean {
  return failure instanceof UnauthorisedException;
}

/**
 * Decides between the account cache and the network. Built for one load; the cache is used while it is
 * younger than the maximum age and holds an account the app can show.
 */
export class CardsListRepository {
  constructor(
    readonly storage: AccountStorage,
    readonly remote: AccountListSource,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The cache is empty, or holds only Fintech accounts while the Fintech feature is off. */
  needsRefresh(): boolean {
    const cached = this.storage.getAccounts();
    if (cached.length === 0) return true;
    return !isFeatureEnabled(FeatureFlags.fintechFeature) && !cached.some((a) => !a.isFintech);
  }

  /** No stamp, or more whole minutes since it than given. */
  async isExpired(minutes: number): Promise<boolean> {
    const stamp = await this.storage.lastUpdate();
    if (stamp === null) return true;
    const elapsed = Math.trunc((this.now().getTime() - stamp.getTime()) / 60_000);
    return elapsed > minutes;
  }

  /** The accounts; `maxAgeMinutes` null refreshes now. */
  async getCards(email: string, maxAgeMinutes: number | null): Promise<AccountCardModel[]> {
    await this.storage.init();
    const stale = this.needsRefresh();
    const expired = maxAgeMinutes === null ? true : await this.isExpired(maxAgeMinutes);
    let accounts: AccountCardModel[];
    if (stale || expired) {
      try {
        const result = await this.remote.getCardsList(email);
        if (result.isFailure) throw result.failure;
        await this.storage.deleteAll();
        await this.storage.saveAccounts(result.value);
        accounts = result.value;
      } catch (failure) {
        if (isSessionFailure(failure) || isTimeoutFailure(failure)) throw failure;
        if (this.needsRefresh()) {
          await reportError(
            "ex_repo_get_cards_",
            failure,
            failure instanceof Error ? (failure.stack ?? null) : null,
          );
          if (failure instanceof BoxError)
            throw new Error(`Error loading cards from ${this.storage.box.boxName}: ${failure.message}`, {
              cause: failure,
            });
          throw failure;
        }
        accounts = this.storage.getAccounts();
      }
    } else {
      accounts = this.storage.getAccounts();
    }
    if (!isFeatureEnabled(FeatureFlags.fintechFeature)) accounts = accounts.filter((a) => !a.isFintech);
    return accounts;
  }
}

/** Wraps the list call so that it answers failure or list. */
export async function guardedCardsList(
  api: ApiFacade,
  email: string,
): Promise<Either<Error, AccountCardModel[]>> {
  try {
    return Either.success(await fetchCardsList(api, email));
  } catch (failure) {
    return Either.failure(asException(failure));
  }
}
