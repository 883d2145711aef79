import { action, makeObservable, observable } from "mobx";
import { ScreenScope } from "../ui/lifecycle";
import { _PasscodeFlowStore, Countdown } from "../auth";
import { CVVStatus, NipPasscodeResult } from "../data/enums";
import type { CardRepositories } from "../app/container";

const CVV_SECONDS = 60;

/** The dynamic CVV of a benefit card: the security-code flow, then a countdown while the CVV shows. */
export class QLVXCVVStore {
  _cvv: string | null = null;
  _status: CVVStatus = CVVStatus.RequestPasscode;
  _countdown: Countdown = Countdown.empty();
  readonly passcodeFlow = new _PasscodeFlowStore<boolean>(CVV_SECONDS, (sent) => sent);
  private readonly reactions = new ScreenScope();

  constructor(readonly cardRepositories: CardRepositories) {
    makeObservable(
      this,
      { _cvv: observable, _status: observable, initBase: action },
      { name: "_QLVXCVVStore" },
    );
  }

  /** Starts the store: the CVV is cleared when its countdown ends. */
  initBase(): void {
    this.reactions.reaction(
      () => this._countdown.done,
      (done) => {
        if (done) this.clear();
      },
    );
  }

  private clear = action("_QLVXCVVStore.clear", () => {
    this._cvv = null;
  });

  get disposed(): boolean {
    return this.reactions.ended;
  }

  dispose(): void {
    this.reactions.end();
    this._countdown.stop();
    this.passcodeFlow._timerStream.stop();
    this.passcodeFlow.dispose();
  }
}
export { QLVXCVVStore as _QLVXCVVStore };

/** The NIP of a benefit card, behind an e-mailed security code. */
export class NipStore {
  _nip: string | null = null;
  _confirmationNumber = "";
  _wrongNumber = false;
  readonly passcodeFlow = new _PasscodeFlowStore<NipPasscodeResult>(
    60,
    (result) => result === NipPasscodeResult.success,
  );

  constructor(readonly cardRepositories: CardRepositories) {
    makeObservable(
      this,
      { _nip: observable, _confirmationNumber: observable, _wrongNumber: observable },
      { name: "_NipStore" },
    );
  }

  dispose(): void {
    this.passcodeFlow._timerStream.stop();
    this.passcodeFlow.dispose();
  }
}
export { NipStore as _NipStore };
