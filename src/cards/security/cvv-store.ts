/*
 * Walks a dynamic CVV through requesting a confirmation code, typing it, showing the CVV and
 * dropping it after about five minutes. The status field is the hub: methods set it, and a MobX
 * reaction turns each change into side effects such as the resend countdown, the expiry timer and
 * the clearing of pin and CVV. The subclass adds the card account and the repository calls, and
 * writes their outcomes back as statuses. Callers set the account first, then request the code,
 * set the pin and fetch the CVV, and call dispose when done.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  when,
  type IReactionDisposer,
} from "mobx";
import { logEvent, reportError } from "../../base/logging/reporting";
import { _PasscodeFlowStore } from "../../auth";
import { systemClock, type Clock } from "../../base/clock";
import { PinInvalidException, UnauthorisedException } from "../../data/api/exceptions";
import { CVVStatus } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { CvvRepositorySource } from "./card-secret-requests";

export const CVV_LIFE_SECONDS = 300;
const RESEND_SECONDS = 60;
const ALERT_BELOW_SECONDS = 60;

/** The CVV on screen. Kept in memory only, and only until the flow returns to its first step. */
export class CvvValue {
  /**
   * creationDate is in epoch milliseconds but expiresIn in seconds, hence the factor of 1000 in
   * timeLeft: created at 0 with 300 and read at 100000, it gives 200000.
   */
  constructor(
    readonly cvv: string,
    readonly cardNumber: string,
    readonly creationDate: number,
    readonly expiresIn = CVV_LIFE_SECONDS,
  ) {}

  /** Milliseconds left, never below zero. */
  timeLeft(now: number): number {
    return Math.max(0, this.creationDate + this.expiresIn * 1000 - now);
  }

  /** Text form without the code itself, so that it can never reach a log. */
  toString(): string {
    return `{"cvv": "***", "cardNumber": "${this.cardNumber}", "expiresIn": "${this.expiresIn}", "creationDate": "${new Date(this.creationDate).toISOString()}"}`;
  }
}

/** The dynamic-CVV steps and countdown shared by the benefit-card and the Fintech variant. */
export class _CVVStore {
  _cvvStatus: CVVStatus = CVVStatus.RequestPasscode;
  _currentCVV: string | null = null;
  /** Milliseconds left of the CVV on screen. */
  remaining = CVV_LIFE_SECONDS * 1000;
  pin: string | null = null;
  isInvalidPin = false;
  _loading = false;
  _requestError: Error | null = null;

  /**
   * Not observable: startCountdown reads it once when the CVV becomes active, and from then on
   * remaining carries the time left.
   */
  protected _cvvValue: CvvValue | null = null;
  private countdown: unknown = null;
  private expiryWatcher: IReactionDisposer | null = null;
  readonly passcodeFlow: _PasscodeFlowStore<CVVStatus>;
  private readonly statusReaction: IReactionDisposer;

  constructor(
    protected readonly clock: Clock = systemClock,
    storeName = "_CVVStore",
  ) {
    this.passcodeFlow = new _PasscodeFlowStore<CVVStatus>(
      RESEND_SECONDS,
      (status) => status === CVVStatus.InsertPasscode,
      clock,
    );
    makeObservable<_CVVStore, "setRemaining">(
      this,
      {
        _cvvStatus: observableRef,
        _currentCVV: observable,
        remaining: observable,
        pin: observable,
        isInvalidPin: observable,
        _loading: observable,
        _requestError: observableRef,
        alertVisible: computed,
        requestingPasscode: computed,
        _setCVV: action,
        restart: action,
        _statusUpdate: action,
        setPin: action,
        setIsInvalidPin: action,
        setRemaining: action,
      },
      { name: storeName },
    );
    // Fires only when the status changes, not for the initial value, so setting the status it
    // already has starts and clears nothing.
    this.statusReaction = reaction(
      () => this._cvvStatus,
      (status) => this._statusUpdate(status),
    );
  }

  get status(): CVVStatus {
    return this._cvvStatus;
  }

  get alertVisible(): boolean {
    // Works on whole seconds: 60999 ms counts as 60 and gives false, 59999 ms counts as 59 and
    // gives true.
    return Math.trunc(this.remaining / 1000) < ALERT_BELOW_SECONDS;
  }

  get requestingPasscode(): boolean {
    return this._loading || this.passcodeFlow.isLoadingRequest;
  }

  /** Whole seconds left of the resend countdown, null while it does not run. */
  get resendSeconds(): number | null {
    return this.passcodeFlow.seconds;
  }

  setPin(pin: string | null): void {
    this.pin = pin;
  }

  setIsInvalidPin(value: boolean): void {
    this.isInvalidPin = value;
  }

  private setRemaining(ms: number): void {
    this.remaining = ms;
  }

  _setCVV(cardNumber: string, cvv: string): string | null {
    this._currentCVV = cvv;
    // The status is set first, yet the reaction waits until this action ends, so startCountdown
    // already finds _cvvValue. Outside an action it would find none and end the CVV at once.
    this._cvvStatus = CVVStatus.ActiveCVV;
    this._cvvValue = new CvvValue(cvv, cardNumber, this.clock.now());
    return this._currentCVV;
  }

  /** Ends the CVV on screen: back to the first step. */
  restart(): void {
    this._cvvStatus = CVVStatus.RequestPasscode;
  }

  _statusUpdate(status: CVVStatus): void {
    // A running countdown must go first, because the flow answers a repeated request from the
    // earlier result while one runs. The status then passes as a ready result, and only
    // InsertPasscode starts the 60 seconds.
    this.passcodeFlow.resetTimer();
    void this.passcodeFlow.requestPasscode(() => status);
    switch (status) {
      // Restart, expiry and a new code request all clean up here, so a way back to the first step
      // needs only to set the status.
      case CVVStatus.RequestPasscode:
        this.stopCountdown();
        this.pin = null;
        this._cvvValue = null;
        this._currentCVV = null;
        this.remaining = CVV_LIFE_SECONDS * 1000;
        break;
      case CVVStatus.InsertPasscode:
        this.isInvalidPin = false;
        break;
      case CVVStatus.ActiveCVV:
        this.startCountdown();
        break;
      default:
        break;
    }
  }

  private stopCountdown(): void {
    this.expiryWatcher?.();
    this.expiryWatcher = null;
    if (this.countdown !== null) this.clock.clearInterval(this.countdown);
    this.countdown = null;
  }

  /**
   * The interval writes remaining, and the watcher sets the status back once less than a whole
   * second is left. From 299999 ms, the tick at 299 s leaves 999, which truncates to 0, so the CVV
   * goes then.
   */
  private startCountdown(): void {
    // a CVV that has just arrived already lives a hair under its full life, so it reads 04:59 at once
    const duration = this._cvvValue
      ? Math.min(this._cvvValue.timeLeft(this.clock.now()), this._cvvValue.expiresIn * 1000 - 1)
      : 0;
    this.remaining = duration;
    this.stopCountdown();
    this.expiryWatcher = when(
      () => Math.trunc(this.remaining / 1000) < 1,
      () => runInAction(() => (this._cvvStatus = CVVStatus.RequestPasscode)),
    );
    const started = this.clock.now();
    const handle = this.clock.setInterval(() => {
      // Taken from the clock instead of subtracting a second per tick, so after the device has
      // slept the next tick shows the real time left.
      const left = Math.max(0, duration - (this.clock.now() - started));
      this.setRemaining(left);
      // setRemaining can run the watcher synchronously, and that already stops the countdown and
      // clears the field; the comparison keeps this tick from touching a timer it no longer owns.
      if (left < 4 && this.countdown === handle) {
        this.clock.clearInterval(handle);
        this.countdown = null;
      }
    }, 1000);
    this.countdown = handle;
  }

  dispose(): void {
    // The reaction goes first, so a request that finishes later can still change the status but
    // starts no new timer.
    this.statusReaction();
    this.stopCountdown();
    this.passcodeFlow.dispose();
  }
}

/** The dynamic CVV of a benefit card's digital card. */
export class _QLVXCVVStore extends _CVVStore {
  _account: AccountCardModel | null = null;
  _isDifferentAccount = true;

  constructor(
    readonly repositories: CvvRepositorySource,
    clock: Clock = systemClock,
  ) {
    super(clock, "_QLVXCVVStore");
    makeObservable(this, {
      _account: observableRef,
      _isDifferentAccount: observable,
      setAccountAndInit: action,
    });
  }

  setAccountAndInit(account: AccountCardModel): void {
    const stored = this._account;
    // For the same digital card number the stored object stays and the new one is ignored. A
    // stored account without a digital card counts as different every time.
    const different =
      stored === null ||
      stored.digitalCard === null ||
      (account.digitalCard?.cardNumber ?? null) !== stored.digitalCard.cardNumber;
    this._isDifferentAccount = different;
    if (different) this._account = account;
  }

  async requestPassCode(): Promise<void> {
    runInAction(() => {
      this._isDifferentAccount = false;
      // Stepping back first makes a resend from InsertPasscode a real status change, so the
      // reaction clears the old pin and later starts a fresh countdown.
      this._cvvStatus = CVVStatus.RequestPasscode;
      this._loading = true;
      this._requestError = null;
    });
    const account = this._account;
    // With no account, the same result shape is built by hand, so it takes the ordinary failure
    // path. A returned failure does not reject; callers read it from the status and _requestError.
    const result = account
      ? await this.repositories.cardCvvRepository.requestCode(account)
      : { isFailure: true as const, failure: new Error("no card to request the code for") };
    if (result.isFailure) {
      runInAction(() => {
        this._requestError = result.failure;
        this._cvvStatus = CVVStatus.FailRequestPasscode;
      });
      void reportError("ex_stor_getting_passcode", result.failure, result.failure.stack ?? null);
    } else {
      void logEvent("CVVStatus_requestPassCode_");
      runInAction(() => (this._cvvStatus = CVVStatus.InsertPasscode));
    }
    runInAction(() => (this._loading = false));
  }

  /** The CVV for the typed number; null for a refused number or an ended session. */
  async getDigitalCardCVV(): Promise<string | null> {
    try {
      const account = this._account;
      const pin = this.pin;
      // Thrown inside the try on purpose: the catch below reports it and raises it again, and the
      // repository is not called.
      if (!account || pin === null || !account.digitalCard) throw new Error("invalid card number or pin");
      runInAction(() => (this._loading = true));
      const result = await this.repositories.cardCvvRepository.fetchCvv(account, pin);
      if (result.isFailure) throw result.failure;
      void logEvent("CVVStatus_getDigitalCardCVV_");
      return this._setCVV(account.digitalCard.cardNumber, result.value);
    } catch (failure) {
      if (failure instanceof UnauthorisedException) return null;
      if (failure instanceof PinInvalidException) {
        // The status stays at InsertPasscode, so the user can type again. Entering that step anew
        // clears the flag.
        this.setIsInvalidPin(true);
        return null;
      }
      void reportError(
        "ex_stor_getting_cvv",
        failure,
        failure instanceof Error ? (failure.stack ?? null) : null,
      );
      throw failure;
    } finally {
      runInAction(() => (this._loading = false));
    }
  }
}
