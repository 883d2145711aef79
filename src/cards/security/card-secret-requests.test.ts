// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sandboxCvvOf, sandboxNipOf } from "../../../sandbox/fixtures/cards-controls.ts";
import { ApiService, LegacyApiService } from "../../data/api/api-services";
import { PinInvalidException, UnauthorisedException } from "../../data/api/exceptions";
import { UserEmailSource } from "../../data/migration/session-reset";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { AppSettings } from "../../base/settings/app-settings";
import { SessionSandbox } from "../../../test/sandbox-session";
import { CardCvvRepository, CardNipRepository } from "./card-secret-requests";

const logged = vi.hoisted(() => ({ events: [] as string[], errors: [] as string[] }));
vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(async (title: string) => void logged.errors.push(title)),
  logEvent: vi.fn(async (name: string) => void logged.events.push(name)),
  setAnalyticsUser: vi.fn(async () => undefined),
}));

// The seeded "cards" user: a current card with both faces and a legacy card with a physical one.
const BOTH = new AccountCardModel({
  accountNumber: "1000000002",
  productType: "combustibles",
  isLegacy: false,
  physicCard: new CardInfo("5062880000000022"),
  digitalCard: new CardInfo("5062880000000030"),
});
const LEGACY = new AccountCardModel({
  accountNumber: "1000000003",
  productType: "restaurante",
  isLegacy: true,
  physicCard: new CardInfo("5062890000000044"),
});

let sandbox: SessionSandbox;
beforeAll(async () => {
  sandbox = await SessionSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  logged.events.length = 0;
  logged.errors.length = 0;
});

async function repositories() {
  await sandbox.reset();
  AppSettings.merge({ legacy_base_url: new URL(sandbox.url).host });
  const services = sandbox.services();
  const account = await sandbox.signedIn(services.auth, "cards");
  await services.preferences.setString("email", account.email);
  const emailSource = new UserEmailSource(services.preferences);
  const current = { api: new ApiService(services.auth.apiClient), emailSource };
  const legacy = { api: new LegacyApiService(services.auth.apiClient), emailSource };
  return {
    email: account.email,
    cvv: new CardCvvRepository(current, legacy),
    nip: new CardNipRepository(legacy, current),
  };
}

const lastCode = async (purpose: string) => {
  const codes = await sandbox.control<Array<{ code: string; used: boolean }>>(
    "GET",
    `card-codes?purpose=${purpose}`,
  );
  return codes[codes.length - 1].code;
};
const wrong = (code: string) => (code === "000000" ? "111111" : "000000");

describe("CVV and NIP requests against the sandbox", () => {
  it("e-mails a code for the digital card and exchanges it for the CVV once", async () => {
    const { cvv } = await repositories();
    expect((await cvv.requestCode(BOTH)).isFailure).toBe(false);
    const code = await lastCode("cvv");
    const [sent] = await sandbox.requests("/code");
    expect(sent.path).toContain("/api/cards/5062880000000030/code");
    expect(sent.query).toMatchObject({ isLegacy: "false" });

    const refused = await cvv.fetchCvv(BOTH, wrong(code));
    expect(refused.isFailure && refused.failure).toBeInstanceOf(PinInvalidException);
    expect(refused.isFailure && String(refused.failure)).toBe("Pin invalid : 409");

    const shown = await cvv.fetchCvv(BOTH, code);
    expect(shown).toEqual({ isFailure: false, value: sandboxCvvOf("5062880000000030") });
    // single use
    expect((await cvv.fetchCvv(BOTH, code)).isFailure).toBe(true);
    expect(logged.events).toEqual([]);
  });

  it("a legacy card's NIP goes through the legacy API and logs each status", async () => {
    const { nip } = await repositories();
    expect((await nip.requestCode(LEGACY)).isFailure).toBe(false);
    const code = await lastCode("nip");
    const refused = await nip.fetchNip(LEGACY, wrong(code));
    expect(refused.isFailure && String(refused.failure)).toBe("Pin invalid : invalid passcode");
    expect(await nip.fetchNip(LEGACY, code)).toEqual({
      isFailure: false,
      value: sandboxNipOf("5062890000000044"),
    });
    const requests = await sandbox.requests();
    const nipCalls = requests.filter((r) => /nipcode|\/nip$/.test(r.path));
    expect(nipCalls.map((r) => r.query?.isLegacy)).toEqual(["true", "true", "true"]);
    expect(logged.events).toEqual(["QLVX_requestPasscode_200", "QLVX_requestNip_409", "QLVX_requestNip_200"]);
  });

  it.each([
    [
      "a 200 without cvv",
      "cvv",
      { status: 200, body: { other: 1 } },
      "Error During Communication: cvv not found",
    ],
    [
      "a 500 on the CVV exchange",
      "cvv",
      { status: 500, body: "boom" },
      "Error During Communication: 500 boom",
    ],
    ["a 200 with a null nip", "nip", { status: 200, body: { nip: null } }, "Error: field not found"],
    ["a 500 on the NIP exchange", "nip", { status: 500, body: {} }, "Error: invalid status code"],
  ])("%s fails with its own text", async (_name, kind, fault, text) => {
    const { cvv, nip, email } = await repositories();
    const card = kind === "cvv" ? "5062880000000030" : "5062880000000022";
    await sandbox.fault({
      method: "GET",
      path: `/api/user/${encodeURIComponent(email)}/card/${card}/${kind}`,
      ...fault,
    });
    const result = kind === "cvv" ? await cvv.fetchCvv(BOTH, "123456") : await nip.fetchNip(BOTH, "123456");
    expect(result.isFailure).toBe(true);
    if (result.isFailure) expect(String(result.failure).replace(/ \{\}$/, "")).toBe(text);
  });

  it("a failed NIP code request logs its status and is reported; a 401 is not", async () => {
    const { nip } = await repositories();
    await sandbox.fault({ method: "GET", path: "/api/cards/5062880000000022/nipcode", status: 500 });
    const failed = await nip.requestCode(BOTH);
    expect(failed.isFailure && failed.failure.message).toBe("invalid status code 500");
    expect(logged.events).toEqual(["QLVX_requestPasscode_500"]);
    expect(logged.errors).toEqual(["ex_nip_code_request"]);

    logged.errors.length = 0;
    await sandbox.fault({ method: "GET", path: "/api/cards/5062880000000022/nipcode", status: 401 });
    const unauthorised = await nip.requestCode(BOTH);
    expect(unauthorised.isFailure && unauthorised.failure).toBeInstanceOf(UnauthorisedException);
    expect(logged.errors).toEqual([]);
  });

  it("an account without the needed card fails without a request", async () => {
    const { cvv } = await repositories();
    const result = await cvv.requestCode(LEGACY);
    expect(result.isFailure && result.failure.message).toBe("the account has no digital card");
    expect(await sandbox.requests("/code")).toEqual([]);
  });

  it("another user's card is refused, and so is a card asked on the other API", async () => {
    const { nip } = await repositories();
    const stranger = new AccountCardModel({
      accountNumber: "3000000001",
      isLegacy: false,
      physicCard: new CardInfo("5062870000000052"),
    });
    const refused = await nip.requestCode(stranger);
    expect(refused.isFailure && String(refused.failure)).toBe(
      "Error During Communication: not found exception",
    );
    const wrongApi = new AccountCardModel({ ...LEGACY, isLegacy: false });
    expect((await nip.requestCode(wrongApi)).isFailure).toBe(true);
    expect(await sandbox.control("GET", "card-codes")).toEqual([]);
  });
});
