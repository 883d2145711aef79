import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { reportError } from "../app/logging";
import { UnauthorisedException } from "../data/api/exceptions";
import type { AccountStorage } from "../data/boxes/account-storage";
import type { AccountCardModel } from "../data/models/account-card-model";
import type { AccountCardsRemoteRepository, FintechAccountsRemoteRepository } from "./repositories";

export interface GeneralAccountStoreSources {
  accountStorage: AccountStorage;
  cardRepositories: { readonly accountCardsRemoteRepository: AccountCardsRemoteRepository };
  fintechRepositories: { readonly fintechAccountsRemoteRepository: FintechAccountsRemoteRepository };
}

/** The user's card accounts, split into the benefit-card list and the Fintech list. */
export class GeneralAccountStore {
  _quelvoCardList: AccountCardModel[] = [];
  _fintechCardList: AccountCardModel[] = [];
  _errorLoadingCards = false;
  _isLoading = false;
  _currentException: unknown = null;

  constructor(readonly sources: GeneralAccountStoreSources) {
    makeObservable(
      this,
      {
        _quelvoCardList: observableShallow,
        _fintechCardList: observableShallow,
        _errorLoadingCards: observable,
        _isLoading: observable,
        _currentException: observableRef,
        hasCards: computed,
        hasException: computed,
        resetStore: action,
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

  /** Reloads both lists; never fails: a failure other than Unauthorised is reported and kept. */
  async getCards(force = false): Promise<void> {
    if (!force && this.hasCards) return;
    runInAction(() => {
      this._isLoading = true;
      this._errorLoadingCards = false;
      this._currentException = null;
    });
    try {
      const [benefit, fintech] = await Promise.all([
        this.sources.cardRepositories.accountCardsRemoteRepository.getAccounts(),
        this.sources.fintechRepositories.fintechAccountsRemoteRepository.getAccounts(),
      ]);
      runInAction(() => {
        this._quelvoCardList = benefit.filter((a) => !a.isFintech);
        this._fintechCardList = [...fintech, ...benefit.filter((a) => a.isFintech)];
      });
    } catch (failure) {
      if (failure instanceof UnauthorisedException) return;
      await reportError(
        "ex_stor_get_cards",
        failure,
        failure instanceof Error ? (failure.stack ?? null) : null,
      );
      runInAction(() => {
        this._errorLoadingCards = true;
        this._currentException = failure;
      });
    } finally {
      runInAction(() => (this._isLoading = false));
    }
  }

  resetStore(): void {
    this._quelvoCardList = [];
    this._fintechCardList = [];
    this._errorLoadingCards = false;
    this._isLoading = false;
    this._currentException = null;
  }
}

export { GeneralAccountStore as _GeneralAccountStore };
