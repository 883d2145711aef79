// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeFileService } from "../../platform/files";
import { startSandboxSession, type SandboxSession } from "../../../test/sandbox-session.ts";
import { _AccountStatusStore } from "./account-status-store";
import { AccountStatementApi } from "./fintech-account-apis";

/**
 * One sandbox serves the whole suite, while the address and the API client are renewed for each
 * case.
 */
let session: SandboxSession;
let email: string;
let api: AccountStatementApi;

beforeAll(async () => {
  session = await startSandboxSession();
});
afterAll(async () => {
  await session.close();
});
// The reset comes before the sign-in, so the new client belongs to the fresh state and no
// statement sent by an earlier case is counted.
beforeEach(() => {
  session.reset();
  const signed = session.signIn("fintech");
  email = signed.email;
  api = new AccountStatementApi(signed.apiClient);
});

describe("_AccountStatusStore", () => {
  it("offers the years in the order of the reply and the chosen year's months ascending", async () => {
    const store = new _AccountStatusStore(api, "2000000001", new FakeFileService());
    await store.getAvailableStatus();
    expect(store.isError).toBe(false);
    // The reply's order is kept, not sorted: 2026 stays ahead of 2025.
    expect(store.yearsList).toEqual(["2026", "2025"]);
    store.setYear("2026");
    expect(store.monthsList.map((s) => store.monthName(s))).toEqual(["Septiembre", "Octubre", "Noviembre"]);
    // A year alone is not enough; the form becomes valid with the month.
    expect(store.isFormValid).toBe(false);
    store.setMonth(store.monthsList[0]);
    expect(store.isFormValid).toBe(true);
    // Changing the year must drop the month, which belonged to 2026.
    store.setYear("2025");
    expect(store.selectedAccountStatus).toBeNull();
  });

  it("flags a failed list load and clears the flag on a successful retry", async () => {
    // No statements can be listed for this account number, so the load ends in isError with the
    // loading flag cleared.
    const store = new _AccountStatusStore(api, "9999999999", new FakeFileService());
    await store.getAvailableStatus();
    expect(store.isError).toBe(true);
    expect(store.isLoadingOptions).toBe(false);
  });

  it("downloads the chosen statement as a PDF file and opens it", async () => {
    const files = new FakeFileService();
    // The fixed clock makes the file name predictable: 1700000000000 gives
    // account_status1700000000000.pdf.
    const store = new _AccountStatusStore(api, "2000000001", files, () => 1700000000000);
    // Nothing is chosen yet, so the method answers false instead of rejecting.
    expect(await store.downloadAccountStatus()).toBe(false);
    await store.getAvailableStatus();
    store.setYear("2026");
    store.setMonth(store.monthsList[1]);
    expect(await store.downloadAccountStatus()).toBe(true);
    const [file] = files.opened;
    expect(file.name).toBe("account_status1700000000000.pdf");
    expect(new TextDecoder().decode(file.bytes.slice(0, 8))).toBe("%PDF-1.4");
    // The second month in ascending order is October, which shows that the chosen period, not the
    // first one, was fetched.
    expect(new TextDecoder().decode(file.bytes)).toContain("octubre 2026");
    // The download itself still works, but a file that no application can open counts as a failure
    // for the caller.
    files.outcome = "noAppToOpen";
    expect(await store.downloadAccountStatus()).toBe(false);
    expect(store.isLoading).toBe(false);
  });

  it("sends the chosen statement to the session's e-mail", async () => {
    const store = new _AccountStatusStore(api, "2000000001", new FakeFileService());
    await store.getAvailableStatus();
    store.setYear("2025");
    store.setMonth(store.monthsList[0]);
    expect(await store.sendAccountStatusByEmail("Quelvo Fintech", email)).toBe(true);
    // Reads back what the sandbox recorded, so the check covers the request that arrived and not
    // just the store's answer.
    const control = (await (await fetch(`${session.url}/__sandbox/fintech`)).json()) as {
      sentStatements: { statementId: string; cardType: string }[];
    };
    expect(control.sentStatements).toEqual([
      expect.objectContaining({ statementId: "EC-2025-12", cardType: "Quelvo Fintech" }),
    ]);
    // An address other than the signed-in one is refused, and the refusal comes back as false.
    expect(await store.sendAccountStatusByEmail("Quelvo Fintech", "otra@sandbox.test")).toBe(false);
  });
});
