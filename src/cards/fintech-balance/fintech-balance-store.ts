/*
 * Loads and keeps the status, balance, movements and SPEI availability of Fintech cards, keyed by
 * card number, in observable maps that views read. A load finds the account that owns the card,
 * marks the entry as loading, asks the repository and stores the value or an error. Balance,
 * movements and SPEI loads first check fetchTimes and return early while the last success is
 * recent; a completed balance load goes on to the SPEI availability. Switching a card on or off
 * and cancelling its account write the new status once the repository has accepted the request.
 */
import { action, makeObservable, observable, type ObservableMap, type ObservableSet } from "mobx";
import { GeolocalizationLogger } from "../../base/logging/geolocalization-logger";
import { isTimeoutFailure, logEvent, reportError } from "../../base/logging/reporting";
import { InternetConnectionException } from "../../data/api/exceptions";
import { CancelFlow, FintechAccountStatus, type SpeiType } from "../../data/enums";
import type { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { ResultData, ResultError, type Either, type Result } from "../../data/result";
import { isRecentUpdate } from "../../data/api/card-balance";
import type { CardBalance } from "../../data/api/card-balance";
import type { Preferences } from "../../platform/preferences";
import {
  _BalanceTransactionsStoreReactive,
  errorAfter,
  isSessionFailure,
  loadingAfter,
  unknownCardError,
  type ActiveAccountSource,
} from "../state/balance-store";
import { cardStatusOfFintech } from "../state/card-state-models";
import type { FintechCardRepository } from "./fintech-card-repository";

/** When a card's balance, movements and SPEI availability were last fetched. */
export class CardFetchTimes {
  /**
   * A null time means there is no recorded fetch, which the freshness checks treat as due. Records
   * are replaced, not changed in place.
   */
  constructor(
    readonly balanceFetchedAt: Date | null = null,
    readonly speiStatusFetchedAt: Date | null = null,
    readonly transactionsFetchedAt: Date | null = null,
  ) {}

  copyWith(
    change: Partial<
      Pick<CardFetchTimes, "balanceFetchedAt" | "speiStatusFetchedAt" | "transactionsFetchedAt">
    >,
  ) {
    // Tests for undefined and not for null, so an omitted field keeps its time while an explicit
    // null clears it.
    return new CardFetchTimes(
      change.balanceFetchedAt !== undefined ? change.balanceFetchedAt : this.balanceFetchedAt,
      change.speiStatusFetchedAt !== undefined ? change.speiStatusFetchedAt : this.speiStatusFetchedAt,
      change.transactionsFetchedAt !== undefined ? change.transactionsFetchedAt : this.transactionsFetchedAt,
    );
  }
}

export const BALANCE_FRESH_SECONDS = 120;
export const TRANSACTIONS_FRESH_SECONDS = 180;
export const SPEI_FRESH_SECONDS = 180;

/** What the Fintech balance store is built with: the card calls and the SPEI availability request. */
export interface FintechCardSources {
  readonly fintechCardRepository: FintechCardRepository;
  speiAvailability(card: string): Promise<Either<Error, SpeiType>>;
}

/**
 * A thrown value that is no Error, or has no stack, gets the stack of this call instead, so
 * reports still point near the failure.
 */
function stackOf(failure: unknown): string {
  return failure instanceof Error && failure.stack ? failure.stack : (new Error().stack ?? "");
}

const isRecent = (time: Date | null | undefined, seconds: number) => !!time && isRecentUpdate(time, seconds);

/**
 * The balance store of the cards of Fintech accounts: the Fintech status with the cancellation process
 * folded in, the SPEI availability, fetch times that skip reloads of recent data, the switches and the
 * cancellation request.
 */
export class _FintechBalanceTransactionsStore extends _BalanceTransactionsStoreReactive {
  readonly _status: ObservableMap<string, Result<FintechAccountStatus>>;
  readonly _transferStatus: ObservableMap<string, Result<SpeiType>>;
  readonly _errors: ObservableSet<string>;
  /**
   * A plain map, so recording a time does not wake any observer.
   */
  readonly fetchTimes = new Map<string, CardFetchTimes>();
  readonly repository: FintechCardRepository;
  protected readonly storeName = "_FintechBalanceTransactionsStore";

  constructor(
    accountsStore: ActiveAccountSource,
    readonly sources: FintechCardSources,
    preferences: Preferences | null = null,
  ) {
    // Field initialisers and the maps below run only after the base constructor returns, so the
    // base cannot use them during its own construction.
    super(accountsStore, preferences);
    const name = "_FintechBalanceTransactionsStore";
    this._status = observable.map(undefined, { name: `${name}._status`, deep: false });
    this._transferStatus = observable.map(undefined, { name: `${name}._transferStatus`, deep: false });
    this._errors = observable.set(undefined, { name: `${name}._errors` });
    this.repository = sources.fintechCardRepository;
    makeObservable(this, { _updateStatus: action });
    // Comes last, so that whatever reacts finds the maps, the repository and the action already in
    // place.
    this.startReactions();
  }

  /** Writes the card's Fintech status and the benefit-card status it stands for. */
  _updateStatus(card: string, value: Result<FintechAccountStatus>): void {
    // Both maps change inside one action, so observers do not see the new Fintech status beside
    // the old benefit-card status.
    this._status.set(card, value);
    this._statuses.set(card, value.mapValue(cardStatusOfFintech));
  }

  findAccountByCard(card: string): AccountCardModel | null {
    // Matches either card of an account, so the physical and the digital number lead to the same
    // account. The first match wins.
    return (
      this.accountsStore._accountCardsList.find(
        (a) => a.physicCard?.cardNumber === card || a.digitalCard?.cardNumber === card,
      ) ?? null
    );
  }

  findCardInfo(card: string): CardInfo | null {
    // Narrows the account to the one card asked for, since switching and cancelling act on a
    // single card while the loads take the whole account.
    const account = this.findAccountByCard(card);
    if (!account) return null;
    if (account.physicCard?.cardNumber === card) return account.physicCard;
    if (account.digitalCard?.cardNumber === card) return account.digitalCard;
    return null;
  }

  isQuelvoBrilloCard(card: string): boolean {
    // An unknown card compares undefined with the product name and gives false.
    return this.findAccountByCard(card)?.productType === "quelvobrillo";
  }

  override async forceUpdateBalanceTransactions(): Promise<void> {
    // The times must go before the base refreshes, because the loads return early while their last
    // fetch is recent.
    if (this._cardNumber !== null) this.fetchTimes.delete(this._cardNumber);
    await super.forceUpdateBalanceTransactions();
  }

  async getCardStatus(card: string): Promise<void> {
    const account = this.findAccountByCard(card);
    if (!account) {
      const error = unknownCardError<FintechAccountStatus>(card);
      void reportError("ex_fintech_acc_not_found", error, error.stackTrace);
      this._updateStatus(card, errorAfter(this._status.get(card), error.error, error.stackTrace));
      return;
    }
    const present = this._status.get(card);
    // Keeps a second status request for the same card from starting while one is running.
    if (present?.isLoading) return;
    this._updateStatus(card, loadingAfter(present));
    let failure: unknown;
    try {
      const read = await this.repository.getCardStatus(account);
      // Failures returned by the repository are thrown here so that they share the catch below
      // with raised ones.
      if (read.isFailure) throw read.failure;
      GeolocalizationLogger.instance.log("TARJETAS: Consulta de estado de tarjeta");
      let status = read.value;
      // Only an active or user-locked card can be altered by the cancellation process; any other
      // status is final here and saves the second request.
      if (status !== FintechAccountStatus.Active && status !== FintechAccountStatus.UserLocked) {
        this._updateStatus(card, new ResultData(status));
        return;
      }
      // The entry stays loading until the cancellation answer arrives, so a reader that waits for
      // a settled status, such as loadedStatus, does not take the first answer as final.
      this._updateStatus(card, loadingAfter(new ResultData(status)));
      const flow = await this.repository.getCancellationFlow(account);
      if (flow.isFailure) throw flow.failure;
      // Accepted gives Cancel, unsolicited keeps the status read, and any other answer gives
      // CancelInProgress. A UserLocked card with an unsolicited flow therefore stays UserLocked.
      if (flow.value === CancelFlow.Accepted) status = FintechAccountStatus.Cancel;
      else if (flow.value !== CancelFlow.unsolicited) status = FintechAccountStatus.CancelInProgress;
      this._updateStatus(card, new ResultData(status));
      return;
    } catch (caught) {
      failure = caught;
    }
    if (isSessionFailure(failure)) return;
    this.act("getCardStatus", () => {
      this._updateStatus(card, errorAfter(this._status.get(card), failure, stackOf(failure)));
      // A timeout raises this flag and is not reported; other failures are reported after the
      // action.
      if (isTimeoutFailure(failure)) this.hasTimeout = true;
      this._transferStatus.delete(card);
    });
    if (!isTimeoutFailure(failure)) void reportError("ex_fiserv_status", failure, stackOf(failure));
  }

  async getBalance(card: string): Promise<void> {
    if (!this.isCardOperable(card)) return;
    const account = this.findAccountByCard(card);
    if (!account) {
      const error = unknownCardError<CardBalance>(card);
      void reportError("ex_fintech_acc_not_found", error, error.stackTrace);
      this.act("getBalance", () =>
        this._balances.set(card, errorAfter(this._balances.get(card), error.error, error.stackTrace)),
      );
      return;
    }
    const previous = this._balances.get(card);
    // Checked before the entry is marked as loading, so a skipped call leaves the balance
    // untouched. After a success at 10:00, a call at 10:01 returns here and one at 10:03 loads.
    if (isRecent(this.fetchTimes.get(card)?.balanceFetchedAt, BALANCE_FRESH_SECONDS)) return;
    this.act("getBalance", () => this._balances.set(card, loadingAfter(previous)));
    const result = await this.repository.getBalance(account);
    if (result.isFailure) {
      const failure = result.failure;
      if (isSessionFailure(failure)) return;
      this.act("getBalance", () => {
        this._balances.set(card, errorAfter(this._balances.get(card), failure, stackOf(failure)));
        if (isTimeoutFailure(failure)) this._cardWithTimeout = card;
      });
      if (!isTimeoutFailure(failure)) void reportError("ex_stor_get_card_balance", failure, stackOf(failure));
      return;
    }
    const entry = new ResultData(result.value);
    this.act("getBalance", () => {
      this._balances.set(card, entry);
      this._cardWithTimeout = "";
    });
    // The new record holds only the balance time. The SPEI and movements times become null, so the
    // SPEI request below passes its freshness check and the next getTransactions loads again.
    // Failed loads return earlier and record no time.
    const now = new Date();
    const times = this.fetchTimes.get(card);
    // results compare by identity, so a completed load always starts a fresh record
    if (previous === entry)
      this.fetchTimes.set(card, (times ?? new CardFetchTimes()).copyWith({ balanceFetchedAt: now }));
    else this.fetchTimes.set(card, new CardFetchTimes(now));
    void logEvent("BalanceStoreReactive_getBalance");
    // Awaited, so getBalance settles only after the SPEI load; cards of other products return from
    // it at once.
    if (previous !== entry) await this.getSPEIStatus(card);
  }

  async getTransactions(card: string): Promise<void> {
    if (!this.isCardOperable(card)) return;
    const account = this.findAccountByCard(card);
    if (!account) {
      const error = unknownCardError<readonly never[]>(card);
      void reportError("ex_fintech_acc_not_found", error, error.stackTrace);
      this.act("getTransactions", () =>
        this._transactions.set(card, errorAfter(this._transactions.get(card), error.error, error.stackTrace)),
      );
      return;
    }
    if (isRecent(this.fetchTimes.get(card)?.transactionsFetchedAt, TRANSACTIONS_FRESH_SECONDS)) return;
    this.act("getTransactions", () =>
      this._transactions.set(card, loadingAfter(this._transactions.get(card))),
    );
    const result = await this.repository.getTransactions(account);
    if (result.isFailure) {
      const failure = result.failure;
      if (isSessionFailure(failure)) return;
      this.act("getTransactions", () => {
        this._transactions.set(card, errorAfter(this._transactions.get(card), failure, stackOf(failure)));
        if (isTimeoutFailure(failure)) this.hasTimeout = true;
      });
      if (!isTimeoutFailure(failure)) void reportError("ex_stor_get_card_transactions", failure);
      return;
    }
    this.act("getTransactions", () => this._transactions.set(card, new ResultData(result.value)));
    // Read after the request, because getBalance may have replaced the record meanwhile. copyWith
    // then keeps the other two times.
    const times = this.fetchTimes.get(card) ?? new CardFetchTimes();
    this.fetchTimes.set(card, times.copyWith({ transactionsFetchedAt: new Date() }));
    void logEvent("BalanceStoreReactive_getTransactions");
  }

  async getSPEIStatus(card: string): Promise<void> {
    // Cards of other products get no SPEI entry at all, which differs from an entry holding an
    // error.
    if (!this.isCardOperable(card) || !this.isQuelvoBrilloCard(card)) return;
    if (isRecent(this.fetchTimes.get(card)?.speiStatusFetchedAt, SPEI_FRESH_SECONDS)) return;
    this.act("getSPEIStatus", () =>
      this._transferStatus.set(card, loadingAfter(this._transferStatus.get(card))),
    );
    const result = await this.sources.speiAvailability(card);
    if (result.isFailure) {
      // The failure is kept in the entry without a report or a timeout flag. No time is recorded,
      // so the next call may ask again.
      const stack = new Error().stack ?? "";
      this.act("getSPEIStatus", () =>
        this._transferStatus.set(card, errorAfter(this._transferStatus.get(card), result.failure, stack)),
      );
      return;
    }
    this.act("getSPEIStatus", () => this._transferStatus.set(card, new ResultData(result.value)));
    const times = this.fetchTimes.get(card) ?? new CardFetchTimes();
    this.fetchTimes.set(card, times.copyWith({ speiStatusFetchedAt: new Date() }));
  }

  turnOffCard(card: string): Promise<void> {
    return this.turn(card, "off");
  }

  turnOnCard(card: string): Promise<void> {
    return this.turn(card, "on");
  }

  private async turn(card: string, to: "off" | "on"): Promise<void> {
    const info = this.findCardInfo(card);
    if (!info) {
      void reportError("ex_fintech_acc_not_found", card);
      this.act(to === "off" ? "turnOffCard" : "turnOnCard", () => this._errors.add(card));
      // the page tells a failure; returning would read as a switched card
      throw new Error(`card ${card.slice(-4)} is not among the accounts`);
    }
    const result =
      to === "off" ? await this.repository.turnOffCard(info) : await this.repository.turnOnCard(info);
    if (result.isFailure) {
      const failure = result.failure;
      // Compares the exact class, so a lost connection is not reported but a subclass of that
      // exception would be. Either way the failure is thrown to the caller.
      if (failure.constructor !== InternetConnectionException)
        void reportError(to === "off" ? "ex_stor_turn_off_card" : "ex_stor_turn_on_card", failure);
      throw failure;
    }
    // Written only after the repository has accepted the switch, so a failed request leaves the
    // shown status as it was.
    this._updateStatus(
      card,
      new ResultData(to === "off" ? FintechAccountStatus.UserLocked : FintechAccountStatus.Active),
    );
    // Active is provisional: the fresh read brings back a cancellation in progress that the switch
    // knows nothing of. If that read fails, the failure becomes an error entry and turnOnCard
    // still resolves.
    if (to === "on") await this.getCardStatus(card);
    GeolocalizationLogger.instance.log(
      to === "off" ? "TARJETAS: Apagado de tarjeta" : "TARJETAS: Encendido de tarjeta",
    );
  }

  /** Asks to cancel the account of the card; answers data on success, an error otherwise. Never raises. */
  async cancelAccount(card: string): Promise<Result<void>> {
    // Unlike the switches, an unknown card is answered with an error result here, so callers check
    // the result and need no catch for it.
    const info = this.findCardInfo(card);
    if (!info) {
      void reportError("ex_fintech_acc_not_found", card);
      const failure = new Error("account not found");
      return new ResultError<void>(failure, stackOf(failure));
    }
    const result = await this.repository.cancelAccount(info);
    if (result.isFailure) {
      const failure = result.failure;
      if (failure.constructor !== InternetConnectionException)
        void reportError("ex_stor_cancel_card", failure, stackOf(failure));
      return new ResultError<void>(failure, stackOf(failure));
    }
    this.act("cancelAccount", () =>
      this._status.set(card, new ResultData(FintechAccountStatus.CancelInProgress)),
    );
    return new ResultData<void>(undefined);
  }

  override dispose(): void {
    super.dispose();
    // With the times gone, the freshness checks find nothing recent.
    this.fetchTimes.clear();
  }
}
