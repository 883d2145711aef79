// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiUriBuilder } from "../../base/hosts";
import { AppSettings } from "../../base/settings/app-settings";
import { reportError } from "../../base/logging/reporting";
import { CommunicationException, InvalidResponseException } from "../../data/api/exceptions";
import type { LocalBox } from "../../data/boxes/local-box";
import { ID_TYPE, KYCStage, KYCStatus } from "../../data/enums";
import { FintechUser } from "../../fintech";
import { FakeImagePicker } from "../../platform/image-picker";
import { FakePreferences } from "../../platform/preferences";
import { LegacyApiService } from "../../data/api/api-services";
import { SessionSandbox } from "../../../test/sandbox-session";
import { BeneficiariesModel, BeneficiaryModel } from "./profile-models";
import { KycIdData, KycIdDocument, KycLocalProcess, KycPersonalInfoRequest } from "./kyc-local-models";
import { KycRepository, KycRequestClient, OnboardingRepository, parseLastSignIn } from "./kyc-repositories";

vi.mock("../../base/logging/reporting", async (original) => {
  const actual = await original<typeof import("../../base/logging")>();
  const reportError = vi.fn(async (..._args: unknown[]) => undefined);
  return {
    ...actual,
    reportError,
    runReportingErrors: async <T>(title: string, body: () => Promise<T>): Promise<T> => {
      try {
        return await body();
      } catch (failure) {
        await reportError(title, failure, null);
        throw failure;
      }
    },
  };
});

/** A box over a map, standing in for the box store. */
function memoryBox<T>() {
  const map = new Map<string, T>();
  let opens = 0;
  const box = {
    map,
    get opens() {
      return opens;
    },
    ensureOpen: async () => void opens++,
    get: (k: string) => map.get(k) ?? null,
    put: async (k: string, v: T) => void map.set(k, v),
    delete: async (k: string) => map.delete(k),
  };
  return box as typeof box & LocalBox<T>;
}

const reported = () => vi.mocked(reportError).mock.calls.map((call) => call[0]);

let sandbox: SessionSandbox;
beforeAll(async () => {
  sandbox = await SessionSandbox.start();
});
afterAll(() => sandbox.close());

async function signedIn(role = "kyc", scenario = "default") {
  await sandbox.reset({ scenario });
  const services = sandbox.services();
  const account = await sandbox.signedIn(services.auth, role);
  const files = new FakeImagePicker();
  const processBox = memoryBox<KycLocalProcess>();
  const userBox = memoryBox<FintechUser>();
  const client = new KycRequestClient(services.auth.apiClient, new ApiUriBuilder(), null, () => files);
  const userClient = new KycRequestClient(services.auth.apiClient, new ApiUriBuilder(), userBox, () => files);
  const repository = new KycRepository(processBox, client, userClient);
  return { ...services, repository, processBox, userBox, files, email: account.email };
}

const kycState = (email: string) =>
  sandbox.control<{ received: Record<string, unknown>; status: Record<string, unknown> }>(
    "GET",
    `kyc?email=${encodeURIComponent(email)}`,
  );

describe("KycRepository against the sandbox", () => {
  it("reads the status; an approved forms status deletes the record, a life-proof one keeps it", async () => {
    const { repository, processBox, email } = await signedIn("fintech");
    processBox.map.set(email, new KycLocalProcess({ ocrReady: true }));
    const finished = await repository.getKycStatus(email);
    expect([finished.stage, finished.status, finished.substage3.benef]).toEqual([
      KYCStage.contract,
      KYCStatus.approved,
      true,
    ]);
    await vi.waitFor(() => expect(processBox.map.has(email)).toBe(false));

    const kyc = await signedIn("kyc", "kyc-documents-approved");
    kyc.processBox.map.set(kyc.email, new KycLocalProcess({ ocrReady: true }));
    expect((await kyc.repository.getKycStatus(kyc.email)).stage).toBe(KYCStage.lifeProof);
    await new Promise((r) => setTimeout(r, 20));
    expect(kyc.processBox.map.has(kyc.email)).toBe(true);
  });

  it("reports and passes on a reply without substage3, and an empty body", async () => {
    const { repository, email } = await signedIn();
    await sandbox.fault({
      method: "GET",
      path: "/api/kyc/status",
      status: 200,
      body: '{"stage":5,"status":"Q","ocrReady":false}',
    });
    await expect(repository.getKycStatus(email)).rejects.toBeInstanceOf(InvalidResponseException);
    expect(reported()).toContain("ex_kyc_get_status");
    await sandbox.fault({ method: "GET", path: "/api/kyc/status", status: 200, body: "" });
    await expect(repository.getKycStatus(email)).rejects.toThrow("Empty body");
    await sandbox.fault({ method: "GET", path: "/api/kyc/status", status: 500, body: "down" });
    await expect(repository.getKycStatus(email)).rejects.toThrow("Status 500 : down");
  });

  it("merges the OCR of a voter card once, and absorbs an unknown document type", async () => {
    const { repository, processBox, email } = await signedIn("kyc", "kyc-documents-approved");
    const merged = await repository.getKycProgress(email);
    expect(merged.ocrReady).toBe(true);
    expect(merged.idData?.toJson()).toEqual({ docCountry: "MX", docType: "id" });
    const p = merged.personalData!;
    expect([p.firstName, p.firstLastName, p.doctype, p.zip, p.curp, p.clave_elector]).toEqual([
      "DIEGO",
      "LOPEZ RAMIREZ",
      "INE",
      "06000",
      "LORA900412HDFPMG09",
      "LPRMDG90041209H100",
    ]);
    expect(p.dob).toBe(String(Date.UTC(1990, 3, 12)));
    expect(processBox.map.get(email)).toBe(merged);
    const before = (await sandbox.requests("/api/kyc/ocr")).length;
    await repository.getKycProgress(email);
    expect((await sandbox.requests("/api/kyc/ocr")).length).toBe(before);

    processBox.map.clear();
    await sandbox.fault({
      method: "GET",
      path: "/api/kyc/ocr",
      status: 200,
      body: '{"documentType":"Licencia"}',
    });
    const unchanged = await repository.getKycProgress(email);
    expect(unchanged).toBe(KycLocalProcess.empty);
    expect(reported()).toContain("ex_kyc_invalid_ocr");
  });

  it("names a passport holder from the full name when the parts are missing", async () => {
    const { repository, email } = await signedIn("kyc", "kyc-documents-approved");
    await sandbox.fault({
      method: "GET",
      path: "/api/kyc/ocr",
      status: 200,
      body: JSON.stringify({
        name: "ANA MARIA SOTO",
        documentType: "Passport",
        documentNumber: "G1",
        address: "CALLE 1 2 3",
      }),
    });
    const p = (await repository.getKycProgress(email)).personalData!;
    expect([p.firstName, p.firstLastName, p.passportId, p.doctype, p.zip]).toEqual([
      "ANA",
      "MARIA SOTO",
      "G1",
      "PP",
      "",
    ]);
  });

  it("loads the name and the last sign-in and keeps the name for the security codes", async () => {
    const { repository, userBox, email } = await signedIn("fintech");
    const info = await repository.getKycUserInfo(email);
    expect(info.name).toBe("BRUNO");
    expect(info.lastLoginDateTime.toISOString()).toBe("2026-12-30T09:15:00.000Z");
    expect(userBox.map.get(email)?.name).toBe("BRUNO");
    await sandbox.fault({ method: "GET", path: "/api/kyc/user/name", status: 200, body: "{}" });
    await expect(repository.getKycUserInfo(email)).rejects.toBeInstanceOf(CommunicationException);
  });

  it("keeps and reports the user info asked ahead only once it is taken", async () => {
    const { repository, userBox, email } = await signedIn("fintech");
    await sandbox.fault({ method: "GET", path: "/api/kyc/user/name", status: 200, body: "{}" });
    const reports = () => reported().filter((title) => title === "ex_kyc_get_user_info").length;
    const before = reports();
    const dropped = repository.userInfoAhead(email);
    await new Promise((r) => setTimeout(r, 200));
    expect(reports()).toBe(before);
    await expect(dropped.take()).rejects.toBeInstanceOf(CommunicationException);
    expect(reports()).toBe(before + 1);
    const untaken = repository.userInfoAhead(email);
    await new Promise((r) => setTimeout(r, 200));
    expect(userBox.map.has(email)).toBe(false);
    expect((await untaken.take()).name).toBe("BRUNO");
    expect(userBox.map.get(email)?.name).toBe("BRUNO");
  });

  it("gives the user info while the name's write to the device goes on, and reports a write that fails", async () => {
    const { repository, userBox, email } = await signedIn("fintech");
    // as the device's box does: the name is readable at once, the write settles later
    let fail: (failure: Error) => void = () => undefined;
    userBox.put = (k: string, v: FintechUser) => {
      userBox.map.set(k, v);
      return new Promise<undefined>((_, reject) => (fail = reject));
    };
    const info = await repository.getKycUserInfo(email);
    expect([info.name, userBox.get(email)?.name]).toEqual(["BRUNO", "BRUNO"]);
    const before = reported().filter((title) => title === "ex_kyc_get_user_info").length;
    fail(new Error("disk full"));
    await vi.waitFor(() =>
      expect(reported().filter((title) => title === "ex_kyc_get_user_info").length).toBe(before + 1),
    );
  });

  it("stores the record before an identity upload and sends the passport's parts in order", async () => {
    const { repository, processBox, files, email } = await signedIn();
    const front = files.add("front.jpg", { width: 800, height: 600 });
    const face = files.add("face.png", { width: 800, height: 800 });
    const document = new KycIdDocument({ frontImage: front.path, faceImages: face.path });
    const idData = new KycIdData({ docType: "pp" });
    await repository.postIdImages(email, document, idData, ID_TYPE.PASSPORT);
    const record = processBox.map.get(email)!;
    expect([record.ocrReady, record.personalData?.doctype, record.personalData?.email]).toEqual([
      false,
      "PP",
      email,
    ]);
    const received = (await kycState(email)).received.id as { fields: string[]; uploadData: unknown };
    expect(received.fields).toEqual(["frontImage", "faceImages", "uploadData"]);
    expect(received.uploadData).toEqual({ docCountry: "MX", docType: "pp" });
  });

  it("writes the sections into the record before sending, also when the request fails", async () => {
    const { repository, processBox, email } = await signedIn("kyc", "kyc-documents-approved");
    const request = new KycPersonalInfoRequest({ firstName: "DIEGO", email, doctype: "INE" });
    await repository.postPersonalInfo(request);
    expect(processBox.map.get(email)?.personalData).toBe(request);
    const beneficiaries = new BeneficiariesModel({
      email,
      people: [new BeneficiaryModel({ name: "Luz", percentage: "100%" })],
    });
    await sandbox.fault({ method: "POST", path: "/api/kyc/beneficiarios", status: 503, body: "busy" });
    await expect(repository.postBeneficiaries(beneficiaries)).rejects.toThrow("Status 503 : busy");
    expect(reported()).toContain("ex_kyc_post_beneficiaries");
    expect(processBox.map.get(email)?.beneficiaryData).toBe(beneficiaries);
    expect(processBox.map.get(email)?.personalData).toBe(request);
    await repository.postBeneficiaries(beneficiaries);
    const sent = (await kycState(email)).received;
    expect(sent.benef).toEqual({
      email,
      name01: "Luz",
      paternalLastName01: "",
      maternalLastName01: "",
      dob01: "",
      percentage01: "100%",
      address01: "",
    });
    expect((sent.personal as Record<string, unknown>).firstName).toBe("DIEGO");
  });
});

describe("OnboardingRepository against the sandbox", () => {
  it("fetches and caches the record for seven days; a failed check counts as complete", async () => {
    await sandbox.reset();
    AppSettings.merge({ legacy_base_url: new URL(sandbox.url).host });
    const services = sandbox.services();
    const account = await sandbox.signedIn(services.auth, "cards");
    const preferences = new FakePreferences();
    await preferences.setString("email", account.email);
    let now = new Date(2026, 11, 1, 10, 0);
    const repository = new OnboardingRepository(
      new LegacyApiService(services.auth.apiClient),
      preferences,
      "onboarding_data",
      "onboarding_last_update",
      7,
      () => now,
    );
    expect(await repository.isOnboardingComplete()).toBe(true);
    expect((await repository.getOnboardingData()).name).toBe("Ana");
    const fetches = async () => (await sandbox.requests("/onboarding/status")).length;
    expect(await fetches()).toBe(1);
    now = new Date(2026, 11, 7, 9, 59);
    await repository.getOnboardingData();
    expect(await fetches()).toBe(1);
    now = new Date(2026, 11, 8, 10, 0);
    await repository.getOnboardingData();
    expect(await fetches()).toBe(2);
    await sandbox.fault({ method: "GET", path: `/api/user/${account.email}/onboarding/status`, status: 500 });
    expect(await repository.isOnboardingComplete()).toBe(true);
  });
});

describe("parseLastSignIn", () => {
  it("reads dd/MM/yyyy HH:mm as UTC", () => {
    expect(parseLastSignIn("05/03/2026 14:30").toISOString()).toBe("2026-03-05T14:30:00.000Z");
    expect(() => parseLastSignIn("2026-03-05")).toThrow();
  });
});
