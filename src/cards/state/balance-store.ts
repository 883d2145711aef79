import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
  type ObservableMap,
} from "mobx";
import { isTimeoutFailure, logEvent, reportError } from "../../base/logging/reporting";
import { InternetConnectionException, UnauthorisedException } from "../../data/api/exceptions";
import { CardStatus } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { Result, ResultData, ResultError, ResultLoading } from "../../data/result";
import type { CardBalance } from "../../data/api/card-balance";
import type { Preferences } from "../../platform/preferences";
import type { CardTransaction } from "../card-transaction";
import type { CardStateRepository } from "./card-state-repository";

/** What the balance store reads of its section's accounts store. */
export interface ActiveAccountSource {
  readonly _accountCardsList: readonly AccountCardModel[];
  readonly _activeAccount: AccountCardModel | null;
}

/** The account's card number: the physical card's, else the digital card's; null with neither. */
export function cardNumberOf(account: AccountCardModel | null | undefined): string | null {
  return account?.physicCard?.cardNumber ?? account?.digitalCard?.cardNumber ?? null;
}

function stackOf(failure: unknown): string {
  return failure instanceof Error && failure.stack ? failure.stack : (new Error().stack ?? "");
}

export function isSessionFailure(failure: unknown): boolean {
  return failure instanceof UnauthorisedException;
}

/** Loading that keeps the entry's value (and error), or plain loading without an entry. */
export function loadingAfter<T>(previous: Result<T> | undefined): Result<T> {
  const loading = new ResultLoading<T>();
  return previous ? loading.copyWithPrevious(previous, false) : loading;
}

/** An error that keeps the entry's value. */
export function errorAfter<T>(previous: Result<T> | undefined, failure: unknown, stack: string): Result<T> {
  const error = new ResultError<T>(failure, stack);
  return previous ? error.copyWithPrevious(previous, false) : error;
}

/** The error value of a card that is not in the accounts list. */
export function unknownCardError<T>(card: string): ResultError<T> {
  const failure = new Error(`no account with this cardNumber: ${card}`);
  return new ResultError<T>(failure, stackOf(failure));
}

/** The status a result reads as with every skip rule set, or null. */
function statusShown(result: Result<CardStatus> | undefined): CardStatus | null {
  if (!result) return null;
  return result.maybeWhen<CardStatus | null>({
    data: (status) => status,
    orElse: () => null,
    skipLoadingOnReload: true,
    skipLoadingOnRefresh: true,
    skipError: true,
  });
}

const PREFERENCE_UPDATE_DATE = "_update_date_";

/**
 * Balance, status and movements per card number, following the active card of the section's accounts
 * store. Loads never raise: each ends in the card's entry. A time-out of the status or movements becomes
 * `hasTimeout`, of the balance `_cardWithTimeout`.
 */
export abstract class _BalanceTransactionsStoreReactive {
  _cardNumber: string | null = null;
  readonly _balances: ObservableMap<string, Result<CardBalance>>;
  readonly _statuses: ObservableMap<string, Result<CardStatus>>;
  readonly _transactions: ObservableMap<string, Result<readonly CardTransaction[]>>;
  hasTimeout = false;
  _cardWithTimeout = "";
  _updatingStatus = false;
  protected readonly disposers: IReactionDisposer[] = [];
  private isDisposed = false;

  protected constructor(
    readonly accountsStore: ActiveAccountSource,
    protected readonly preferences: Preferences | null = null,
  ) {
    const base = "_BalanceTransactionsStoreReactive";
    this._balances = observable.map(undefined, { name: `${base}._balances`, deep: false });
    this._statuses = observable.map(undefined, { name: `${base}._statuses`, deep: false });
    this._transactions = observable.map(undefined, { name: `${base}._transactions`, deep: false });
    makeObservable(
      this,
      {
        _cardNumber: observable,
        hasTimeout: observable,
        _cardWithTimeout: observable,
        _updatingStatus: observable,
        backgroundOff: computed,
        setCardNumber: action,
        setHasTimeout: action,
      },
      { name: base },
    );
  }

  /** Sets up the three reactions; the concrete store calls it at the end of its constructor. */
  protected startReactions(): void {
    this.disposers.push(
      reaction(
        () => this.hasTimeout,
        () => void this.forceUpdateBalanceTransactions(),
        { equals: (previous, next) => !(next === false && previous !== false) },
      ),
      reaction(
        () => cardNumberOf(this.accountsStore._activeAccount),
        (card) => {
          if (card !== null) this.setCardNumber(card);
        },
        // immediate even without an active account: a reaction made inside a batch (a render) first runs
        // when the batch ends, by when the account may have arrived; the effect ignores null
        { fireImmediately: true, equals: (previous, next) => next === null || previous === next },
      ),
      reaction(
        () => this._cardNumber,
        (card) => void this.loadCard(card),
        { fireImmediately: true },
      ),
    );
  }

  private async loadCard(card: string | null): Promise<void> {
    if (card === null || card === "") return;
    try {
      await this.getCardStatus(card);
      if (!this.hasTimeout) {
        await this.getBalance(card);
        await this.getTransactions(card);
      }
    } catch (failure) {
      if (isTimeoutFailure(failure)) this.setHasTimeout(true);
    }
  }

  setCardNumber(card: string | null): void {
    this._cardNumber = card;
  }

  /** Runs a change as an action named after the concrete store and its operation. */
  protected act(name: string, change: () => void): void {
    action(`${this.storeName}.${name}`, change)();
  }

  protected abstract readonly storeName: string;

  setHasTimeout(value: boolean): void {
    this.hasTimeout = value;
  }

  /** True when the current card's status reads as one other than Active and Renovation. */
  get backgroundOff(): boolean {
    const card = this._cardNumber;
    const status = card === null ? null : statusShown(this._statuses.get(card));
    return status !== null && status !== CardStatus.Active && status !== CardStatus.Renovation;
  }

  /** Active, Renovation or UserLocked under the default reading rules. */
  isCardOperable(card: string): boolean {
    const entry = this._statuses.get(card);
    if (!entry) return false;
    return entry.maybeWhen({
      data: (status) =>
        status === CardStatus.Active || status === CardStatus.Renovation || status === CardStatus.UserLocked,
      orElse: () => false,
    });
  }

  /** The first account whose card number (physical, else digital) is the card. */
  findAccount(card: string): AccountCardModel | null {
    return this.accountsStore._accountCardsList.find((a) => cardNumberOf(a) === card) ?? null;
  }

  /** Removes the card's entries and loads status, then balance and movements. */
  async forceUpdateBalanceTransactions(): Promise<void> {
    if (this.preferences) await this.preferences.remove(PREFERENCE_UPDATE_DATE + String(this._cardNumber));
    const card = this._cardNumber;
    runInAction(() => {
      if (card === null) return;
      this._balances.delete(card);
      this._statuses.delete(card);
      this._transactions.delete(card);
    });
    if (card === null) return;
    this.forgetKeptAnswers(card);
    await this.getCardStatus(card);
    if (!this.hasTimeout) {
      await this.getBalance(card);
      await this.getTransactions(card);
    }
  }

  /** A forced refresh asks the server again: the variant drops what its repository keeps for the card. */
  protected forgetKeptAnswers(_card: string): void {}

  /** Reloads the balance of the card whose balance load timed out. */
  async retryGetBalance(): Promise<void> {
    const card = this._cardWithTimeout;
    runInAction(() => (this._cardWithTimeout = ""));
    await this.getBalance(card);
  }

  /** Makes the card current and loads it afresh. */
  async reload(card: string): Promise<void> {
    this.setCardNumber(card);
    await this.forceUpdateBalanceTransactions();
  }

  abstract getCardStatus(card: string): Promise<void>;
  abstract getBalance(card: string): Promise<void>;
  abstract getTransactions(card: string): Promise<void>;

  get disposed(): boolean {
    return this.isDisposed;
  }

  dispose(): void {
    this.isDisposed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}

/** The benefit-card variant: loads and switches go to the card-state repository. */
export class _QuelvoBalanceTransactionsStore extends _BalanceTransactionsStoreReactive {
  readonly repository: CardStateRepository;
  protected readonly storeName = "_QuelvoBalanceTransactionsStore";

  constructor(
    accountsStore: ActiveAccountSource,
    cardRepositories: { readonly cardStateRepository: CardStateRepository },
    preferences: Preferences | null = null,
  ) {
    super(accountsStore, preferences);
    this.repository = cardRepositories.cardStateRepository;
    this.startReactions();
  }

  protected override forgetKeptAnswers(card: string): void {
    const account = this.findAccount(card);
    if (account) this.repository.forget(account);
  }

  private set<T>(name: string, map: ObservableMap<string, Result<T>>, card: string, value: Result<T>): void {
    this.act(name, () => map.set(card, value));
  }

  async getCardStatus(card: string): Promise<void> {
    const account = this.findAccount(card);
    if (!account) {
      const error = unknownCardError<CardStatus>(card);
      void reportError("ex_fintech_acc_not_found", error, error.stackTrace);
      this.set(
        "getCardStatus",
        this._statuses,
        card,
        errorAfter(this._statuses.get(card), error.error, error.stackTrace),
      );
      return;
    }
    this.set("getCardStatus", this._statuses, card, loadingAfter(this._statuses.get(card)));
    const result = await this.repository.getCardStatus(account);
    if (!result.isFailure) {
      this.set("getCardStatus", this._statuses, card, new ResultData(result.value.status));
      return;
    }
    const failure = result.failure;
    if (isSessionFailure(failure)) return;
    this.set(
      "getCardStatus",
      this._statuses,
      card,
      errorAfter(this._statuses.get(card), failure, stackOf(failure)),
    );
    if (isTimeoutFailure(failure)) this.setHasTimeout(true);
    else void reportError("ex_stor_get_card_status", failure, stackOf(failure));
  }

  async getBalance(card: string): Promise<void> {
    const account = this.findAccount(card);
    if (!account) {
      const error = unknownCardError<CardBalance>(card);
      void reportError("ex_fintech_acc_not_found", error, error.stackTrace);
      this.set(
        "getBalance",
        this._balances,
        card,
        errorAfter(this._balances.get(card), error.error, error.stackTrace),
      );
      return;
    }
    this.set("getBalance", this._balances, card, loadingAfter(this._balances.get(card)));
    const result = await this.repository.getBalance(account);
    if (!result.isFailure) {
      this.act("getBalance", () => {
        this._balances.set(card, new ResultData(result.value));
        this._cardWithTimeout = "";
      });
      void logEvent("BalanceStoreReactive_getBalance");
      return;
    }
    const failure = result.failure;
    if (isSessionFailure(failure)) return;
    this.act("getBalance", () => {
      this._balances.set(card, errorAfter(this._balances.get(card), failure, stackOf(failure)));
      if (isTimeoutFailure(failure)) this._cardWithTimeout = card;
    });
    if (!isTimeoutFailure(failure)) void reportError("ex_stor_get_card_balance", failure, stackOf(failure));
  }

  async getTransactions(card: string): Promise<void> {
    const account = this.findAccount(card);
    if (!account) return;
    this.set("getTransactions", this._transactions, card, loadingAfter(this._transactions.get(card)));
    const result = await this.repository.getTransactions(account);
    if (!result.isFailure) {
      this.set("getTransactions", this._transactions, card, new ResultData(result.value.transactions));
      void logEvent("BalanceStoreReactive_getTransactions");
      return;
    }
    const failure = result.failure;
    if (isSessionFailure(failure)) return;
    this.set(
      "getTransactions",
      this._transactions,
      card,
      errorAfter(this._transactions.get(card), failure, stackOf(failure)),
    );
    if (isTimeoutFailure(failure)) this.setHasTimeout(true);
    else void reportError("ex_stor_get_card_transactions", failure);
  }

  turnOffCard(card: string): Promise<void> {
    return this.turn(card, "off");
  }

  turnOnCard(card: string): Promise<void> {
    return this.turn(card, "on");
  }

  private async turn(card: string, to: "off" | "on"): Promise<void> {
    this.act(to === "off" ? "turnOffCard" : "turnOnCard", () => (this._updatingStatus = true));
    try {
      const account = this.findAccount(card);
      if (!account) throw new TypeError("Null check operator used on a null value");
      const result =
        to === "off" ? await this.repository.turnOffCard(account) : await this.repository.turnOnCard(account);
      if (result.isFailure) throw result.failure;
      this.set(
        to === "off" ? "turnOffCard" : "turnOnCard",
        this._statuses,
        card,
        new ResultData(to === "off" ? CardStatus.UserLocked : CardStatus.Active),
      );
      // both directions: the balance and movements are read again after the change
      await this.getBalance(card);
      await this.getTransactions(card);
      this.act(to === "off" ? "turnOffCard" : "turnOnCard", () => (this._updatingStatus = false));
    } catch (failure) {
      if (!(
        failure instanceof InternetConnectionException && failure.constructor === InternetConnectionException
      ))
        void reportError("ex_stor_turn_on_card", failure);
      this.act(to === "off" ? "turnOffCard" : "turnOnCard", () => (this._updatingStatus = false));
      throw failure;
    }
  }
}
