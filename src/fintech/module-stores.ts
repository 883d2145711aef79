import { action, makeObservable, observableRef } from "mobx";
import type { SpeiType } from "../data/enums";
import { Either } from "../data/result";
import type { AccountCardModel } from "../data/models/account-card-model";
import type { FintechRepositories } from "../app/root/repositories";
import { _AccountsStoreReactive } from "../cards";

/** What the Fintech balance store needs beyond the card repository: whether a card can send SPEI transfers. */
export interface FintechBalanceStoreSupport {
  speiAvailability(repositories: FintechRepositories, card: string): Promise<Either<Error, SpeiType>>;
}

/** SPEI availability comes from the transfers' data source in the repositories. */
export const fintechBalanceStoreSupport: FintechBalanceStoreSupport = Object.freeze({
  speiAvailability: (repositories: FintechRepositories, card: string) =>
    repositories.speiTransferDataSource.getTransferStatus(card),
});

export interface FintechCardListSource {
  readonly _fintechCardList: readonly AccountCardModel[];
}

/** The Fintech home: mirrors the user's Fintech card list and keeps the selected account. */
export class _FintechHomeReactive extends _AccountsStoreReactive {
  _initialAccount: AccountCardModel | null = null;

  constructor(accountStore: FintechCardListSource, initialCardNumber: string | null = null) {
    super("_FintechHomeReactive");
    makeObservable(this, {
      _initialAccount: observableRef,
      setActiveAccount: action,
      initialAccountWithStatus: action,
    });
    this.reactions.reaction(
      () => accountStore._fintechCardList,
      (list) => this.mirrorFintechList(list),
      { fireImmediately: true },
    );
    if (initialCardNumber !== null) this.setActiveAccount(initialCardNumber);
  }

  private readonly mirrorFintechList = action(
    "_FintechHomeReactive.mirrorAccounts",
    (list: readonly AccountCardModel[]) => this.mirror(list),
  );

  /** Selects the first account whose physical card, else digital card, has this number. */
  setActiveAccount(cardNumber: string): void {
    let at = this.accounts.findIndex((a) => a.physicCard?.cardNumber === cardNumber);
    if (at < 0) at = this.accounts.findIndex((a) => a.digitalCard?.cardNumber === cardNumber);
    if (at < 0) return;
    this.select(this.accounts[at], at);
    this._initialAccount = this.accounts[at];
  }

  /** The account to offer the contract for, once: it is cleared as it is taken. */
  initialAccountWithStatus(): AccountCardModel | null {
    const account = this._initialAccount;
    this._initialAccount = null;
    return account;
  }
}

export { _CancellationFintechStore } from "./cancellation/cancellation-store";

export { _FintechCVVStore } from "./card/fintech-cvv-store";

export { _AccountNipStore } from "./card/account-nip-store";
