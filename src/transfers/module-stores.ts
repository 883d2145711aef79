import { makeObservable, observable } from "mobx";
import type { FintechRepositories } from "../app/container";
import type { CardArtCatalog } from "../association";
import type { BalanceTransactionsStoreReactive } from "../cards";

/** A saved SPEI recipient. */
export interface TransferContact {
  readonly name: string;
  readonly clabe: string;
}

/** The user's SPEI recipients. */
export class ContactStore {
  readonly contacts = observable.array<TransferContact>([], { name: "_ContactStore.contacts" });
  _isLoading = false;
  _hasError = false;
  constructor(readonly repositories: FintechRepositories) {
    makeObservable(this, { _isLoading: observable, _hasError: observable }, { name: "_ContactStore" });
  }
}
export { ContactStore as _ContactStore };

/** One SPEI transfer being prepared. */
export class TransfersFintechStore {
  amount = 0;
  balanceText = "$0.00";
  concept = "";
  reference = "";
  clabe = "";
  isClabeInfoLoading = false;
  hasError = false;
  isSending = false;
  constructor(
    readonly repositories: FintechRepositories,
    readonly balanceStore: BalanceTransactionsStoreReactive,
    readonly cardArtCatalog: CardArtCatalog,
  ) {
    makeObservable(
      this,
      {
        amount: observable,
        balanceText: observable,
        concept: observable,
        reference: observable,
        clabe: observable,
        isClabeInfoLoading: observable,
        hasError: observable,
        isSending: observable,
      },
      { name: "_TransfersFintechStore" },
    );
  }
}
export { TransfersFintechStore as _TransfersFintechStore };
