/*
 * Mirrors a promise into observable fields, so observers can react to its state while other code
 * awaits the same promise.
 */
import { action, makeObservable, observable, observableRef } from "mobx";

export type FutureStatus = "pending" | "fulfilled" | "rejected";

/** A promise whose state can be observed: pending, then fulfilled with a value or rejected with a failure. */
export class ObservableFuture<T> {
  status: FutureStatus = "pending";
  value: T | undefined = undefined;
  error: unknown = undefined;
  readonly promise: Promise<T>;

  constructor(source: Promise<T> | T) {
    makeObservable<ObservableFuture<T>, "settle">(this, {
      status: observable,
      value: observableRef,
      error: observableRef,
      settle: action,
    });
    // A plain value is wrapped too, so even then the status is pending until the handlers run in a
    // later microtask.
    this.promise = Promise.resolve(source);
    this.promise.then(
      (value) => this.settle("fulfilled", value, undefined),
      (error: unknown) => this.settle("rejected", undefined, error),
    );
  }

  /**
   * One action sets all three fields, so observers never see "fulfilled" without its value.
   */
  private settle(status: FutureStatus, value: T | undefined, error: unknown): void {
    this.status = status;
    this.value = value;
    this.error = error;
  }

  get isPending(): boolean {
    return this.status === "pending";
  }
}
