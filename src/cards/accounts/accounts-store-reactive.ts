import { action, computed, makeObservable, observable, observableRef, type IObservableArray } from "mobx";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { ScreenScope } from "../../ui/lifecycle/screen-scope";

/**
 * Base of the home stores: a copy of one account list with the selected position and account, the
 * selection kept by account number across reloads. Either both selection fields are null, or the
 * account is the list's element at the position.
 */
export class _AccountsStoreReactive {
  _accountCardsList: IObservableArray<AccountCardModel> = observable.array([], { deep: false });
  _activeCardIndex: number | null = null;
  _activeAccount: AccountCardModel | null = null;
  /** Holds the store's reactions; ended by `dispose`. */
  protected readonly reactions = new ScreenScope();

  constructor(readonly storeName = "_AccountsStoreReactive") {
    makeObservable(
      this,
      {
        _accountCardsList: observableRef,
        _activeCardIndex: observable,
        _activeAccount: observableRef,
        hasCards: computed,
        setActiveIndex: action,
        replaceList: action,
        select: action,
      },
      { name: storeName },
    );
  }

  get hasCards(): boolean {
    return this._accountCardsList.length > 0;
  }

  /** An index inside the list selects that account; any other clears the selection. */
  setActiveIndex(index: number): void {
    if (index >= 0 && index < this._accountCardsList.length) {
      this._activeCardIndex = index;
      this._activeAccount = this._accountCardsList[index];
    } else {
      this._activeAccount = null;
      this._activeCardIndex = null;
    }
  }

  /** A new list; the selected account is found again by account number, else the first is selected. */
  replaceList(accounts: readonly AccountCardModel[]): void {
    const previous = this._activeAccount;
    this._accountCardsList = observable.array([...accounts], { deep: false });
    if (accounts.length === 0) {
      this._activeAccount = null;
      this._activeCardIndex = null;
      return;
    }
    const at = previous ? accounts.findIndex((a) => a.accountNumber === previous.accountNumber) : -1;
    this._activeAccount = accounts[at >= 0 ? at : 0];
    this._activeCardIndex = at >= 0 ? at : 0;
  }

  /** The active account, not legacy, with a digital card and no physical card. */
  hasActiveAccountWithOnlyDigitalCard(): boolean {
    const account = this._activeAccount;
    return (
      this._accountCardsList.length > 0 &&
      account !== null &&
      !account.isLegacy &&
      account.physicCard === null &&
      account.digitalCard !== null
    );
  }

  /** The active account, not legacy, with both a physical and a digital card. */
  hasActiveAccountWithBothCards(): boolean {
    const account = this._activeAccount;
    return (
      this._accountCardsList.length > 0 &&
      account !== null &&
      !account.isLegacy &&
      account.physicCard !== null &&
      account.digitalCard !== null
    );
  }

  // Shorter names that the home stores and screens also use.

  get accounts(): readonly AccountCardModel[] {
    return this._accountCardsList;
  }

  get selectedAccount(): AccountCardModel | null {
    return this._activeAccount;
  }

  get selectedPosition(): number | null {
    return this._activeCardIndex;
  }

  setAccounts(accounts: readonly AccountCardModel[]): void {
    this.replaceList(accounts);
  }

  /** Selects an account of the list at its position, or clears the selection. */
  select(account: AccountCardModel | null, position: number | null): void {
    if (account === null || position === null) {
      this._activeAccount = null;
      this._activeCardIndex = null;
      return;
    }
    this._activeCardIndex = position;
    this._activeAccount = account;
  }

  protected mirror(list: readonly AccountCardModel[]): void {
    this.replaceList(list);
  }

  get disposed(): boolean {
    return this.reactions.ended;
  }

  dispose(): void {
    this.reactions.end();
  }
}
