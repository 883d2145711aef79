import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../base/clock";
import {
  CommunicationException,
  PinInvalidException,
  UnauthorisedException,
} from "../../data/api/exceptions";
import { CVVStatus } from "../../data/enums";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { Either } from "../../data/result";
import { CvvValue, _QLVXCVVStore } from "./cvv-store";

const logged = vi.hoisted(() => ({ events: [] as string[], errors: [] as Array<[string, string]> }));
vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(
    async (title: string, error: unknown) => void logged.errors.push([title, String(error)]),
  ),
  logEvent: vi.fn(async (name: string) => void logged.events.push(name)),
}));

const account = (digital: string | null, physic: string | null = "5062880000000022") =>
  new AccountCardModel({
    accountNumber: "1",
    isLegacy: false,
    physicCard: physic ? new CardInfo(physic) : null,
    digitalCard: digital ? new CardInfo(digital) : null,
  });

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function makeStore() {
  const clock = new FakeClock();
  const repository = {
    requestCode: vi.fn(async (_a: AccountCardModel) => Either.success<void, Error>(undefined)),
    fetchCvv: vi.fn(async (_a: AccountCardModel, _pin: string) => Either.success<string, Error>("734")),
  };
  const store = new _QLVXCVVStore({ cardCvvRepository: repository }, clock);
  return { store, clock, repository };
}

let current: _QLVXCVVStore | null = null;
beforeEach(() => {
  logged.events.length = 0;
  logged.errors.length = 0;
});
afterEach(() => current?.dispose());

async function withCvv() {
  const made = makeStore();
  current = made.store;
  made.store.setAccountAndInit(account("5062880000000030"));
  await made.store.requestPassCode();
  await settle();
  made.store.setPin("123456");
  return made;
}

describe("_QLVXCVVStore", () => {
  it("goes from the code request to the CVV and counts its 300 seconds down", async () => {
    const { store, clock } = await withCvv();
    expect(store.status).toBe(CVVStatus.InsertPasscode);
    expect(store.resendSeconds).toBe(60);
    expect(logged.events).toEqual(["CVVStatus_requestPassCode_"]);

    expect(await store.getDigitalCardCVV()).toBe("734");
    expect(store.status).toBe(CVVStatus.ActiveCVV);
    expect(store._currentCVV).toBe("734");
    expect(store.resendSeconds).toBeNull();
    expect(logged.events).toContain("CVVStatus_getDigitalCardCVV_");

    expect(Math.trunc(store.remaining / 1000)).toBe(299);
    clock.advance(1000);
    expect(Math.trunc(store.remaining / 1000)).toBe(298);
    clock.advance(238_000);
    expect(store.alertVisible).toBe(false);
    clock.advance(1000);
    expect(store.alertVisible).toBe(true); // 59 s left
    clock.advance(58_000);
    expect(store.status).toBe(CVVStatus.ActiveCVV);
    clock.advance(1000);
    expect(store.status).toBe(CVVStatus.RequestPasscode);
    expect(store._currentCVV).toBeNull();
    expect(store.pin).toBeNull();
    expect(store.remaining).toBe(300_000);
    expect(clock.pending).toBe(0);
  });

  it("measures the time left by the clock, not by the ticks", async () => {
    const { store, clock } = await withCvv();
    await store.getDigitalCardCVV();
    clock.set(clock.now() + 100_000); // the device slept; the next tick sees the real time
    clock.advance(1000);
    expect(Math.trunc(store.remaining / 1000)).toBe(198);
  });

  it("restart forgets the CVV at once", async () => {
    const { store } = await withCvv();
    await store.getDigitalCardCVV();
    store.restart();
    expect(store.status).toBe(CVVStatus.RequestPasscode);
    expect(store._currentCVV).toBeNull();
    expect(store.remaining).toBe(300_000);
  });

  it("keeps the account for the same digital card and replaces it for another", () => {
    const { store } = makeStore();
    current = store;
    const first = account("5062880000000030");
    store.setAccountAndInit(first);
    expect(store._isDifferentAccount).toBe(true);
    store.setAccountAndInit(account("5062880000000030", null));
    expect(store._isDifferentAccount).toBe(false);
    expect(store._account).toBe(first);
    const other = account("5062870000000099");
    store.setAccountAndInit(other);
    expect(store._isDifferentAccount).toBe(true);
    expect(store._account).toBe(other);
  });

  it("a refused number sets the flag and keeps the step; a new code request clears it", async () => {
    const { store, repository } = await withCvv();
    repository.fetchCvv.mockResolvedValueOnce(Either.failure(new PinInvalidException("409")));
    expect(await store.getDigitalCardCVV()).toBeNull();
    expect(store.isInvalidPin).toBe(true);
    expect(store.status).toBe(CVVStatus.InsertPasscode);
    expect(store._loading).toBe(false);
    expect(logged.errors).toEqual([]);
    await store.requestPassCode();
    expect(store.isInvalidPin).toBe(false);
  });

  it("an ended session is silent; other failures are reported and raised", async () => {
    const { store, repository } = await withCvv();
    repository.fetchCvv.mockResolvedValueOnce(Either.failure(new UnauthorisedException(401)));
    expect(await store.getDigitalCardCVV()).toBeNull();
    expect(logged.errors).toEqual([]);
    repository.fetchCvv.mockResolvedValueOnce(Either.failure(new CommunicationException("500 boom")));
    await expect(store.getDigitalCardCVV()).rejects.toBeInstanceOf(CommunicationException);
    expect(logged.errors.map(([t]) => t)).toEqual(["ex_stor_getting_cvv"]);
    expect(store._loading).toBe(false);
  });

  it.each([
    ["no typed number", "5062880000000030", null],
    ["no digital card", null, "123456"],
  ])("%s reports and raises 'invalid card number or pin'", async (_name, digital, pin) => {
    const { store, repository } = makeStore();
    current = store;
    store.setAccountAndInit(account(digital));
    store.setPin(pin);
    await expect(store.getDigitalCardCVV()).rejects.toThrow("invalid card number or pin");
    expect(logged.errors).toEqual([["ex_stor_getting_cvv", "Error: invalid card number or pin"]]);
    expect(repository.fetchCvv).not.toHaveBeenCalled();
  });

  it("a failed code request keeps the failure until the next request", async () => {
    const { store, repository } = makeStore();
    current = store;
    store.setAccountAndInit(account("5062880000000030"));
    repository.requestCode.mockResolvedValueOnce(Either.failure(new CommunicationException("down")));
    await store.requestPassCode();
    expect(store.status).toBe(CVVStatus.FailRequestPasscode);
    expect(store._requestError).toBeInstanceOf(CommunicationException);
    expect(logged.errors.map(([t]) => t)).toEqual(["ex_stor_getting_passcode"]);
    let errorDuringCall: unknown = "unset";
    repository.requestCode.mockImplementationOnce(async () => {
      errorDuringCall = store._requestError;
      expect(store.status).toBe(CVVStatus.RequestPasscode);
      expect(store.requestingPasscode).toBe(true);
      return Either.success(undefined);
    });
    await store.requestPassCode();
    expect(errorDuringCall).toBeNull();
    expect(store.status).toBe(CVVStatus.InsertPasscode);
  });

  it("the CVV's text form never holds the code", () => {
    const value = new CvvValue("734", "5062880000000030", Date.UTC(2026, 0, 1));
    expect(String(value)).toBe(
      '{"cvv": "***", "cardNumber": "5062880000000030", "expiresIn": "300", "creationDate": "2026-01-01T00:00:00.000Z"}',
    );
  });
});
