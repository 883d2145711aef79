/*
 * Exchanges an e-mailed confirmation number for a card's NIP and holds both in memory while the
 * flow runs. A request goes through the shared passcode flow, which limits it to one per countdown
 * and card; requestNip then sends the typed number for the account remembered by that request.
 * Starting a request wipes the previous NIP and number.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { isTimeoutFailure, reportError } from "../../base/logging/reporting";
import { _PasscodeFlowStore } from "../../auth";
import { systemClock, type Clock } from "../../base/clock";
import { PinInvalidException, UnauthorisedException } from "../../data/api/exceptions";
import { NipPasscodeResult } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { NipRepositorySource } from "./card-secret-requests";

/** The NIP of a benefit card's physical card, shown after an e-mailed confirmation number. */
export class _NipStore {
  sendingRequest = false;
  _isInvalidPin = false;
  _passcode = "";
  _nip: string | null = null;
  _account: AccountCardModel | null = null;
  readonly passcodeFlow: _PasscodeFlowStore<NipPasscodeResult>;

  constructor(
    readonly repositories: NipRepositorySource,
    clock: Clock = systemClock,
  ) {
    this.passcodeFlow = new _PasscodeFlowStore<NipPasscodeResult>(
      60,
      (result) => result === NipPasscodeResult.success,
      clock,
    );
    makeObservable(
      this,
      {
        sendingRequest: observable,
        _isInvalidPin: observable,
        _passcode: observable,
        _nip: observable,
        _account: observableRef,
        passcodeValidator: computed,
        setPasscode: action,
        _resetNip: action,
        forgetNip: action,
      },
      { name: "_NipStore" },
    );
  }

  /** Six digits typed. */
  get passcodeValidator(): boolean {
    // "12345" gives false and "123456" true; the anchors also refuse longer text and spaces.
    return /^\d{6}$/.test(this._passcode);
  }

  /** Whether the account's card differs from the one of the running flow (never while there is none). */
  isDifferentAccount(account: AccountCardModel): boolean {
    return this._account !== null && account.cardNumber !== this._account.cardNumber;
  }

  requestPasscode(account: AccountCardModel): Promise<NipPasscodeResult> {
    // Without the reset, a second card would get the first card's answer while the countdown runs.
    // Asking for A twice sends one request, and then asking for B sends another.
    if (this.isDifferentAccount(account)) this.passcodeFlow.resetTimer();
    return this.passcodeFlow.requestPasscode(() => this._requestPasscode(account)).promise;
  }

  async _requestPasscode(account: AccountCardModel): Promise<NipPasscodeResult> {
    // Set before the await, so that even a failed request leaves its card as the one later calls
    // compare with.
    runInAction(() => (this._account = account));
    this._resetNip();
    const result = await this.repositories.cardNipRepository.requestCode(account);
    if (!result.isFailure) return NipPasscodeResult.success;
    return isTimeoutFailure(result.failure) ? NipPasscodeResult.timeout : NipPasscodeResult.error;
  }

  async requestNip(): Promise<void> {
    const account = this._account;
    runInAction(() => (this.sendingRequest = true));
    const result = account
      ? await this.repositories.cardNipRepository.fetchNip(account, this._passcode)
      : { isFailure: true as const, failure: new Error("no card to show the NIP of") };
    // Lowered before the result is examined, so the overlay is down on the throwing path too.
    runInAction(() => (this.sendingRequest = false));
    if (!result.isFailure) {
      // Ends the countdown, so the next request for the same card asks for a new number instead of
      // returning the earlier success.
      this.passcodeFlow.resetTimer();
      runInAction(() => (this._isInvalidPin = false));
      runInAction(() => (this._nip = result.value));
      return;
    }
    const failure = result.failure;
    // An ended session resolves quietly with _nip untouched, so callers must check the value.
    if (failure instanceof UnauthorisedException) return;
    if (failure instanceof PinInvalidException) {
      runInAction(() => (this._isInvalidPin = true));
      return;
    }
    void reportError("ex_stor_nip_request", failure, failure.stack ?? null);
    throw failure;
  }

  setPasscode(text: string): void {
    // Setting the same text again keeps the refusal flag; only a real edit clears it.
    if (text === this._passcode) return;
    this._passcode = text;
    this._isInvalidPin = false;
  }

  _resetNip(): void {
    this._nip = null;
    this._passcode = "";
    this._isInvalidPin = false;
  }

  /** Drops the NIP once the page that shows it is gone. */
  forgetNip(): void {
    this._nip = null;
    this._passcode = "";
  }

  dispose(): void {
    this.passcodeFlow.dispose();
  }
}
