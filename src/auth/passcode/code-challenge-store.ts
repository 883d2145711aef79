import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import {
  ActiveSessionException,
  InvalidResponseException,
  UnauthorisedException,
} from "../../data/api/exceptions";
import type { PasscodeRepository } from "./passcode-repository";
import type { CodeDialogStore } from "../../ui/components/code-fields";
import { browserClock, type Clock } from "../../ui/lifecycle/screen-scope";

/** A future as the code stores keep it. */
export interface CodeRequest {
  readonly state: "pending" | "fulfilled" | "rejected";
  readonly error?: unknown;
}

/** What every e-mailed-code dialog reads of its store. */
export interface CodeChallengeStore extends CodeDialogStore {
  readonly canRequest: boolean;
  readonly initialGenerated: boolean;
  readonly generatedCode: CodeRequest | null;
  readonly code: string;
  readonly validationInProgress: boolean;
  readonly errorText: string | null;
  /** Counts the shake events of the code field. */
  readonly shakeCount: number;
  requestCode(): void;
  verify(): Promise<boolean>;
  change(code: string): void;
}

export const RESEND_LOCK_MS = 60_000;

// what a held code waits for fails on the next screen, which tells it: the code itself held
async function settled(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // told where it is shown
  }
}

/**
 * The e-mailed code flow shared by the code stores: the code is requested at once, a sent code locks the resend for
 * a minute, and a six-digit code is checked with the passcode service. `send` asks for a code.
 */
export abstract class PasscodeChallengeStore implements CodeChallengeStore {
  _canRequest = false;
  _initialGenerated = false;
  _generatedCode: CodeRequest | null = null;
  _code = "";
  _validationInProgress = false;
  errorText: string | null = null;
  shakeCount = 0;
  private lock: unknown = null;
  private readonly disposers: Array<() => void> = [];
  private ended = false;

  protected constructor(
    storeName: string,
    private readonly send: () => Promise<boolean>,
    private readonly validator: Pick<PasscodeRepository, "validatePasscode">,
    private readonly clock: Clock = browserClock,
  ) {
    makeObservable<PasscodeChallengeStore, "emitShake">(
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
      { name: storeName },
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

  // what the shared dialog parts read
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
  checkCode(onAccepted?: () => void, ready?: () => Promise<unknown>): Promise<boolean> {
    return this.verify(onAccepted, ready);
  }

  requestCode(): void {
    const request: CodeRequest = { state: "pending" };
    this._generatedCode = request;
    const settle = (next: CodeRequest) =>
      runInAction(() => {
        if (this._generatedCode === request && !this.ended) this._generatedCode = next;
      });
    this.send().then(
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

  /**
   * Checks the code with the server. A held code waits for `ready` while the check still shows (its failure is the
   * next screen's to tell); `onAccepted` runs in the update that ends the check.
   */
  async verify(onAccepted?: () => void, ready?: () => Promise<unknown>): Promise<boolean> {
    this._validationInProgress = true;
    let accepted = false;
    try {
      if (this._code.length !== 6) {
        this.emitShake("Código incompleto");
        return false;
      }
      accepted = (await this.validator.validatePasscode(this._code)) === true;
      if (!accepted) this.emitShake("Código incorrecto");
      else if (ready) await settled(ready);
      return accepted;
    } catch (error) {
      if (!(error instanceof UnauthorisedException || error instanceof ActiveSessionException))
        this.emitShake("Código incorrecto");
      return false;
    } finally {
      runInAction(() => {
        this._validationInProgress = false;
        if (accepted) onAccepted?.();
      });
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
