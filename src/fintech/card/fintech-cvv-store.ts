/*
 * Keeps the chosen card number and uses it for two API calls: one that has a code e-mailed, and
 * one that trades the number and the typed pin for a CVV. A card number has to be set first,
 * because both calls fail without one. Progress and failures go into inherited state, and each
 * write after an await sits in its own runInAction, since a MobX action ends at the first await.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { logEvent, reportError } from "../../base/logging/reporting";
import { _CVVStore } from "../../cards";
import { PinInvalidException, UnauthorisedException } from "../../data/api/exceptions";
import { CVVStatus } from "../../data/enums";
import type { CardCvvApi } from "./fintech-account-apis";

/** The Fintech digital card's dynamic CVV: a code e-mailed by the card API, then a CVV for 300 seconds. */
export class _FintechCVVStore extends _CVVStore {
  _cardNumber: string | null = null;
  _isDifferentCardNumber = true;

  constructor(readonly repositories: { readonly cardCvvApi: Pick<CardCvvApi, "requestCode" | "cvv"> }) {
    super(undefined, "_FintechCVVStore");
    makeObservable(this, {
      _cardNumber: observable,
      _isDifferentCardNumber: observable,
      setCardNumberAndInit: action,
      _compareCard: action,
    });
  }

  setCardNumberAndInit(cardNumber: string): void {
    if (this._compareCard(cardNumber)) this._cardNumber = cardNumber;
  }

  _compareCard(cardNumber: string): boolean {
    // The first number counts as different. Repeating the stored one returns false, so
    // setCardNumberAndInit leaves it as it was.
    const different = this._cardNumber === null || cardNumber !== this._cardNumber;
    this._isDifferentCardNumber = different;
    return different;
  }

  async requestPassCode(): Promise<void> {
    runInAction(() => {
      this._isDifferentCardNumber = false;
      this._cvvStatus = CVVStatus.RequestPasscode;
      this._loading = true;
      this._requestError = null;
    });
    try {
      // Thrown inside the try, so a missing card ends like a failed call: status
      // FailRequestPasscode, the error kept, and a promise that still resolves.
      if (this._cardNumber === null) throw new Error("no card to request the code for");
      await this.repositories.cardCvvApi.requestCode(this._cardNumber);
      void logEvent("CVVStatus_requestPassCode_");
      runInAction(() => (this._cvvStatus = CVVStatus.InsertPasscode));
    } catch (failure) {
      const error = failure instanceof Error ? failure : new Error(String(failure));
      runInAction(() => {
        this._requestError = error;
        this._cvvStatus = CVVStatus.FailRequestPasscode;
      });
      void reportError("ex_stor_getting_passcode", error, error.stack ?? null);
    } finally {
      runInAction(() => (this._loading = false));
    }
  }

  /** The CVV for the typed number; null for a refused number or an ended session. */
  async getDigitalCardCVV(): Promise<string | null> {
    runInAction(() => (this._loading = true));
    try {
      // Read once before the await, so _setCVV receives the card the CVV was asked for even if
      // _cardNumber changes meanwhile.
      const card = this._cardNumber;
      const pin = this.pin;
      if (!card || !pin) throw new Error("invalid card number or pin");
      const cvv = await this.repositories.cardCvvApi.cvv(card, pin);
      void logEvent("CVVStatus_getDigitalCardCVV_");
      return runInAction(() => this._setCVV(card, cvv));
    } catch (failure) {
      if (failure instanceof UnauthorisedException) return null;
      if (failure instanceof PinInvalidException) {
        this.setIsInvalidPin(true);
        return null;
      }
      void reportError(
        "ex_stor_getting_cvv",
        failure,
        failure instanceof Error ? (failure.stack ?? null) : null,
      );
      // Other failures, including the missing card or pin above, are reported and rethrown, so
      // callers must handle a rejection as well as null.
      throw failure;
    } finally {
      runInAction(() => (this._loading = false));
    }
  }
}
