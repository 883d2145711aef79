import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from "mobx";
import { systemClock, type Clock } from "../../base/clock";
import { ObservableFuture } from "../../base/futures/observable-future";
import type { PasscodeRepository } from "./passcode-repository";

export type PasscodeTimerStatus = "ignore" | "success" | "abort";

/** One countdown: its latest value in seconds (none before the first) and whether it has ended. */
export class Countdown {
  value: number | null = null;
  done: boolean;
  private timer: unknown = null;

  constructor(
    private readonly clock: Clock | null,
    private readonly seconds: number,
  ) {
    this.done = clock === null;
    makeObservable<Countdown, "tick" | "finish">(this, {
      value: observable,
      done: observable,
      tick: action,
      finish: action,
    });
    if (!clock) return;
    let elapsed = 0;
    this.tick(seconds);
    this.timer = clock.setInterval(() => {
      elapsed += 1;
      this.tick(Math.max(0, this.seconds - elapsed));
    }, 1000);
  }

  /** A countdown that never runs. */
  static empty(): Countdown {
    return new Countdown(null, 0);
  }

  get active(): boolean {
    return this.value !== null && !this.done;
  }

  private tick(value: number): void {
    this.value = value;
    if (value === 0) {
      this.stop();
      // The zero is seen before the countdown ends, as a stream's last value before its end.
      queueMicrotask(() => this.finish());
    }
  }

  private finish(): void {
    this.done = true;
  }

  stop(): void {
    if (this.timer !== null) this.clock?.clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * Runs one security-code request at a time and the countdown before a code may be sent again. Embedded by the
 * stores of the code screens, which choose the countdown length and what counts as success.
 */
export class _PasscodeFlowStore<R> {
  _resultPasscode: ObservableFuture<R> | null = null;
  _timerStream: Countdown = Countdown.empty();
  private readonly disposers: IReactionDisposer[];

  constructor(
    readonly countdownSeconds: number,
    private readonly isSuccess: (result: R) => boolean,
    private readonly clock: Clock = systemClock,
  ) {
    makeObservable<_PasscodeFlowStore<R>, "status">(
      this,
      {
        _resultPasscode: observableRef,
        _timerStream: observableRef,
        isLoadingRequest: computed,
        _isRunning: computed,
        seconds: computed,
        status: computed,
        requestPasscode: action,
        startCountdown: action,
        resetTimer: action,
        _resetPasscode: action,
      },
      { name: "_PasscodeFlowStore" },
    );
    this.disposers = [
      reaction(
        () => this.status,
        (status) => {
          if (status === "success") this.startCountdown();
          else if (status === "abort") this.resetTimer();
        },
        { equals: (previous, next) => next === "ignore" || previous === next },
      ),
      reaction(
        () => !this._isRunning && this._timerStream.value === 0,
        (ended) => {
          if (ended) this._resetPasscode();
        },
      ),
    ];
  }

  get isLoadingRequest(): boolean {
    return this._resultPasscode?.status === "pending";
  }

  get _isRunning(): boolean {
    return this._timerStream.active;
  }

  get seconds(): number | null {
    return this._isRunning ? this._timerStream.value : null;
  }

  private get status(): PasscodeTimerStatus {
    const request = this._resultPasscode;
    if (!request || request.status !== "fulfilled") return "ignore";
    return this.isSuccess(request.value as R) ? "success" : "abort";
  }

  /** The current request, or a new one when there is none (a failed one is forgotten first). */
  requestPasscode(request: () => Promise<R> | R): ObservableFuture<R> {
    if (this._resultPasscode?.status === "rejected") this.resetTimer();
    if (this._resultPasscode) return this._resultPasscode;
    let started: Promise<R> | R;
    try {
      started = request();
    } catch (failure) {
      started = Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
    }
    this._resultPasscode = new ObservableFuture(started);
    return this._resultPasscode;
  }

  startCountdown(): void {
    this._timerStream.stop();
    this._timerStream = new Countdown(this.clock, this.countdownSeconds);
  }

  resetTimer(): void {
    const value = this._timerStream.value;
    if (value !== null && value !== 0) {
      this._timerStream.stop();
      this._timerStream = Countdown.empty();
    }
    this._resetPasscode();
  }

  _resetPasscode(): void {
    this._resultPasscode = null;
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this._timerStream.stop();
  }

  toString(): string {
    return `isLoadingRequest: ${this.isLoadingRequest},\nseconds: ${this.seconds}\n    `;
  }
}

/** The validation of a store's repository, handed to the code-entry screens. */
export function validatePasscodeCallback(repository: PasscodeRepository): (code: string) => Promise<boolean> {
  return (code) => repository.validatePasscode(code);
}
