import { action, makeObservable, observable, observableRef } from "mobx";
import { ScreenScope } from "../ui/lifecycle";
import { _PasscodeFlowStore, Countdown } from "../auth";
import { AccountNipPasscodeResult } from "../data/enums";
import type { AccountCardModel } from "../data/models/account-card-model";
import type { FintechRepositories } from "../app/container";
import { AccountsStoreReactive, type BalanceTransactionsStoreReactive } from "../cards";

/** What the Fintech balance store needs beyond the repositories: how a balance is shown. */
export interface FintechBalanceStoreSupport {
  formatBalance(amount: number): string;
}

export const fintechBalanceStoreSupport: FintechBalanceStoreSupport = Object.freeze({
  formatBalance: (amount: number) =>
    new Intl.NumberFormat("es-MX", { style: "currency", currency: "MXN" }).format(amount),
});

export interface FintechCardListSource {
  readonly _fintechCardList: readonly AccountCardModel[];
}

/** The Fintech home: mirrors the user's Fintech card list and keeps the selected account. */
export class FintechHomeReactive extends AccountsStoreReactive {
  initialAccount: AccountCardModel | null = null;

  constructor(accountStore: FintechCardListSource, initialCardNumber: string | null = null) {
    super("_FintechHomeReactive");
    makeObservable(this, { initialAccount: observableRef, setActiveAccount: action });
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
    this.initialAccount = this.accounts[at];
  }
}
export { FintechHomeReactive as _FintechHomeReactive };

/** Balance and movements of the selected Fintech card, cached per card number. */
export class FintechBalanceTransactionsStore implements BalanceTransactionsStoreReactive {
  _cardNumber: string | null = null;
  readonly cache = observable.map<string, unknown>();
  private readonly reactions = new ScreenScope();

  constructor(
    readonly homeStore: FintechHomeReactive,
    readonly support: FintechBalanceStoreSupport,
    readonly repositories: FintechRepositories,
  ) {
    makeObservable(
      this,
      { _cardNumber: observable, setCardNumber: action },
      { name: "_FintechBalanceTransactionsStore" },
    );
    this.reactions.reaction(
      () => homeStore.selectedAccount?.cardNumber ?? null,
      (cardNumber) => this.setCardNumber(cardNumber),
      { fireImmediately: true },
    );
  }

  setCardNumber(cardNumber: string | null): void {
    this._cardNumber = cardNumber;
  }

  reload(cardNumber: string): Promise<void> {
    this.setCardNumber(cardNumber);
    return Promise.resolve();
  }

  get disposed(): boolean {
    return this.reactions.ended;
  }

  dispose(): void {
    this.reactions.end();
    this.cache.clear();
  }
}
export { FintechBalanceTransactionsStore as _FintechBalanceTransactionsStore };

/** The account cancellation states, by card number. */
export class CancellationFintechStore {
  readonly states = observable.map<string, unknown>({}, { name: "_CancellationFintechStore.states" });
  constructor(
    readonly repositories: FintechRepositories,
    readonly balanceStore: BalanceTransactionsStoreReactive,
    readonly homeStore: FintechHomeReactive,
  ) {}
  dispose(): void {}
}
export { CancellationFintechStore as _CancellationFintechStore };

/** The Fintech dynamic CVV: a security-code flow, then a countdown while the CVV shows. */
export class FintechCVVStore {
  _cvv: string | null = null;
  _countdown: Countdown = Countdown.empty();
  readonly passcodeFlow = new _PasscodeFlowStore<boolean>(60, (sent) => sent);
  private readonly reactions = new ScreenScope();
  private extraReaction: (() => void) | null = null;

  constructor(readonly repositories: FintechRepositories) {
    makeObservable(this, { _cvv: observable, _countdown: observableRef }, { name: "_FintechCVVStore" });
    this.reactions.reaction(
      () => this._countdown.done,
      (done) => {
        if (done) this.clear();
      },
    );
  }

  /** A reaction of the CVV page's own, replaced on each call. */
  watch(expression: () => unknown, effect: () => void): void {
    this.extraReaction?.();
    this.extraReaction = this.reactions.reaction(expression, effect);
  }

  private clear = action("_FintechCVVStore.clear", () => {
    this._cvv = null;
  });

  get disposed(): boolean {
    return this.reactions.ended;
  }

  dispose(): void {
    this.extraReaction?.();
    this.extraReaction = null;
    this.reactions.end();
    this._countdown.stop();
    this.passcodeFlow._timerStream.stop();
    this.passcodeFlow.dispose();
  }
}
export { FintechCVVStore as _FintechCVVStore };

/** Changing the Fintech card's NIP behind an e-mailed security code. */
export class AccountNipStore {
  readonly passcodeFlow = new _PasscodeFlowStore<AccountNipPasscodeResult>(
    60,
    (result) => result === AccountNipPasscodeResult.success,
  );
  constructor(readonly repositories: FintechRepositories) {}
  dispose(): void {
    this.passcodeFlow._timerStream.stop();
    this.passcodeFlow.dispose();
  }
}
export { AccountNipStore as _AccountNipStore };
