import { describe, expect, it, vi } from "vitest";
import * as logging from "../../app/logging";
import { KYCStage, KYCStatus } from "../../data/enums";
import type { KycRepository, KycStatusResponse, OnboardingRepository } from "./repositories";
import { KycStore, OnboardingStore } from "./stores";

function kycStore(status: KycStatusResponse) {
  const kycRepository = { getKycStatus: vi.fn(async () => status) } as unknown as KycRepository;
  return new KycStore({ fintechRepositories: { kycRepository }, loginStore: { email: "ana@example.com" } });
}

describe("_KycStore", () => {
  it.each([
    [KYCStage.contract, KYCStatus.approved, false, true],
    [KYCStage.contract, KYCStatus.denied, true, true],
    [KYCStage.forms, KYCStatus.approved, true, true],
    [KYCStage.uninitialized, KYCStatus.unknown, true, false],
    [KYCStage.unknown, KYCStatus.unknown, true, true],
  ])("%s / %s: in progress %s, started %s", async (stage, status, inProgress, started) => {
    const store = kycStore({ stage, status });
    expect([store.inProgress, store.hasStarted]).toEqual([true, false]);
    await store.loadKYC();
    expect([store.inProgress, store.hasStarted]).toEqual([inProgress, started]);
    store.resetStore();
    expect(store._latest).toBeNull();
  });
});

describe("_OnboardingStore", () => {
  it("keeps the answer; a failure is reported, not raised", async () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    const onboardingRepository = { isComplete: vi.fn(async () => true) } as unknown as OnboardingRepository;
    const store = new OnboardingStore({ cardRepositories: { onboardingRepository } });
    expect(await store.isComplete()).toBe(true);
    vi.mocked(onboardingRepository.isComplete).mockRejectedValueOnce(new Error("down"));
    store.resetStore();
    expect(await store.isComplete()).toBe(false);
    expect(report).toHaveBeenCalledWith(
      "ex_stor_complete_onboarding_request",
      expect.any(Error),
      expect.anything(),
    );
  });
});
