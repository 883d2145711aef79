import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../base/clock";
import { TimeoutFailure } from "../../data/api/http-failures";
import { ActiveSessionException, PinInvalidException } from "../../data/api/exceptions";
import { NipPasscodeResult } from "../../data/enums";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { Either } from "../../data/result";
import { _NipStore } from "./nip-store";

const logged = vi.hoisted(() => ({ errors: [] as string[] }));
vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(async (title: string) => void logged.errors.push(title)),
  logEvent: vi.fn(async () => undefined),
}));

const account = (physic: string) =>
  new AccountCardModel({ accountNumber: physic, isLegacy: false, physicCard: new CardInfo(physic) });
const A = account("5062870000000011");
const B = account("5062880000000022");
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: _NipStore;
let clock: FakeClock;
const repository = {
  requestCode: vi.fn(async (_a: AccountCardModel) => Either.success<void, Error>(undefined)),
  fetchNip: vi.fn(async (_a: AccountCardModel, _p: string) => Either.success<string, Error>("4821")),
};
beforeEach(() => {
  logged.errors.length = 0;
  repository.requestCode.mockClear();
  repository.fetchNip.mockClear();
  clock = new FakeClock();
  store = new _NipStore({ cardNipRepository: repository }, clock);
});
afterEach(() => store.dispose());

describe("_NipStore", () => {
  it("asks once per countdown for the same card and again for another card", async () => {
    expect(await store.requestPasscode(A)).toBe(NipPasscodeResult.success);
    await settle();
    expect(store.passcodeFlow.seconds).toBe(60);
    expect(await store.requestPasscode(A)).toBe(NipPasscodeResult.success);
    expect(repository.requestCode).toHaveBeenCalledTimes(1);
    expect(store.isDifferentAccount(B)).toBe(true);
    await store.requestPasscode(B);
    expect(repository.requestCode).toHaveBeenCalledTimes(2);
    expect(store._account).toBe(B);
  });

  it.each([
    [new TimeoutFailure(15000), NipPasscodeResult.timeout],
    [new Error("invalid status code 500"), NipPasscodeResult.error],
  ])("a failed code request answers %s and lets the next tap ask again", async (failure, answer) => {
    repository.requestCode.mockResolvedValueOnce(Either.failure(failure));
    expect(await store.requestPasscode(A)).toBe(answer);
    await settle();
    expect(store.passcodeFlow.seconds).toBeNull();
    await store.requestPasscode(A);
    expect(repository.requestCode).toHaveBeenCalledTimes(2);
  });

  it("exchanges six digits for the NIP and forgets it when asked", async () => {
    await store.requestPasscode(A);
    store.setPasscode("12345");
    expect(store.passcodeValidator).toBe(false);
    store.setPasscode("123456");
    expect(store.passcodeValidator).toBe(true);
    await store.requestNip();
    expect(repository.fetchNip).toHaveBeenCalledWith(A, "123456");
    expect(store._nip).toBe("4821");
    expect(store.sendingRequest).toBe(false);
    expect(store.passcodeFlow.seconds).toBeNull();
    store.forgetNip();
    expect(store._nip).toBeNull();
  });

  it("a refused number sets the flag until the next edit; an ended session is silent", async () => {
    await store.requestPasscode(A);
    store.setPasscode("123456");
    repository.fetchNip.mockResolvedValueOnce(Either.failure(new PinInvalidException("invalid passcode")));
    await store.requestNip();
    expect(store._isInvalidPin).toBe(true);
    store.setPasscode("");
    expect(store._isInvalidPin).toBe(false);
    repository.fetchNip.mockResolvedValueOnce(Either.failure(new ActiveSessionException("409")));
    await store.requestNip();
    expect(store._nip).toBeNull();
    expect(logged.errors).toEqual([]);
  });

  it("other exchange failures are reported and raised with the overlay down", async () => {
    await store.requestPasscode(A);
    repository.fetchNip.mockResolvedValueOnce(Either.failure(new TimeoutFailure(15000)));
    await expect(store.requestNip()).rejects.toBeInstanceOf(TimeoutFailure);
    expect(store.sendingRequest).toBe(false);
    expect(logged.errors).toEqual(["ex_stor_nip_request"]);
  });
});
