/*
 * Checks the NIP store in isolation, with two plain functions in place of the card API. One case
 * walks the whole path from choosing a card through a sent code and a refused code to the NIP,
 * reading the countdown at each stage. The others check that a failed code request ends in its own
 * result and leaves no countdown.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PinInvalidException } from "../../data/api/exceptions";
import { AccountNipPasscodeResult as R } from "../../data/enums";
import { _AccountNipStore } from "./account-nip-store";

/**
 * The table below expects this class to end as R.timeout, while a plain Error ends as R.error.
 */
class TimeoutError extends Error {
  override name = "TimeoutError";
}

function storeWith(answer: () => Promise<void>, nip: (card: string, code: string) => Promise<string>) {
  return new _AccountNipStore({ cardNipApi: { requestCode: answer, nip } });
}

/**
 * Kept outside the cases so that afterEach can dispose the store even when an assertion has
 * failed.
 */
let store: _AccountNipStore | null = null;
afterEach(() => store?.dispose());

describe("_AccountNipStore", () => {
  it("keeps a new card, starts the 120-second countdown on a sent code and shows the NIP once verified", async () => {
    const asked: string[] = [];
    store = storeWith(
      async () => {},
      async (card, code) => {
        asked.push(`${card}:${code}`);
        if (code !== "123456") throw new PinInvalidException("409");
        return "4321";
      },
    );
    store.selectCard("4000120000000011");
    expect(store._isDifferentCardNumber).toBe(true);
    expect(await store.requestCode()).toBe(R.success);
    expect(store._isDifferentCardNumber).toBe(false);
    // Gives the passcode flow a microtask to react to the finished request before its countdown is
    // read.
    await Promise.resolve();
    expect(store.passcodeFlow.seconds).toBe(120);
    // The same number is no longer different, since selectCard has stored it.
    expect(store._compareCard("4000120000000011")).toBe(false);
    expect(await store.validateCode("000000")).toBe(false);
    // A refused code leaves the countdown running; the accepted one below clears it.
    expect(store.passcodeFlow.seconds).not.toBeNull();
    expect(await store.validateCode("123456")).toBe(true);
    expect(store._nip).toBe("4321");
    expect(store.passcodeFlow.seconds).toBeNull();
    // Both attempts carry the stored card number, which validateCode adds itself.
    expect(asked).toEqual(["4000120000000011:000000", "4000120000000011:123456"]);
    store.selectCard("4000120000000029");
    expect(store.cardNumber).toBe("4000120000000029");
    expect(store._isDifferentCardNumber).toBe(true);
  });

  it.each([
    [new TimeoutError("late"), R.timeout],
    [new Error("409"), R.error],
  ])("answers %s without a countdown", async (failure, result) => {
    store = storeWith(
      () => Promise.reject(failure),
      async () => "",
    );
    store.selectCard("4000120000000011");
    expect(await store.requestCode()).toBe(result);
    await Promise.resolve();
    // The failed result is returned to the caller, but the flow keeps neither a countdown nor a
    // result for it.
    expect(store.passcodeFlow.seconds).toBeNull();
    expect(store.passcodeFlow._resultPasscode).toBeNull();
  });
});
