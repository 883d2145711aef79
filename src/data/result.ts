/*
 * Models the state of an asynchronous load and the outcome of a guarded request. A Result is data,
 * loading or error; copyWithPrevious merges a new state with the one before it, and when picks the
 * handler for the merged state. Loading over earlier data or errors takes two forms: a refresh
 * keeps the old class and marks it as loading, while a reload becomes a ResultLoading that carries
 * the old contents. Separately, guardRequest turns a thrown failure into one side of an Either,
 * commonly through the handler built by reportingFailure.
 */
import { textForm } from "./text-form";
import { combineHashes, valueEquals, valueHash } from "./equality";
import { reportError } from "../base/logging/reporting";

type StackTrace = string | null;

/**
 * Yields a text in every case: a thrown string, or an Error with an empty stack, gets the stack of
 * this call instead.
 */
function stackOf(failure: unknown): string {
  return failure instanceof Error && failure.stack ? failure.stack : (new Error().stack ?? "");
}

/**
 * The three flags decide whether earlier contents are shown in place of the loading or error
 * state. Their defaults are set in when.
 */
export interface WhenHandlers<T, R> {
  data: (value: T) => R;
  error: (error: unknown, stackTrace: string) => R;
  loading: () => R;
  skipLoadingOnReload?: boolean;
  skipLoadingOnRefresh?: boolean;
  skipError?: boolean;
}

export interface MaybeWhenHandlers<T, R> extends Partial<Omit<WhenHandlers<T, R>, never>> {
  orElse: () => R;
}

/** A three-state asynchronous value: data, loading or error, possibly carrying earlier data. */
export abstract class Result<T> {
  /**
   * Can be true for data and errors too, where it marks a refresh, so it does not identify the
   * class.
   */
  abstract readonly isLoading: boolean;
  abstract readonly hasValue: boolean;
  abstract readonly error: unknown;
  abstract readonly stackTrace: StackTrace;
  /**
   * The raw stored value, which may be null merely because nothing was stored. Read it together
   * with hasValue.
   */
  protected abstract readonly carried: T | null;

  get hasError(): boolean {
    return this.error !== null && this.error !== undefined;
  }

  get valueOrNull(): T | null {
    // Null is ambiguous when T itself allows null; hasValue tells the two meanings apart.
    return this.hasValue ? this.carried : null;
  }

  get requireValue(): T {
    // A carried value wins over an error. Without a value the stored error is thrown unchanged,
    // and StateFailure is left for a state that has neither.
    if (this.hasValue) return this.carried as T;
    if (this.hasError) throw this.error;
    throw new StateFailure(
      `Tried to call \`requireValue\` on a \`Result\` that has no value: ${this.toString()}`,
    );
  }

  get isReloading(): boolean {
    // The class separates reload from refresh. A ResultLoading without value or error is a first
    // load and counts as neither.
    return (this.hasValue || this.hasError) && this instanceof ResultLoading;
  }

  get isRefreshing(): boolean {
    return this.isLoading && (this.hasValue || this.hasError) && !(this instanceof ResultLoading);
  }

  /**
   * Chooses by class and ignores the flags: data being refreshed goes to the data handler,
   * whatever its loading mark says.
   */
  map<R>(handlers: {
    data: (r: ResultData<T>) => R;
    error: (r: ResultError<T>) => R;
    loading: (r: ResultLoading<T>) => R;
  }): R {
    if (this instanceof ResultData) return handlers.data(this);
    if (this instanceof ResultError) return handlers.error(this);
    // The fallback for whatever is neither data nor error, so a further subclass would also arrive
    // here.
    return handlers.loading(this as unknown as ResultLoading<T>);
  }

  when<R>({
    data,
    error,
    loading,
    skipLoadingOnReload = false,
    skipLoadingOnRefresh = true,
    skipError = false,
  }: WhenHandlers<T, R>): R {
    if (this.isLoading) {
      // A first load is neither refresh nor reload, so no flag can suppress its loading handler.
      const skip = this.isRefreshing ? skipLoadingOnRefresh : this.isReloading ? skipLoadingOnReload : false;
      if (!skip) return loading();
    }
    // An error hides a carried value unless skipError is set. With value 3 carried, the error
    // handler runs by default and data receives 3 with skipError. Without a value, skipError has
    // no effect.
    if (this.hasError && (!this.hasValue || !skipError)) {
      // A ResultLoading may hold an error without a stack, and it can get this far when loading is
      // skipped on reload.
      if (this.stackTrace === null) throw new StateFailure("A Result with an error needs its stack trace");
      return error(this.error, this.stackTrace);
    }
    return data(this.requireValue);
  }

  maybeWhen<R>(handlers: MaybeWhenHandlers<T, R>): R {
    const { orElse } = handlers;
    // Flags left undefined are passed on as such, and the destructuring defaults in when then
    // apply to them.
    return this.when({
      data: handlers.data ?? (() => orElse()),
      error: handlers.error ?? (() => orElse()),
      loading: handlers.loading ?? (() => orElse()),
      skipLoadingOnReload: handlers.skipLoadingOnReload,
      skipLoadingOnRefresh: handlers.skipLoadingOnRefresh,
      skipError: handlers.skipError,
    });
  }

  /** Combines this result with the previous result of the same load. */
  copyWithPrevious(previous: Result<T>, isRefresh = true): Result<T> {
    // New data stands by itself; nothing of the previous state is kept.
    if (this instanceof ResultData) return this;
    // The new failure stays, and the last known value is added so that skipError can still show
    // it.
    if (this instanceof ResultError) {
      return new ResultError<T>(this.error, this.stackTrace ?? "", {
        isLoading: this.isLoading,
        hasValue: previous.hasValue,
        value: previous.valueOrNull,
      });
    }
    // From here on the receiver is a loading state, and the mode decides which class the result
    // has.
    if (isRefresh) {
      // Data 5 becomes data 5 marked as loading, which when shows as data by default.
      if (previous instanceof ResultData) return new ResultData((previous as ResultData<T>).value, true);
      if (previous instanceof ResultError) {
        const failed = previous as ResultError<T>;
        return new ResultError<T>(failed.error, failed.stackTrace, {
          isLoading: true,
          hasValue: failed.hasValue,
          value: failed.valueOrNull,
        });
      }
      // The previous state was itself loading, so the newer loading state is returned as it is.
      return this;
    }
    // Reload mode: data 5 becomes a loading state carrying 5, which when shows as loading by
    // default.
    if (previous instanceof ResultData)
      return new ResultLoading<T>({ hasValue: true, value: (previous as ResultData<T>).value });
    // The error and its stack are carried along with any value, so the reload can still reveal the
    // earlier failure.
    if (previous instanceof ResultError) {
      const failed = previous as ResultError<T>;
      return new ResultLoading<T>({
        hasValue: failed.hasValue,
        value: failed.valueOrNull,
        error: failed.error,
        stackTrace: failed.stackTrace,
      });
    }
    // Returning the earlier loading state keeps whatever value or error it already carries.
    return previous;
  }

  mapValue<R>(transform: (value: T) => R): Result<R> {
    if (this instanceof ResultData) {
      // The transform runs inside the try, so its exception becomes an error state and the refresh
      // mark is kept.
      try {
        return new ResultData(transform(this.value as T), this.isLoading);
      } catch (failure) {
        return new ResultError<R>(failure, stackOf(failure), { isLoading: this.isLoading });
      }
    }
    // A carried value has type T and is not converted, so the new error state has none.
    if (this instanceof ResultError)
      return new ResultError<R>(this.error, this.stackTrace ?? "", { isLoading: this.isLoading });
    // Any carried value or error is dropped as well, so the mapped state looks like a first load.
    return new ResultLoading<R>();
  }

  /**
   * Lists the fields compared by equals and mixed by hashCode; a field left out is invisible to
   * both.
   */
  protected abstract equalityList(): unknown[];

  abstract toString(): string;

  equals(other: unknown): boolean {
    return (
      other instanceof Result &&
      other.constructor === this.constructor &&
      valueEquals(this.equalityList(), other.equalityList())
    );
  }

  hashCode(): number {
    // The class name goes into the hash for the same reason that equals compares constructors.
    return combineHashes([valueHash(this.constructor.name), ...this.equalityList().map(valueHash)]);
  }
}

export class ResultData<T> extends Result<T> {
  readonly hasValue = true;
  readonly error = null;
  readonly stackTrace = null;

  constructor(
    readonly value: T,
    readonly isLoading = false,
  ) {
    super();
  }

  protected get carried(): T {
    return this.value;
  }

  protected equalityList(): unknown[] {
    return [this.value, this.isLoading, this.error, this.stackTrace];
  }

  override toString(): string {
    return `ResultData(value: ${textForm(this.value)}${this.isLoading ? ", isLoading: true" : ""})`;
  }
}

export class ResultLoading<T> extends Result<T> {
  readonly isLoading = true;
  readonly hasValue: boolean;
  readonly value: T | null;
  readonly error: unknown;
  readonly stackTrace: StackTrace;

  /**
   * With no argument this is a plain first load. A value passed without hasValue is stored, but
   * valueOrNull and requireValue do not hand it out.
   */
  constructor(init: { hasValue?: boolean; value?: T | null; error?: unknown; stackTrace?: StackTrace } = {}) {
    super();
    this.hasValue = init.hasValue ?? false;
    this.value = init.value ?? null;
    this.error = init.error ?? null;
    this.stackTrace = init.stackTrace ?? null;
  }

  protected get carried(): T | null {
    return this.value;
  }

  protected equalityList(): unknown[] {
    return [this.value, this.hasValue, this.isLoading, this.error, this.stackTrace];
  }

  override toString(): string {
    // Absent parts are null and filtered out, so a first load prints as "ResultLoading()".
    const parts = [
      this.hasValue ? `value: ${textForm(this.value)}` : null,
      this.hasError ? `error: ${textForm(this.error)}` : null,
    ].filter(Boolean);
    return `ResultLoading(${parts.join(", ")})`;
  }
}

export class ResultError<T> extends Result<T> {
  readonly isLoading: boolean;
  readonly hasValue: boolean;
  /**
   * The value from before the failure. It is private because reading it is meaningful only when
   * hasValue is true.
   */
  private readonly previous: T | null;

  constructor(
    readonly error: unknown,
    readonly stackTrace: string,
    init: { isLoading?: boolean; hasValue?: boolean; value?: T | null } = {},
  ) {
    super();
    this.isLoading = init.isLoading ?? false;
    this.hasValue = init.hasValue ?? false;
    this.previous = init.value ?? null;
  }

  /** The carried value; without one the stored error is thrown again. */
  get value(): T {
    if (this.hasValue) return this.previous as T;
    throw this.error;
  }

  protected get carried(): T | null {
    return this.previous;
  }

  protected equalityList(): unknown[] {
    return [this.previous, this.hasValue, this.isLoading, this.error, this.stackTrace];
  }

  override toString(): string {
    const parts = [
      `error: ${textForm(this.error)}`,
      this.hasValue ? `value: ${textForm(this.previous)}` : null,
      this.isLoading ? "isLoading: true" : null,
    ].filter(Boolean);
    return `ResultError(${parts.join(", ")})`;
  }
}

/** A failure of an object's state (a value asked for that is not there). */
export class StateFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateFailure";
  }
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** The two-sided answer of a guarded request. */
export type Either<F, V> =
  { readonly isFailure: true; readonly failure: F } | { readonly isFailure: false; readonly value: V };

/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces. The never defaults let a one-sided result fit an Either with any other
 * side.
 */
export const Either = {
  failure<F, V = never>(failure: F): Either<F, V> {
    return { isFailure: true, failure };
  },
  success<V, F = never>(value: V): Either<F, V> {
    return { isFailure: false, value };
  },
  fold<F, V, R>(either: Either<F, V>, onFailure: (failure: F) => R, onSuccess: (value: V) => R): R {
    return either.isFailure ? onFailure(either.failure) : onSuccess(either.value);
  },
};

/** Runs a request; a failure becomes the failure side, holding what `onError` makes of it. */
export async function guardRequest<V, F>(
  request: () => Promise<V>,
  onError: (failure: unknown, stackTrace: string) => F,
): Promise<Either<F, V>> {
  let value: V;
  try {
    // The await has to be inside the try: a bare returned promise would reject after the catch was
    // left behind. A synchronous throw from the request is caught too.
    value = await request();
  } catch (failure) {
    // Called from within the catch block, so an exception thrown by onError rejects the returned
    // promise instead of becoming a failure side.
    return Either.failure(onError(failure, stackOf(failure)));
  }
  return Either.success(value);
}

/** The failure itself when it is an Error, otherwise a plain Error with its text form. */
export function asException(failure: unknown): Error {
  // An Error is passed on as the same object, which keeps its class and stack. A thrown text such
  // as "Clabe mala" becomes the message of a new one.
  return failure instanceof Error ? failure : new Error(textForm(failure));
}

/** The shared `onError` of the repositories: report under a title, answer the failure as an exception. */
export function reportingFailure(title: string): (failure: unknown, stackTrace: string) => Error {
  return (failure, stackTrace) => {
    // Not awaited, so the caller's answer does not wait for the report. The report gets the
    // failure as thrown, before asException converts it.
    void reportError(title, failure, stackTrace);
    return asException(failure);
  };
}
