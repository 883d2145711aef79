import { action, makeObservable, observable, runInAction } from "mobx";
import { GeolocalizationLogger } from "../../base/logging/geolocalization-logger";
import { isTimeoutFailure } from "../../base/logging/reporting";
import { _PasscodeFlowStore } from "../../auth";
import type { ObservableFuture } from "../../base/futures/observable-future";
import { InvalidRequestException, PinInvalidException } from "../../data/api/exceptions";
import { AccountNipPasscodeResult } from "../../data/enums";
import type { CardNipApi } from "./fintech-account-apis";

export const ACCOUNT_NIP_COUNTDOWN_SECONDS = 120;

/** The account NIP: a code e-mailed by the card API, exchanged once for the NIP. */
export class _AccountNipStore {
  readonly passcodeFlow = new _PasscodeFlowStore<AccountNipPasscodeResult>(
    ACCOUNT_NIP_COUNTDOWN_SECONDS,
    (result) => result === AccountNipPasscodeResult.success,
  );
  cardNumber = "";
  _nip = "";
  _isDifferentCardNumber = true;

  constructor(readonly sources: { readonly cardNipApi: Pick<CardNipApi, "requestCode" | "nip"> }) {
    makeObservable(
      this,
      {
        _nip: observable,
        _isDifferentCardNumber: observable,
        _compareCard: action,
        requestCode: action,
        _requestCode: action,
        _resetNip: action,
        validateCode: action,
        forgetNip: action,
      },
      { name: "_AccountNipStore" },
    );
  }

  /** True for a card other than the stored one (the menu then stores it). */
  _compareCard(cardNumber: string): boolean {
    const different = this.cardNumber === "" || cardNumber !== this.cardNumber;
    this._isDifferentCardNumber = different;
    return different;
  }

  /** Keeps the card whose NIP is asked when the menu found it different. */
  selectCard(cardNumber: string): void {
    if (this._compareCard(cardNumber)) this.cardNumber = cardNumber;
  }

  requestCode(): Promise<AccountNipPasscodeResult> {
    this.passcodeFlow.resetTimer();
    const future: ObservableFuture<AccountNipPasscodeResult> = this.passcodeFlow.requestPasscode(() =>
      this._requestCode(),
    );
    return future.promise;
  }

  async _requestCode(): Promise<AccountNipPasscodeResult> {
    this._isDifferentCardNumber = false;
    this._resetNip();
    try {
      await this.sources.cardNipApi.requestCode(this.cardNumber);
      return AccountNipPasscodeResult.success;
    } catch (failure) {
      return isTimeoutFailure(failure) ? AccountNipPasscodeResult.timeout : AccountNipPasscodeResult.error;
    }
  }

  _resetNip(): void {
    this._nip = "";
  }

  /**
   * True once the code gave the NIP; false when the server refused the code (409, or a malformed code). Any other
   * failure (no connection, a time-out, a server fault) is passed on: it says nothing about the code.
   */
  async validateCode(code: string): Promise<boolean> {
    try {
      const nip = await this.sources.cardNipApi.nip(this.cardNumber, code);
      runInAction(() => {
        this.passcodeFlow.resetTimer();
        this._nip = nip;
      });
      GeolocalizationLogger.instance.log("TARJETAS: Consulta de NIP exitosa");
      return true;
    } catch (failure) {
      if (failure instanceof PinInvalidException || failure instanceof InvalidRequestException) return false;
      throw failure;
    }
  }

  /** Forgets the NIP once the user has left its page. */
  forgetNip(): void {
    this._resetNip();
  }

  dispose(): void {
    this.passcodeFlow._timerStream.stop();
    this.passcodeFlow.dispose();
  }
}
