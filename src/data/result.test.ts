/*
 * Pins down which handler a Result chooses, what it carries from an earlier state, and how a
 * guarded request reports failure. Most cases build a state directly, apply one operation and
 * compare either the handler's text or a whole expected Result through equals. The later tests run
 * guardRequest with small async functions, including ones that throw plain texts or whose error
 * handler throws.
 */
import { describe, expect, it, vi } from "vitest";
import * as logging from "../base/logging/reporting";
import {
  guardRequest,
  reportingFailure,
  ResultData,
  ResultError,
  ResultLoading,
  StateFailure,
  type Result,
} from "./result";

/**
 * Each handler answers a recognisable text, so the result alone shows which one ran and with what
 * value.
 */
const handlers = {
  data: (v: number) => `data ${v}`,
  error: (e: unknown) => `error ${String(e)}`,
  loading: () => "loading",
};

describe("Result.when", () => {
  const boom = new Error("boom");
  // Columns are the name, the state, the flags that differ from the defaults, and the expected
  // text. Data 1 marked as loading is a refresh, skipped by default, hence "data 1". A
  // ResultLoading carrying 5 is a reload, not skipped by default, hence "loading".
  it.each<
    [
      string,
      Result<number>,
      Partial<
        typeof handlers & { skipLoadingOnReload: boolean; skipLoadingOnRefresh: boolean; skipError: boolean }
      >,
      string,
    ]
  >([
    [
      "loading without value, any flags",
      new ResultLoading(),
      { skipLoadingOnReload: true, skipLoadingOnRefresh: true },
      "loading",
    ],
    ["refreshing data", new ResultData(1, true), {}, "data 1"],
    [
      "refreshing data, no skip on refresh",
      new ResultData(1, true),
      { skipLoadingOnRefresh: false },
      "loading",
    ],
    ["reloading with a carried value", new ResultLoading({ hasValue: true, value: 5 }), {}, "loading"],
    [
      "reloading, skip on reload",
      new ResultLoading({ hasValue: true, value: 5 }),
      { skipLoadingOnReload: true },
      "data 5",
    ],
    [
      "error with a carried value",
      new ResultError(boom, "st", { hasValue: true, value: 3 }),
      {},
      "error Error: boom",
    ],
    [
      "error with a carried value, skipError",
      new ResultError(boom, "st", { hasValue: true, value: 3 }),
      { skipError: true },
      "data 3",
    ],
    ["refreshing error", new ResultError(boom, "st", { isLoading: true }), {}, "error Error: boom"],
  ])("%s", (_name, result, flags, expected) => {
    // The flags are spread last and left out when not under test, so the defaults inside when
    // apply.
    expect(result.when({ ...handlers, ...flags })).toBe(expected);
  });

  it("maybeWhen with only orElse answers orElse", () => {
    // One state of each class. The error has a stack text because when refuses to hand over an
    // error without one.
    for (const r of [new ResultData(1), new ResultLoading<number>(), new ResultError<number>(boom, "st")])
      expect(r.maybeWhen({ orElse: () => "else" })).toBe("else");
    expect(new ResultData(2).maybeWhen({ orElse: () => "else", data: (v) => `d${v}` })).toBe("d2");
  });

  it("map hands the case itself to its handler", () => {
    const r = new ResultError<number>(boom, "st");
    // Identity is checked, so map must pass the very object and not a copy.
    expect(r.map({ data: () => null, error: (e) => e, loading: () => null })).toBe(r);
  });
});

describe("derived properties", () => {
  it("requireValue", () => {
    const stored = new Error("stored");
    // The stored error itself comes out, not a StateFailure wrapped around it.
    expect(() => new ResultError<number>(stored, "st").requireValue).toThrow(stored);
    expect(() => new ResultError<number>(stored, "st").value).toThrow(stored);
    // A carried value takes precedence over the error, so nothing is thrown although the state has
    // failed.
    expect(new ResultError<number>(stored, "st", { hasValue: true, value: 4 }).value).toBe(4);
    let failure: unknown;
    try {
      // Reading the getter is enough to make it throw. Catching by hand lets both the class and
      // the message be checked on one failure.
      void new ResultLoading<number>().requireValue;
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(StateFailure);
    expect((failure as Error).message).toMatch(
      /^Tried to call `requireValue` on a `Result` that has no value: ResultLoading/,
    );
  });

  it("isReloading and isRefreshing", () => {
    expect(new ResultLoading({ hasValue: true, value: 1 }).isReloading).toBe(true);
    // A first load has neither value nor error behind it, so it does not count as a reload.
    expect(new ResultLoading().isReloading).toBe(false);
    expect(new ResultData(1, true).isRefreshing).toBe(true);
    expect(new ResultData(1).isRefreshing).toBe(false);
    expect(new ResultError(new Error(), "st").hasError).toBe(true);
    expect(new ResultData(1).valueOrNull).toBe(1);
    // The value 2 is given without hasValue, and that flag decides: the answer is null.
    expect(new ResultLoading<number>({ value: 2 }).valueOrNull).toBeNull();
  });
});

describe("copyWithPrevious and mapValue", () => {
  const boom = new Error("boom");
  it("a new loading over previous data", () => {
    // In refresh mode, the default, the old data stays a ResultData and is marked as loading.
    expect(
      new ResultLoading<number>().copyWithPrevious(new ResultData(5)).equals(new ResultData(5, true)),
    ).toBe(true);
    // With false the state becomes a ResultLoading instead, with 5 as its carried value.
    expect(
      new ResultLoading<number>()
        .copyWithPrevious(new ResultData(5), false)
        .equals(new ResultLoading({ hasValue: true, value: 5 })),
    ).toBe(true);
  });

  it("a new loading over a previous error", () => {
    const previous = new ResultError<number>(boom, "st", { hasValue: true, value: 2 });
    // A refreshed error remains an error: it keeps its stack and the carried 2 and gains the
    // loading mark.
    expect(
      new ResultLoading<number>()
        .copyWithPrevious(previous)
        .equals(new ResultError(boom, "st", { isLoading: true, hasValue: true, value: 2 })),
    ).toBe(true);
    // On a reload the error, its stack and the 2 all move into the loading state.
    expect(
      new ResultLoading<number>()
        .copyWithPrevious(previous, false)
        .equals(new ResultLoading({ hasValue: true, value: 2, error: boom, stackTrace: "st" })),
    ).toBe(true);
  });

  it("loading over loading, data, and error over data", () => {
    const receiver = new ResultLoading<number>();
    const previous = new ResultLoading<number>({ hasValue: true, value: 9 });
    // On refresh a previous loading state contributes nothing, so its 9 is not taken over. In the
    // other mode the previous object itself is returned, 9 included.
    expect(receiver.copyWithPrevious(previous)).toBe(receiver);
    expect(receiver.copyWithPrevious(previous, false)).toBe(previous);
    const data = new ResultData(1);
    // New data replaces whatever came before, so the old 7 leaves no trace.
    expect(data.copyWithPrevious(new ResultData(7))).toBe(data);
    // A new error keeps its own failure and takes 7 along as the last known value.
    expect(
      new ResultError<number>(boom, "st")
        .copyWithPrevious(new ResultData(7))
        .equals(new ResultError(boom, "st", { hasValue: true, value: 7 })),
    ).toBe(true);
  });

  it("mapValue", () => {
    // The loading mark survives the transform: 2 while refreshing becomes 20 while refreshing.
    expect(new ResultData(2, true).mapValue((v) => v * 10).equals(new ResultData(20, true))).toBe(true);
    // A throwing transform becomes an error state instead of escaping, and the input 2 is not
    // carried into it.
    const failed = new ResultData(2).mapValue(() => {
      throw boom;
    });
    expect(failed).toBeInstanceOf(ResultError);
    expect(failed.hasValue).toBe(false);
    expect(failed.error).toBe(boom);
    // The carried 1 is dropped rather than turned into "1", since only data is transformed.
    const fromError = new ResultError<number>(boom, "st", { hasValue: true, value: 1 }).mapValue(String);
    expect(fromError.hasValue).toBe(false);
    expect(new ResultLoading({ hasValue: true, value: 1 }).mapValue(String).hasValue).toBe(false);
  });
});

describe("value equality", () => {
  it("compares by case and fields", () => {
    // Two separate arrays with the same content count as equal, and so their hashes must agree as
    // well.
    expect(new ResultData([1, 2]).equals(new ResultData([1, 2]))).toBe(true);
    expect(new ResultData([1, 2]).hashCode()).toBe(new ResultData([1, 2]).hashCode());
    expect(new ResultData(1).equals(new ResultData(1, true))).toBe(false);
    // Both sides hold null, but the classes differ, which is enough to make them unequal.
    expect(new ResultData<number | null>(null).equals(new ResultLoading<number | null>())).toBe(false);
    expect(new ResultLoading().equals(new ResultError(null, ""))).toBe(false);
  });
});

describe("guardRequest", () => {
  it("answers the success side with the value", async () => {
    const either = await guardRequest(
      async () => 42,
      () => "unused",
    );
    // The value sits under its own key next to isFailure, the flag a caller tests before reading
    // it.
    expect(either).toEqual({ isFailure: false, value: 42 });
  });

  it("a failing request gives the failure side with onError's answer", async () => {
    const seen: unknown[] = [];
    const either = await guardRequest(
      async () => {
        // A text has no stack of its own, so the string seen by the handler must come from the
        // fallback in stackOf.
        throw "text failure";
      },
      (failure, stack) => {
        seen.push(failure, typeof stack);
        return "mapped";
      },
    );
    expect(either).toEqual({ isFailure: true, failure: "mapped" });
    expect(seen).toEqual(["text failure", "string"]);
  });

  it("the shared onError reports and turns a text into an exception", async () => {
    // The spy has no replacement implementation, so calls are recorded and still passed through.
    const report = vi.spyOn(logging, "reportError");
    const either = await guardRequest(async () => {
      throw "Clabe mala";
    }, reportingFailure("Clabe invalida"));
    expect(either.isFailure).toBe(true);
    // Testing isFailure narrows the union; without it the failure key could not be read.
    const failure = either.isFailure ? either.failure : null;
    expect(failure).toBeInstanceOf(Error);
    expect(failure?.message).toBe("Clabe mala");
    // The report receives the text as it was thrown, whereas the caller gets an Error with that
    // text as its message.
    expect(report).toHaveBeenCalledWith("Clabe invalida", "Clabe mala", expect.any(String));
    // Restored by hand because this file has no afterEach hook to do it.
    report.mockRestore();
  });

  // The handler runs outside the protected part, so "b" rejects the returned promise and "a" is
  // lost to the caller.
  it("a failure of onError itself is not caught", async () => {
    await expect(
      guardRequest(
        async () => {
          throw new Error("a");
        },
        () => {
          throw new Error("b");
        },
      ),
    ).rejects.toThrow("b");
  });
});
