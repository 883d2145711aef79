import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import type { CodeChallengeStore } from "../../association";
import type { PasscodeRepository } from "../../auth";
import {
  ActiveSessionException,
  InvalidResponseException,
  UnauthorisedException,
} from "../../data/api/exceptions";
import { Type2FA } from "../../data/enums";
import { browserClock, type Clock } from "../../ui/lifecycle";

type CodeRequest = NonNullable<CodeChallengeStore["generatedCode"]>;

export const RESEND_LOCK_MS = 60_000;

/** "**** **** **** " and the last four characters; a shorter number as "**** " and the whole number. */
export const twoFactorMaskedCard = (cardNumber: string): string =>
  cardNumber.length >= 4 ? `**** **** **** ${cardNumber.slice(-4)}` : `**** ${cardNumber}`;

/** The e-mailed code that confirms the cancellation of a Fintech account. */
export class FintechTwoFactorStore implements CodeChallengeStore {
  _canRequest = false;
  _initialGenerated = false;
  _generatedCode: CodeRequest | null = null;
  _code = "";
  _validationInProgress = false;
  errorText: string | null = null;
  shakeCount = 0;
  readonly maskedCard: string;
  private lock: unknown = null;
  private readonly disposers: Array<() => void> = [];
  private ended = false;

  constructor(
    readonly cardNumber: string,
    readonly cardType: string,
    readonly passcodeRepository: Pick<PasscodeRepository, "requestPasscode" | "validatePasscode">,
    private readonly clock: Clock = browserClock,
  ) {
    this.maskedCard = twoFactorMaskedCard(cardNumber);
    makeObservable<FintechTwoFactorStore, "emitShake">(
      this,
      {
        _canRequest: observable,
        _initialGenerated: observable,
        _generatedCode: observableRef,
        _code: observable,
        _validationInProgress: observable,
        errorText: observable,
        shakeCount: observable,
        requestCode: action,
        verify: action,
        change: action,
        emitShake: action,
      },
      { name: "_FintechTwoFactorStore" },
    );
    this.requestCode();
    this.disposers.push(
      reaction(
        () => this._generatedCode,
        (request) => {
          if (request?.state !== "fulfilled") return;
          runInAction(() => (this._canRequest = false));
          if (this.lock !== null) this.clock.clearTimeout(this.lock);
          this.lock = this.clock.setTimeout(() => {
            this.lock = null;
            runInAction(() => (this._canRequest = true));
          }, RESEND_LOCK_MS);
        },
      ),
    );
    const once = reaction(
      () => this._generatedCode?.state === "fulfilled",
      (done) => {
        if (!done) return;
        runInAction(() => (this._initialGenerated = true));
        once();
      },
    );
    this.disposers.push(once);
  }

  get canRequest(): boolean {
    return this._canRequest;
  }
  get initialGenerated(): boolean {
    return this._initialGenerated;
  }
  get generatedCode(): CodeRequest | null {
    return this._generatedCode;
  }
  get code(): string {
    return this._code;
  }
  get validationInProgress(): boolean {
    return this._validationInProgress;
  }
  get confirmEnabled(): boolean {
    return this._initialGenerated;
  }
  get busy(): boolean {
    return this._validationInProgress;
  }
  get resendAllowed(): boolean {
    return this._canRequest;
  }
  get codeRequest(): CodeRequest | null {
    return this._generatedCode;
  }
  get errorMessage(): string | null {
    return this.errorText;
  }
  checkCode(): Promise<boolean> {
    return this.verify();
  }

  requestCode(): void {
    const request: CodeRequest = { state: "pending" };
    this._generatedCode = request;
    const settle = (next: CodeRequest) =>
      runInAction(() => {
        if (this._generatedCode === request && !this.ended) this._generatedCode = next;
      });
    this.passcodeRepository.requestPasscode(Type2FA.cancel, this.maskedCard, this.cardType).then(
      (sent) =>
        settle(
          sent
            ? { state: "fulfilled" }
            : { state: "rejected", error: new InvalidResponseException("No se pudo generar el código") },
        ),
      (error: unknown) => settle({ state: "rejected", error }),
    );
  }

  change(code: string): void {
    this._code = code;
    this.errorText = null;
  }

  private emitShake(message: string): void {
    this.errorText = message;
    this.shakeCount += 1;
  }

  async verify(): Promise<boolean> {
    this._validationInProgress = true;
    try {
      if (this._code.length !== 6) {
        this.emitShake("Código incompleto");
        return false;
      }
      const accepted = await this.passcodeRepository.validatePasscode(this._code);
      if (accepted !== true) runInAction(() => this.emitShake("Código incorrecto"));
      return accepted === true;
    } catch (error) {
      if (!(error instanceof UnauthorisedException || error instanceof ActiveSessionException))
        runInAction(() => this.emitShake("Código incorrecto"));
      return false;
    } finally {
      runInAction(() => (this._validationInProgress = false));
    }
  }

  get disposed(): boolean {
    return this.ended;
  }

  dispose(): void {
    this.ended = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    if (this.lock !== null) this.clock.clearTimeout(this.lock);
    this.lock = null;
  }
}
export { FintechTwoFactorStore as _FintechTwoFactorStore };
