// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiUriBuilder } from "../../base/hosts";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { KycRequestClient } from "../flow/kyc-repositories";
import { SessionSandbox } from "../../../test/sandbox-session";
import { ContractRepository, SignatureUnconfirmedException } from "./contract";

vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(async () => undefined),
  logEvent: vi.fn(async () => undefined),
}));

let sandbox: SessionSandbox;
beforeAll(async () => {
  sandbox = await SessionSandbox.start();
});
afterAll(() => sandbox.close());

const card = new AccountCardModel({
  accountNumber: "2000000001",
  productName: "Quelvo Fintech",
  productType: "quelvobrillo",
  isLegacy: false,
  physicCard: new CardInfo("4000120000000011", null),
});
const signature = { name: "sign.png", bytes: new Uint8Array([137, 80, 78, 71]) } as never;

/** A KYC applicant whose forms were approved, about to sign. */
async function applicant() {
  await sandbox.reset();
  const { auth } = sandbox.services();
  const account = await sandbox.signedIn(auth, "kyc");
  await sandbox.control("POST", "kyc", { email: account.email, stage: 2, status: "A" });
  const uriBuilder = new ApiUriBuilder();
  const status = new KycRequestClient(auth.apiClient, uriBuilder);
  const deleted: string[] = [];
  const contracts = new ContractRepository({
    apiClient: auth.apiClient,
    uriBuilder,
    deleteKycProcess: async (email) => deleted.push(email),
    readKycStage: async (email) => (await status.getStatus(email)).stage,
  });
  const signatures = async () =>
    (await sandbox.control<{ signatures: unknown[] }>("GET", "kyc-contract")).signatures.length;
  return { email: account.email, contracts, deleted, signatures };
}

describe("a signature whose answer is lost", () => {
  it("is found taken from the KYC stage when the connection was cut after the server took it", async () => {
    const { email, contracts, deleted, signatures } = await applicant();
    sandbox.sandbox.ctx.faults.add({ method: "POST", path: "/api/kyc/contract", dropConnection: true });
    await contracts.saveContractSignature(email, card, signature, null);
    expect(await signatures()).toBe(1);
    expect(deleted).toEqual([email]);
  });

  it("fails as before when the server never took it, so signing again is safe", async () => {
    const { email, contracts, deleted, signatures } = await applicant();
    await sandbox.fault({ method: "POST", path: "/api/kyc/contract", status: 503, times: 1 });
    await expect(contracts.saveContractSignature(email, card, signature, null)).rejects.not.toBeInstanceOf(
      SignatureUnconfirmedException,
    );
    expect(await signatures()).toBe(0);
    expect(deleted).toEqual([]);
  });

  it("is told unconfirmed while the stage cannot be read, and found once it can", async () => {
    const { email, contracts, signatures } = await applicant();
    sandbox.sandbox.ctx.faults.add({ method: "POST", path: "/api/kyc/contract", dropConnection: true });
    await sandbox.fault({ method: "GET", path: "/api/kyc/status", status: 503, times: 1 });
    await expect(contracts.saveContractSignature(email, card, signature, null)).rejects.toBeInstanceOf(
      SignatureUnconfirmedException,
    );
    expect(await signatures()).toBe(1);
    expect(await contracts.signatureTaken(email)).toBe(true);
  });
});
