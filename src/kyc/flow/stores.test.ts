/*
 * Exercises the KYC status store, the onboarding store and the parsing of onboarding data against
 * stubbed repositories, with no network. The kycStore helper scripts the sequence of status
 * answers, and each test then drives loadKYC, requestKycStatus or ensureKycLoaded and checks both
 * what the store holds and how often the repository was called. A load that finds a status already
 * held resolves before its own poll is mapped, so several tests use vi.waitFor for the later
 * effect. The call counts matter as much as the values: they pin down which requests are shared,
 * repeated or skipped.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as logging from "../../base/logging/reporting";
import { KYCStage, KYCStatus } from "../../data/enums";
import { KycLocalProcess } from "./kyc-local-models";
import { KycStatusResponse, KycSubstage3, KycUserInfo } from "./kyc-status";
import type { KycRepository, OnboardingRepository } from "./kyc-repositories";
import { _KycStore, _OnboardingStore, ensureKycLoaded } from "./stores";

const S = (stage: KYCStage, status: KYCStatus = KYCStatus.unknown) => KycStatusResponse.of(stage, status);

/**
 * Builds a store over a scripted repository and returns both, so a test can read state and count
 * calls. Passing null as the email stands for a user without one.
 */
function kycStore(
  answers: Array<KycStatusResponse | Error | Promise<never>>,
  email: string | null = "ana@example.com",
) {
  // take() goes through getKycUserInfo, so the call count of that mock tells whether the info
  // asked ahead was really used; calling userInfoAhead alone leaves it at zero.
  const kycRepository = {
    getKycStatus: vi.fn(async () => {
      // Answers are used up in order and the last one repeats: with [a, b] the first call gets a
      // and every later call gets b. The array passed in is shortened as the calls come.
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      // An Error in the list becomes a rejected request, while a promise that never settles keeps
      // the request pending for the time-out test.
      if (next instanceof Error) throw next;
      return next;
    }),
    getKycProgress: vi.fn(async () => new KycLocalProcess({ ocrReady: true })),
    getKycUserInfo: vi.fn(async () => new KycUserInfo("dIEGO", new Date(0))),
    userInfoAhead: vi.fn(() => ({ take: () => kycRepository.getKycUserInfo() })),
  };
  const store = new _KycStore({
    fintechRepositories: { kycRepository: kycRepository as unknown as KycRepository },
    loginStore: { email },
  });
  return { store, kycRepository };
}

// The time-out test switches to fake timers and leaves them on; without this, vi.waitFor and the
// loads in later tests would run on a stopped clock.
afterEach(() => vi.useRealTimers());

describe("_KycStore", () => {
  // Only an approved contract ends the process, and only the uninitialized stage counts as not
  // started, so an unknown stage is both in progress and started.
  it.each([
    [KYCStage.contract, KYCStatus.approved, false, true],
    [KYCStage.contract, KYCStatus.manualReview, true, true],
    [KYCStage.forms, KYCStatus.approved, true, true],
    [KYCStage.uninitialized, KYCStatus.unknown, true, false],
    [KYCStage.unknown, KYCStatus.unknown, true, true],
  ])("%s / %s: in progress %s, started %s", async (stage, status, inProgress, started) => {
    const { store } = kycStore([S(stage, status)]);
    // Before any load the store holds no status, which reads as in progress and not started
    // whatever the repository would answer.
    expect([store.inProgress, store.hasStarted]).toEqual([true, false]);
    await store.loadKYC();
    expect([store.inProgress, store.hasStarted]).toEqual([inProgress, started]);
  });

  it("loads the OCR record once at an approved life proof, the name once past it", async () => {
    const { store, kycRepository } = kycStore([
      S(KYCStage.lifeProof, KYCStatus.approved),
      S(KYCStage.forms, KYCStatus.approved),
    ]);
    await store.loadKYC();
    expect(store._ocrData?.ocrReady).toBe(true);
    // With a status held, this load returns without waiting for the forms answer it asks for; the
    // stream maps that answer in the background and the next load polls once more.
    await store.loadKYC();
    await store.loadKYC();
    // The record was ready at the first reading, so no later status asks for it. The user info is
    // likewise skipped once it is held.
    expect(kycRepository.getKycProgress).toHaveBeenCalledTimes(1);
    expect(kycRepository.getKycUserInfo).toHaveBeenCalledTimes(1);
    expect(store.name).toBe("Diego");
  });

  it("asks for the user info beside the first status, and uses it only when the status calls for it", async () => {
    const { store, kycRepository } = kycStore([
      S(KYCStage.contract, KYCStatus.manualReview),
      S(KYCStage.contract, KYCStatus.approved),
    ]);
    await store.loadKYC();
    expect(kycRepository.userInfoAhead).toHaveBeenCalledTimes(1);
    // The order of invocation proves the info is requested before the status answer is known, not
    // after it.
    expect(kycRepository.userInfoAhead.mock.invocationCallOrder[0]).toBeLessThan(
      kycRepository.getKycStatus.mock.invocationCallOrder[0],
    );
    expect(kycRepository.getKycUserInfo).not.toHaveBeenCalled();
    expect(store.name).toBeNull();
    // later statuses ask for it only when they call for it
    store.requestKycStatus();
    // A status and no user info are held here, so an approved contract makes the store call
    // getKycUserInfo directly and userInfoAhead stays at one call.
    await store.loadKYC();
    expect(kycRepository.userInfoAhead).toHaveBeenCalledTimes(1);
    expect(kycRepository.getKycUserInfo).toHaveBeenCalledTimes(1);
    expect(store.name).toBe("Diego");
  });

  it("asks for the document's reading again while a first read failed, and keeps the one that arrives", async () => {
    const { store, kycRepository } = kycStore([S(KYCStage.lifeProof, KYCStatus.approved)]);
    // The first two readings come back not ready; the third falls through to the helper's default,
    // which is ready.
    kycRepository.getKycProgress
      .mockImplementationOnce(async () => new KycLocalProcess({ ocrReady: false }))
      .mockImplementationOnce(async () => new KycLocalProcess({ ocrReady: false }));
    await store.loadKYC();
    const unread = store._ocrData;
    expect(unread?.ocrReady).toBe(false);
    await store.loadKYC();
    await vi.waitFor(() => expect(kycRepository.getKycProgress).toHaveBeenCalledTimes(2));
    // The second unready reading does not replace the first, so the same object stays and
    // observers of _ocrData are not woken for nothing.
    expect(store._ocrData).toBe(unread);
    await store.loadKYC();
    await vi.waitFor(() => expect(store._ocrData?.ocrReady).toBe(true));
    // A fourth status arrives with a ready record held, so the number of readings must stay at
    // three.
    store.requestKycStatus();
    await vi.waitFor(() => expect(kycRepository.getKycStatus).toHaveBeenCalledTimes(4));
    expect(kycRepository.getKycProgress).toHaveBeenCalledTimes(3);
  });

  it("keeps the same status object when a poll answers an equal status, though the stream emits", async () => {
    const { store } = kycStore([S(KYCStage.forms), S(KYCStage.forms)]);
    await store.loadKYC();
    const first = store._latest;
    const event = store._proccess?.current;
    await store.loadKYC();
    // Each poll emits a new event object even for an equal status, so a changed reference shows
    // that the second answer has been mapped.
    await vi.waitFor(() => expect(store._proccess?.current).not.toBe(event));
    expect(store._latest).toBe(first);
  });

  it("fails without a status when the request fails; with a status held it completes at once; a time-out when nothing comes", async () => {
    await expect(kycStore([new Error("offline")]).store.loadKYC()).rejects.toThrow("offline");
    // The second load resolves on the held forms status; its failure reaches the stream later as
    // an error event and leaves _latest as it was.
    const { store } = kycStore([S(KYCStage.forms), new Error("offline")]);
    await store.loadKYC();
    await store.loadKYC();
    await vi.waitFor(() => expect(store._proccess?.hasError).toBe(true));
    expect(store._latest?.stage).toBe(KYCStage.forms);

    vi.useFakeTimers();
    const silent = kycStore([new Promise<never>(() => {})]).store;
    const load = silent.loadKYC();
    // The rejection handler is attached before the clock moves, otherwise the load would reject
    // with nobody listening during the advance.
    const outcome = expect(load).rejects.toThrow("KYC Load Timeout");
    await vi.advanceTimersByTimeAsync(16_000);
    await outcome;
  });

  it("loads asked for while one waits share its request; a load after a step's fresh request does not", async () => {
    let answer!: (status: KycStatusResponse) => void;
    const { store, kycRepository } = kycStore([S(KYCStage.forms)]);
    kycRepository.getKycStatus.mockImplementationOnce(
      () => new Promise<KycStatusResponse>((resolve) => (answer = resolve)),
    );
    const first = store.loadKYC();
    const joined = ensureKycLoaded(store);
    // The stream calls the mapper in a later microtask, so answer is not assigned until the
    // repository has been called; calling it sooner would fail.
    await vi.waitFor(() => expect(kycRepository.getKycStatus).toHaveBeenCalledTimes(1));
    expect(store.loadKYC()).toBe(first);
    answer(S(KYCStage.lifeProof));
    await Promise.all([first, joined]);
    // One request serves the first load, the ensureKycLoaded call and the repeated loadKYC, which
    // returns the very same promise.
    expect(kycRepository.getKycStatus).toHaveBeenCalledTimes(1);
    expect(store._latest?.stage).toBe(KYCStage.lifeProof);
  });

  it("a step's fresh request is not answered by the load that was already waiting", async () => {
    let answer!: (status: KycStatusResponse) => void;
    const { store, kycRepository } = kycStore([S(KYCStage.forms)]);
    kycRepository.getKycStatus.mockImplementationOnce(
      () => new Promise<KycStatusResponse>((resolve) => (answer = resolve)),
    );
    const before = store.loadKYC();
    // Forgets the waiting load, so the next loadKYC starts its own instead of joining.
    store.requestKycStatus();
    const after = store.loadKYC();
    expect(after).not.toBe(before);
    // Three requests are queued by now, but the stream maps one at a time, so the repository sees
    // only the first until it is answered.
    await vi.waitFor(() => expect(kycRepository.getKycStatus).toHaveBeenCalledTimes(1));
    answer(S(KYCStage.lifeProof));
    await Promise.all([before, after]);
    await vi.waitFor(() => expect(store._latest?.stage).toBe(KYCStage.forms));
    // One call for the first load, one for requestKycStatus and one for the second load.
    expect(kycRepository.getKycStatus).toHaveBeenCalledTimes(3);
  });

  it("adds the missing e-mail failure to the stream", async () => {
    const { store, kycRepository } = kycStore([S(KYCStage.forms)], null);
    await expect(store.loadKYC()).rejects.toThrow("There is no email associated");
    expect(store._proccess?.current).toMatchObject({ kind: "error" });
    expect(String((store._proccess?.current as { error: unknown }).error)).toContain(
      "There is no email associated",
    );
    // The failure is pushed in place of an email, so the mapper, and with it the repository, is
    // never reached.
    expect(kycRepository.getKycStatus).not.toHaveBeenCalled();
  });

  it("ensureKycLoaded resets a failed stream and loads again; reset clears the user's status", async () => {
    const { store, kycRepository } = kycStore([new Error("down"), S(KYCStage.forms)]);
    await expect(store.loadKYC()).rejects.toThrow("down");
    await ensureKycLoaded(store);
    expect(store._latest?.stage).toBe(KYCStage.forms);
    // A good status is held on a healthy stream, so this call returns without a request and the
    // count stays at two.
    await ensureKycLoaded(store);
    expect(kycRepository.getKycStatus).toHaveBeenCalledTimes(2);
    store.resetStore();
    expect([store._latest, store._proccess, store.inProgress]).toEqual([null, null, true]);
  });

  it.each([
    ["maRIA jose", "Maria jose"],
    ["x", "X"],
    ["", null],
  ])("name %j reads %j", async (raw, shown) => {
    const { store } = kycStore([S(KYCStage.forms)]);
    store._userInfo = new KycUserInfo(raw, new Date());
    expect(store.name).toBe(shown);
  });

  it("equal statuses compare by value", () => {
    const sub = new KycSubstage3(true, false, false, false);
    // Stage code 2 and status letter A read as forms and approved, and the separately built
    // substage matches field by field.
    expect(
      KycStatusResponse.of(KYCStage.forms, KYCStatus.approved, sub).equals(
        KycStatusResponse.fromJson({
          stage: 2,
          status: "A",
          ocrReady: false,
          substage3: { data: true, perfTrans: false, peps: false, benef: false },
        }),
      ),
    ).toBe(true);
    // A stage code of 5 falls back to the unknown stage instead of throwing.
    expect(
      KycStatusResponse.fromJson({ stage: 5, status: "Z", ocrReady: true, substage3: sub.toJson() }).stage,
    ).toBe(KYCStage.unknown);
  });
});

describe("_OnboardingStore", () => {
  const store = (isOnboardingComplete: () => Promise<boolean>) =>
    new _OnboardingStore({
      cardRepositories: { onboardingRepository: { isOnboardingComplete } as unknown as OnboardingRepository },
    });

  it("keeps the answer; a failure is reported and leaves the mark", async () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue(undefined);
    const s = store(async () => false);
    expect(await s.isComplete()).toBe(false);
    s.setCompleted(true);
    // The mark is set before the request fails, so the true returned below can only be the earlier
    // mark.
    const failing = store(() => Promise.reject(new Error("down")));
    failing.setCompleted(true);
    expect(await failing.isComplete()).toBe(true);
    expect(report).toHaveBeenCalledWith(
      "ex_stor_complete_onboarding_request",
      expect.any(Error),
      expect.anything(),
    );
    report.mockRestore();
  });

  // Two letters pass because names under three characters are not judged yet; at three characters
  // the digit in "Al1" is refused.
  it.each([
    ["Al", true],
    ["Al1", false],
    ["José Ñúñez", true],
  ])("name %j valid %s", (name, valid) => {
    const s = store(async () => true);
    s.name = name;
    expect(s.validName).toBe(valid);
  });

  // Five digits raise no error because the number is still short; the ten-character value with a
  // letter does.
  it.each([
    ["12345", false],
    ["55123456a8", true],
    ["5512345678", false],
  ])("phone %j has error %s", (phone, error) => {
    const s = store(async () => true);
    s.phone = phone;
    expect(s.phoneHasError).toBe(error);
  });
});

describe("OnboardingData", () => {
  it("reads the location as a map or as a JSON text holding one; no map gives an empty record", async () => {
    const { OnboardingData } = await import("./onboarding-data");
    expect(OnboardingData.fromJson({ name: "Ana", location: '{"lat":1,"long":2}' }).location).toEqual({
      lat: 1,
      long: 2,
    });
    expect(OnboardingData.fromJson({ location: { lat: 3 } }).location).toEqual({ lat: 3 });
    // Null input still yields the full set of keys, each holding null.
    expect(OnboardingData.fromJson(null).toJson()).toEqual({
      name: null,
      firstSurname: null,
      secondSurname: null,
      gender: null,
      phoneNumber: null,
      birthDay: null,
      location: null,
      zipcode: null,
    });
  });
});
