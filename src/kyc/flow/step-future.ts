import { action, makeObservable, observable, observableRef } from "mobx";

export type StepFutureStatus = "pending" | "fulfilled" | "rejected";

/** An upload's observable outcome: pending, then fulfilled with a value or rejected with a failure. */
export class StepFuture<T> {
  status: StepFutureStatus = "pending";
  value: T | undefined = undefined;
  error: unknown = undefined;
  readonly promise: Promise<T>;

  private constructor(promise: Promise<T> | null, value?: T) {
    makeObservable<StepFuture<T>, "settle">(this, {
      status: observable,
      value: observableRef,
      error: observableRef,
      settle: action,
    });
    if (promise === null) {
      this.status = "fulfilled";
      this.value = value;
      this.promise = Promise.resolve(value as T);
      return;
    }
    this.promise = promise;
    promise.then(
      (v) => this.settle("fulfilled", v, undefined),
      (e: unknown) => this.settle("rejected", undefined, e),
    );
  }

  /** A future that is already fulfilled with the value. */
  static completed<T>(value: T): StepFuture<T> {
    return new StepFuture<T>(null, value);
  }

  static of<T>(promise: Promise<T>): StepFuture<T> {
    return new StepFuture<T>(promise);
  }

  private settle(status: StepFutureStatus, value: T | undefined, error: unknown): void {
    this.status = status;
    this.value = value;
    this.error = error;
  }

  get isPending(): boolean {
    return this.status === "pending";
  }

  /** Fulfilled with exactly this value. */
  holds(value: T): boolean {
    return this.status === "fulfilled" && this.value === value;
  }

  /** Settled (or not yet) and not waiting: the outcome the caller awaits, without failing. */
  settled(): Promise<void> {
    return this.promise.then(
      () => undefined,
      () => undefined,
    );
  }
}
