/*
 * Decides what the cancellation screens can show for the active account: its card status, whether
 * money is left, and its letter. The account and balances belong to other stores and are only read
 * here, while this store owns one letter request per card number. Getters derive everything from
 * those observables, so a change of account switches the answers at once. letterData is the one
 * step that starts a request, and cancelLetter stays null for a card until it has run.
 */
import { action, computed, makeObservable, observable, type ObservableMap } from "mobx";
import { ObservableFuture } from "../../base/futures/observable-future";
import type { CardBalance } from "../../data/api/card-balance";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { ResultData, ResultError, ResultLoading, type Result } from "../../data/result";
import { accountCardNumber } from "../home/card-panel";
import type { CancellationLetterApi, CancellationLetterData } from "./cancellation-letter-api";

export interface CurrentCardStatus {
  readonly account: AccountCardModel;
  readonly balanceText: string | null;
}

/**
 * Only the lookup by card number is needed, so a plain object holding a map can stand in for the
 * balance store.
 */
interface BalanceSource {
  readonly _balances: { get(card: string): Result<CardBalance> | undefined };
}

interface ActiveAccountView {
  readonly _activeAccount: AccountCardModel | null;
}

/** The account being cancelled, its balance, and the cancellation letter per card. */
export class _CancellationFintechStore {
  /**
   * Keyed by card number. No code in the class removes an entry, so returning to an earlier card
   * finds its future again. The map is shallow: it tracks which future is stored and leaves the
   * future itself unconverted.
   */
  readonly _cancelMap: ObservableMap<string, ObservableFuture<CancellationLetterData>> = observable.map(
    {},
    { name: "_CancellationFintechStore._cancelMap", deep: false },
  );

  constructor(
    readonly repositories: { readonly cancellationLetterApi: Pick<CancellationLetterApi, "fetchLetterInfo"> },
    readonly balanceStore: BalanceSource,
    readonly homeStore: ActiveAccountView,
  ) {
    makeObservable(
      this,
      {
        currentCardStatus: computed,
        hasCurrentCard: computed,
        cancelLetter: computed,
        hasMoney: computed,
        letterData: action,
      },
      { name: "_CancellationFintechStore" },
    );
  }

  /**
   * Not annotated as computed, yet its reads are still tracked, because the computed getters call
   * it while they are evaluated.
   */
  private get currentCard(): string | null {
    const account = this.homeStore._activeAccount;
    return account ? accountCardNumber(account) : null;
  }

  get currentCardStatus(): CurrentCardStatus | null {
    const account = this.homeStore._activeAccount;
    if (!account) return null;
    // No entry or no value leaves the text null, while the status itself still exists because the
    // account does.
    const balance = this.balanceStore._balances.get(accountCardNumber(account))?.valueOrNull;
    return { account, balanceText: balance ? balance.amountText : null };
  }

  get hasCurrentCard(): boolean {
    return this.currentCardStatus !== null;
  }

  get cancelLetter(): ObservableFuture<CancellationLetterData> | null {
    const card = this.currentCard;
    return card === null ? null : (this._cancelMap.get(card) ?? null);
  }

  /**
   * No account or no balance entry reads as loading without a value, so an unknown balance is
   * never reported as "no money". A balance of 0.01 gives true and 0 gives false.
   */
  get hasMoney(): Result<boolean> {
    const card = this.currentCard;
    const entry = card === null ? undefined : this.balanceStore._balances.get(card);
    if (!entry) return new ResultLoading<boolean>();
    const more = (b: CardBalance | null) => (b ? b.amount > 0 : false);
    // A reload that still carries the previous balance keeps its answer, marked as loading.
    if (entry.isLoading)
      return entry.hasValue
        ? new ResultLoading({ hasValue: true, value: more(entry.valueOrNull) })
        : new ResultLoading();
    if (entry.hasError) return new ResultError<boolean>(entry.error, entry.stackTrace ?? "");
    return new ResultData(more(entry.valueOrNull));
  }

  /** Asks for the current card's letter unless one is on its way or arrived. */
  letterData(): void {
    const card = this.currentCard;
    if (card === null) return;
    const letter = this.cancelLetter;
    if (letter && letter.status !== "rejected") return;
    // Stored before the reply arrives, so a second call finds a pending letter and returns above.
    // A rejected one is replaced here.
    this._cancelMap.set(
      card,
      new ObservableFuture(this.repositories.cancellationLetterApi.fetchLetterInfo(card)),
    );
  }

  dispose(): void {}

  toString(): string {
    return `cancelLetter: ${String(this.cancelLetter?.status ?? null)},\ncurrentCardStatus: ${String(
      this.currentCardStatus?.account.accountNumber ?? null,
    )},\nhasCurrentCard: ${this.hasCurrentCard},\nhasMoney: ${this.hasMoney.toString()}\n    `;
  }
}
