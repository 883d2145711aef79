import { action, computed, makeObservable, observable, observableRef, type IObservableArray } from "mobx";
import { reportError } from "../base/logging/reporting";
import {
  ForbiddenException,
  InternetConnectionException,
  InvalidRequestException,
  UnauthorisedException,
} from "../data/api/exceptions";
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

/**
 * What became of an unlink: done, refused with the card still there, or not known (the request may have been
 * taken, and the list that would tell could not be read).
 */
export type UnlinkOutcome = "unlinked" | "kept" | "unknown";

/**
 * A failure after which the DELETE may have been taken: no answer, a server fault, or a refusal that a copy of it
 * could have earned (the browser re-sends after a lost connection, and the copy finds the card gone). A refused
 * session, a forbidden or malformed request and a missing connection are found before anything changed.
 */
function mayHaveBeenTaken(failure: unknown): boolean {
  return !(
    failure instanceof UnauthorisedException ||
    failure instanceof ForbiddenException ||
    failure instanceof InvalidRequestException ||
    failure instanceof InternetConnectionException
  );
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

  /** Cards whose unlink the server took: none is sent again, and they stay out of the lists. */
  private readonly unlinked = new Set<string>();

  private holds(card: string): boolean {
    return [...this._quelvoCardList, ...this._fintechCardList].some((a) => a.cardNumber === card);
  }

  /** The card leaves the lists and the cache on this device, while the server's list cannot be read. */
  private async forgetLocally(card: string): Promise<void> {
    action("_GeneralAccountStore.forgetLocally", () => {
      this._quelvoCardList = list(this._quelvoCardList.filter((a) => a.cardNumber !== card));
      this._fintechCardList = list(this._fintechCardList.filter((a) => a.cardNumber !== card));
    })();
    const storage = this.sources.accountStorage;
    const cached = storage.getAccounts();
    if (!cached.some((a) => a.cardNumber === card)) return;
    await storage.deleteAll();
    await storage.saveAccounts(cached.filter((a) => a.cardNumber !== card));
  }

  /** Whether the server's own list holds the card; null when it cannot be read. */
  private async serverHolds(card: string): Promise<boolean | null> {
    try {
      const email = await this.readEmail();
      const result = await this.sources.cardRepositories.accountCardsRemoteRepository.getCardsList(email);
      if (result.isFailure) return null;
      return result.value.some((a) => a.cardNumber === card);
    } catch {
      return null;
    }
  }

  /**
   * Detaches the account's card from the user and reloads both lists. A DELETE the server accepted is done even
   * when the reload fails (the lists reload later); one whose answer was lost, failed on the server or was refused
   * as a copy's is found out from the reloaded list. A card already gone sends nothing. Never fails: a failure
   * other than the session's is kept and reported.
   */
  async deleteAccount(account: AccountCardModel): Promise<UnlinkOutcome> {
    const step = (name: string, body: () => void) =>
      action(`_GeneralAccountStore.deleteAccount.${name}`, body)();
    const card = account.cardNumber;
    if (this.unlinked.has(card)) {
      await this.forgetLocally(card);
      return "unlinked";
    }
    step("start", () => (this._updatingStatus = true));
    let unknown = false;
    try {
      let failure: unknown = null;
      if (this._quelvoCardList.some((a) => a.cardNumber === card)) {
        const result = await this.sources.cardRepositories.accountCardsRemoteRepository.unlinkCard(account);
        if (result.isFailure) failure = result.failure;
      } else if (this._fintechCardList.some((a) => a.cardNumber === card)) {
        failure = await this.sources.fintechRepositories.fintechAccountsRemoteRepository.unlinkCard(account);
      } else {
        return "kept";
      }
      if (failure !== null && !mayHaveBeenTaken(failure)) throw failure;
      const holds = await this.serverHolds(card);
      if (holds === null && failure !== null) {
        unknown = true;
        throw failure;
      }
      if (holds !== null) await this.getCards(true);
      if (holds === true) {
        if (failure !== null) throw failure;
        return "kept";
      }
      // taken: the lists lose the card now, even where the reload could not be made
      this.unlinked.add(card);
      await this.forgetLocally(card);
      return "unlinked";
    } catch (failure) {
      if (!(failure instanceof UnauthorisedException)) {
        step("failed", () => (this._currentException = failure));
        void reportError(
          "ex_store_delete_card_",
          failure,
          failure instanceof Error ? (failure.stack ?? null) : null,
        );
      }
      return unknown ? "unknown" : "kept";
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
