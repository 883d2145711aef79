/*
 * Holds a home screen's accounts and selection as MobX state and keeps a card number in step with
 * that selection. `mirror` replaces the list and then picks a selection from it; the balance store
 * reacts to the selected account's card number and copies it into `_cardNumber`. Each store has
 * its own reaction scope, so each needs its own `dispose`.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { ScreenScope } from "../ui/lifecycle";
import type { AccountCardModel } from "../data/models/account-card-model";
import type { CardRepositories } from "../app/container";

/** The accounts part of a home store: the account list and the selected account with its position. */
export class AccountsStoreReactive {
  accounts: AccountCardModel[] = [];
  selectedAccount: AccountCardModel | null = null;
  selectedPosition: number | null = null;
  /** Holds the store's reactions; ended by `dispose`. */
  protected readonly reactions = new ScreenScope();

  constructor(storeName: string) {
    makeObservable(
      this,
      {
        accounts: observableShallow,
        selectedAccount: observableRef,
        selectedPosition: observable,
        setAccounts: action,
        select: action,
      },
      { name: storeName },
    );
  }

  setAccounts(accounts: readonly AccountCardModel[]): void {
    // Copies the array, so later edits to the caller's array don't reach the store. The selection
    // is left as it was, which is why `mirror` always calls `select` afterwards.
    this.accounts = [...accounts];
  }

  /**
   * Sets both fields in one action, so reactions see them change together. The pair is not checked
   * against the list: the caller must pass a matching account and position.
   */
  select(account: AccountCardModel | null, position: number | null): void {
    this.selectedAccount = account;
    this.selectedPosition = position;
  }

  /** Mirrors a source list: keeps the selected account by account number, else selects the first. */
  protected mirror(list: readonly AccountCardModel[]): void {
    this.setAccounts(list);
    if (list.length === 0) {
      this.select(null, null);
      return;
    }
    const selected = this.selectedAccount;
    // With B selected, [C, A, B] gives 2 and selects the list's own B; [C, A] gives -1 and falls
    // back to C at 0.
    const at = selected ? list.findIndex((a) => a.accountNumber === selected.accountNumber) : -1;
    if (at >= 0) this.select(list[at], at);
    else this.select(list[0], 0);
  }

  get disposed(): boolean {
    return this.reactions.ended;
  }

  dispose(): void {
    this.reactions.end();
  }
}
export { AccountsStoreReactive as _AccountsStoreReactive };

/** The per-card balance, status and movements store. */
export interface BalanceTransactionsStoreReactive {
  readonly _cardNumber: string | null;
  reload(cardNumber: string): Promise<void>;
  dispose(): void;
}
export type _BalanceTransactionsStoreReactive = BalanceTransactionsStoreReactive;

/** The benefit-card balance store: follows the selected account of its accounts store. */
export class QuelvoBalanceTransactionsStore implements BalanceTransactionsStoreReactive {
  _cardNumber: string | null = null;
  private readonly reactions = new ScreenScope();

  constructor(
    readonly accountsStore: AccountsStoreReactive,
    readonly cardRepositories: CardRepositories,
  ) {
    makeObservable(
      this,
      { _cardNumber: observable, setCardNumber: action },
      { name: "_QuelvoBalanceTransactionsStore" },
    );
    // Firing immediately picks up an account selected before this store was built. The compared
    // value is the number, so a reloaded account with the same card number causes no update.
    this.reactions.reaction(
      () => accountsStore.selectedAccount?.cardNumber ?? null,
      (cardNumber) => this.setCardNumber(cardNumber),
      { fireImmediately: true },
    );
  }

  setCardNumber(cardNumber: string | null): void {
    this._cardNumber = cardNumber;
  }

  /**
   * A number set here lasts until the selected account's card number next changes, when the
   * reaction overwrites it.
   */
  reload(cardNumber: string): Promise<void> {
    this.setCardNumber(cardNumber);
    return Promise.resolve();
  }

  get disposed(): boolean {
    return this.reactions.ended;
  }

  dispose(): void {
    this.reactions.end();
  }
}
export { QuelvoBalanceTransactionsStore as _QuelvoBalanceTransactionsStore };
