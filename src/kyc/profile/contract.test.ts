import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../data/api/api-response";
import type { ApiClient } from "../../data/api/api-client";
import type { ApiUriBuilder } from "../../base/hosts";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { LocationException } from "../../benefits";
import { FakeFileService } from "../../platform/files";
import { FakeLocation } from "../../platform/location";
import { KYCStage } from "../../data/enums";
import { ContractRepository, SignatureUnconfirmedException, sendSignature } from "./contract";
import { _ContractStore } from "./module-stores";

vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(),
}));

type Call = { method: string; url: string; query: Record<string, string> };

function harness(answer: (call: Call) => ApiResponse = () => ApiResponse.text(200, "%PDF-1.4")) {
  const calls: Call[] = [];
  const record = (method: string, url: string, query: Record<string, string>) => {
    const call = { method, url, query };
    calls.push(call);
    return Promise.resolve(answer(call));
  };
  const apiClient = {
    get: (url: string, _o: unknown, _h: unknown, query: Record<string, string> = {}) =>
      record("GET", url, query),
    post: (url: string, _o: unknown, _h: unknown, query: Record<string, string> = {}) =>
      record("POST", url, query),
    postMultipart: (url: string, _p: unknown, _h: unknown, query: Record<string, string> = {}) =>
      record("MULTIPART", url, query),
  } as unknown as ApiClient;
  let now = 1_000_000;
  const files = new FakeFileService();
  const deleted: string[] = [];
  ContractRepository.forgetFiles();
  const repository = new ContractRepository(
    {
      apiClient,
      uriBuilder: { build: (path: string) => `https://api.test/${path.replace(/^\//, "")}` } as ApiUriBuilder,
      deleteKycProcess: (email) => Promise.resolve(deleted.push(email)),
    },
    () => files,
    () => now,
  );
  return { calls, repository, files, deleted, advance: (ms: number) => (now += ms) };
}

const card = (physical: string | null) =>
  new AccountCardModel({
    accountNumber: "1001",
    productType: "quelvo-nexo",
    isLegacy: false,
    physicCard: physical ? new CardInfo(physical) : null,
    digitalCard: new CardInfo("4000999988887777"),
  });

describe("contract PDF", () => {
  it("reuses a file written less than five minutes ago and downloads an older one again", async () => {
    const h = harness();
    const file = await h.repository.getContractPdf("quelvo-nexo", "5555");
    expect(file.name).toBe("quelvo-nexo_5555.pdf");
    h.advance(299_000);
    await h.repository.getContractPdf("quelvo-nexo", "5555");
    expect(h.calls).toHaveLength(1);
    h.advance(1_000);
    await h.repository.getContractPdf("quelvo-nexo", "5555");
    expect(h.calls).toHaveLength(2);
    expect(h.calls[0].url).toMatch(/\/api\/kyc\/contract\/quelvo-nexo$/);
    expect(h.calls[0].query).toEqual({ card: "5555" });
  });

  it("fails on a status error without keeping a file", async () => {
    const h = harness(() => ApiResponse.text(500, "boom"));
    await expect(h.repository.getContractPdf("quelvo-nexo", "5555")).rejects.toThrow();
    expect(h.files.written).toHaveLength(0);
  });
});

describe("sending the signature", () => {
  const store = (h: ReturnType<typeof harness>, location: FakeLocation | null, physical: string | null) => ({
    _isLoading: false,
    setLoading(loading: boolean) {
      this._isLoading = loading;
    },
    account: card(physical),
    email: "diego@example.test",
    location,
    contracts: h.repository,
  });

  it("sends the position, then the signature of the digital card when there is no physical one", async () => {
    const h = harness();
    const location = new FakeLocation();
    location.permission = "whileInUse";
    const s = store(h, location, null);
    expect(await sendSignature(s, new Uint8Array([1, 2]))).toBe(true);
    expect(h.calls.map((c) => c.method)).toEqual(["POST", "MULTIPART"]);
    expect(h.calls[0].url).toMatch(/\/api\/kyc\/geo\/diego%40example\.test$/);
    expect(h.calls[0].query).toEqual({ lat: "19.4326", long: "-99.1332" });
    expect(h.calls[1].query).toEqual({
      email: "diego@example.test",
      card: "4000999988887777",
      product: "quelvo-nexo",
    });
    expect(h.files.written.map((f) => f.name)).toEqual(["sign.png"]);
    expect(s._isLoading).toBe(false);
    await Promise.resolve();
    expect(h.deleted).toEqual(["diego@example.test"]);
  });

  it.each([
    ["location refused", "POST", true, 0],
    ["position call fails", "POST", false, 1],
  ])("%s: the signature is not sent", async (_name, failing, refuse, calls) => {
    const h = harness((call) => ApiResponse.text(call.method === failing ? 500 : 200, ""));
    const location = new FakeLocation();
    location.permission = "whileInUse";
    if (refuse) {
      location.permission = "denied";
      location.afterDialog = "denied";
    }
    const s = store(h, location, "5555");
    const sent = sendSignature(s, new Uint8Array([1]));
    await expect(sent).rejects.toThrow(refuse ? LocationException : Error);
    expect(h.calls).toHaveLength(calls);
    expect(h.calls.some((c) => c.method === "MULTIPART")).toBe(false);
    expect(s._isLoading).toBe(false);
  });

  it("without location service only the signature goes, and a second send while one runs is refused", async () => {
    const h = harness();
    const s = store(h, null, "5555");
    const first = sendSignature(s, new Uint8Array([1]));
    expect(await sendSignature(s, new Uint8Array([1]))).toBe(false);
    expect(await first).toBe(true);
    expect(h.calls.map((c) => c.method)).toEqual(["MULTIPART"]);
  });
});

describe("a signature whose outcome is not found out", () => {
  it("blocks another signature until asking again tells whether the server took it", async () => {
    const h = harness((call) => ApiResponse.text(call.method === "MULTIPART" ? 502 : 200, ""));
    const stages: (() => Promise<KYCStage>)[] = [
      () => Promise.reject(new Error("status down")),
      () => Promise.reject(new Error("status down")),
      () => Promise.resolve(KYCStage.contract),
    ];
    const contracts = new ContractRepository(
      { ...h.repository.sources, readKycStage: () => stages.shift()!() },
      h.repository.files,
    );
    const store = new _ContractStore(
      card("5555"),
      "diego@example.test",
      { kycRepository: { userClient: {} } } as never,
      null,
      contracts,
    );
    await expect(store.sendSignedContract(new Uint8Array([1]))).rejects.toBeInstanceOf(
      SignatureUnconfirmedException,
    );
    expect(store.signatureUnconfirmed).toBe(true);
    expect(await store.sendSignedContract(new Uint8Array([1]))).toBe(false);
    expect(await store.confirmSignature()).toBeNull();
    expect(store.signatureUnconfirmed).toBe(true);
    expect(await store.confirmSignature()).toBe(true);
    expect(store.signatureUnconfirmed).toBe(false);
    expect(h.calls.filter((c) => c.method === "MULTIPART")).toHaveLength(1);
    expect(h.deleted).toEqual(["diego@example.test"]);
  });
});
