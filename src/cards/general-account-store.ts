import { action, computed, makeObservable, observable, observableRef, type IObservableArray } from "mobx";
import { reportError } from "../base/logging/reporting";
import { UnauthorisedException } from "../data/api/exceptions";
import type { AccountStorage } from "../data/boxes/account-storage";
import type { AccountCardModel } from "../data/models/account-card-model";
import type { Either } from "../data/result";
import { CardsListRepository, type AccountListSource } from "./accounts/cards-list-repository";
import type { FintechAccountsRemoteRepository } from "./account-repositories";
import type { CardApiClient } from "./card-api-client";

export interface GeneralAccountStoreSources {
  accountStorage: AccountStorage;
  cardRepositories: {
    readonly accountCardsRemoteRepository: AccountListSource & {
      readonly currentClient: CardApiClient;
      unlinkCard(account: AccountCardModel): Promise<Either<Error, void>>;
    };
  };
  fintechRepositories: {
    readonly fintechAccountsRemoteRepository: Pick<FintechAccountsRemoteRepository, "unlinkCard">;
  };
}

/** The cache is used while it is at most this many whole minutes old. */
export const CARDS_CACHE_MINUTES = 5;

const list = (items: readonly AccountCardModel[] = []): IObservableArray<AccountCardModel> =>
  observable.array([...items], { deep: false });

/** The user's card accounts, split into the benefit-card list and the Fintech list. */
export class _GeneralAccountStore {
  _quelvoCardList: IObservableArray<AccountCardModel> = list();
  _fintechCardList: IObservableArray<AccountCardModel> = list();
  _updatingStatus = false;
  _errorLoadingCards = false;
  _currentException: unknown = null;

  constructor(readonly sources: GeneralAccountStoreSources) {
    makeObservable(
      this,
      {
        _quelvoCardList: observableRef,
        _fintechCardList: observableRef,
        _updatingStatus: observable,
        _errorLoadingCards: observable,
        _currentException: observableRef,
        hasCards: computed,
        hasException: computed,
        resetStore: action,
        setUpdatingStatus: action,
      },
      { name: "_GeneralAccountStore" },
    );
  }

  get hasCards(): boolean {
    return this._quelvoCardList.length > 0 || this._fintechCardList.length > 0;
  }

  get hasException(): boolean {
    return this._currentException !== null;
  }

  setUpdatingStatus(value: boolean): void {
    this._updatingStatus = value;
  }

  private async readEmail(): Promise<string> {
    try {
      const source = this.sources.cardRepositories.accountCardsRemoteRepository.currentClient.emailSource;
      return (await source.readUserEmail()) ?? "";
    } catch {
      return "";
    }
  }

  /**
   * Loads the accounts (from the cache while it is fresh, unless forced) and answers the benefit cards
   * followed by the Fintech accounts. Never fails.
   */
  async getCards(force = false): Promise<AccountCardModel[]> {
    try {
      const email = await this.readEmail();
      const repository = new CardsListRepository(
        this.sources.accountStorage,
        this.sources.cardRepositories.accountCardsRemoteRepository,
      );
      const accounts = await repository.getCards(email, force ? null : CARDS_CACHE_MINUTES);
      const current = accounts.filter((a) => !a.isFintech && !a.isLegacy);
      const legacy = accounts.filter((a) => a.isLegacy);
      const fintech = accounts.filter((a) => a.isFintech);
      action("_GeneralAccountStore.getCards", () => {
        this._quelvoCardList = list([...current, ...legacy]);
        this._fintechCardList = list(fintech);
        this._errorLoadingCards = false;
      })();
    } catch (failure) {
      if (!(failure instanceof UnauthorisedException)) {
        await reportError(
          "ex_stor_get_cards",
          failure,
          failure instanceof Error ? (failure.stack ?? null) : null,
        );
        action("_GeneralAccountStore.getCards", () => (this._currentException = failure))();
      }
      action("_GeneralAccountStore.getCards", () => {
        this._quelvoCardList = list();
        this._fintechCardList = list();
        this._errorLoadingCards = true;
      })();
    }
    return [...this._quelvoCardList, ...this._fintechCardList];
  }

  /**
   * Detaches the account's card from the user and reloads both lists; true when the reloaded lists lack the card. Never fails:
   * a failure other than the session's is kept and reported.
   */
  async deleteAccount(account: AccountCardModel): Promise<boolean> {
    const step = (name: string, body: () => void) =>
      action(`_GeneralAccountStore.deleteAccount.${name}`, body)();
    step("start", () => (this._updatingStatus = true));
    const card = account.cardNumber;
    try {
      if (this._quelvoCardList.some((a) => a.cardNumber === card)) {
        const result = await this.sources.cardRepositories.accountCardsRemoteRepository.unlinkCard(account);
        if (result.isFailure) throw result.failure;
      } else if (this._fintechCardList.some((a) => a.cardNumber === card)) {
        const failure =
          await this.sources.fintechRepositories.fintechAccountsRemoteRepository.unlinkCard(account);
        if (failure) throw failure;
      } else {
        return false;
      }
      await this.getCards(true);
      // the reload reports and keeps its own failure; an accepted request counts only once the card is gone
      if (this._errorLoadingCards) return false;
      return ![...this._quelvoCardList, ...this._fintechCardList].some((a) => a.cardNumber === card);
    } catch (failure) {
      if (!(failure instanceof UnauthorisedException)) {
        step("failed", () => (this._currentException = failure));
        void reportError(
          "ex_store_delete_card_",
          failure,
          failure instanceof Error ? (failure.stack ?? null) : null,
        );
      }
      return false;
    } finally {
      step("end", () => (this._updatingStatus = false));
    }
  }

  resetStore(): void {
    this._quelvoCardList = list();
    this._fintechCardList = list();
    this._updatingStatus = false;
    this._errorLoadingCards = false;
    this._currentException = null;
  }

  toString(): string {
    return `hasCards: ${this.hasCards},\nhasException: ${this.hasException}`;
  }
}
