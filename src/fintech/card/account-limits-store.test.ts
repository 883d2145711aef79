// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandboxSession, type SandboxSession } from "../../../test/sandbox-session.ts";
import { LimitsUpdateStatus } from "../../data/enums";
import { _AccountLimitsStore, parseMoneyText } from "./account-limits-store";
import { FintechLimitsApi } from "./fintech-account-apis";

let session: SandboxSession;
// Started once for the file; the cases share it and rely on the reset at their start.
beforeAll(async () => {
  session = await startSandboxSession();
});
afterAll(async () => {
  await session.close();
});

const CARD = "4000120000000011";
/**
 * Counts only POSTs to one path, so a test can tell a card update from a SPEI update and see when
 * neither was sent.
 */
const posts = (path: string) =>
  session.sandbox.ctx.log.list().filter((r) => r.method === "POST" && r.path === path).length;

/**
 * Gives each case a store that has already loaded. The check inside makes a failed load show up
 * here and not as a puzzling mismatch later.
 */
async function loaded(role: "fintech" | "kyc" = "fintech", card = CARD) {
  session.reset();
  const { apiClient } = session.signIn(role);
  const store = new _AccountLimitsStore(new FintechLimitsApi(apiClient), card);
  expect(await store.loadLimits()).toBe(true);
  return store;
}

// Covers the empty text, the thousands comma and a value below one.
describe("parseMoneyText", () => {
  it.each([
    ["", 0],
    ["$7,000.01", 7000.01],
    ["$0.50", 0.5],
  ])("%s reads as %d", (text, value) => expect(parseMoneyText(text)).toBe(value));
});

describe("_AccountLimitsStore", () => {
  it("shows the loaded limits as money texts, a zero limit as an empty field", async () => {
    const store = await loaded();
    expect(store._cashWithdrawals).toBe("$5,000.00");
    // The empty field reads back as 0, equal to the loaded 0, which is why canReset is still false
    // below.
    expect(store._physicalPurchases).toBe("");
    expect(store._operation).toBe("$10,000.00");
    expect(store.canReset).toBe(false);
  });

  it("reads empty replies as zero limits", async () => {
    const store = await loaded("kyc", "4000120000000037");
    // The numbers are 0, not null, so the store counts as loaded and its fields are simply empty.
    expect(store._accountLimits?.automatedTellerMachineCashSingleTransactionLimit).toBe(0);
    expect(store._accountSpeiLimits?.dailyLimit).toBe(0);
    expect(store._dayTransfers).toBe("");
  });

  it("caps cash withdrawals at 7000 and warns when one operation exceeds the day", async () => {
    const store = await loaded();
    // One cent over the maximum fails, and exactly 7,000 passes.
    store.setCashWithdrawals("$7,000.01");
    expect(store.withdrawalError).toBe("El valor máximo es $7000");
    store.setCashWithdrawals("$7,000.00");
    expect(store.hasError).toBe(false);
    // The loaded daily limit is 20,000: an equal amount gives no warning, one cent more does.
    store.setOperation("$20,000.00");
    expect(store.dayTransferWarning).toBe(false);
    store.setOperation("$20,000.01");
    expect(store.dayTransferWarning).toBe(true);
    store.reset();
    expect(store._operation).toBe("$10,000.00");
    expect(store.canReset).toBe(false);
  });

  it("sends only the limits that changed and keeps them as the loaded ones", async () => {
    const store = await loaded();
    // Only a SPEI value changes, so one SPEI request and no card request is expected.
    store.setDayTransfers("$25,000.00");
    expect(await store.updateLimits()).toBe(LimitsUpdateStatus.success);
    expect(posts("/api/v2/spei/limits")).toBe(1);
    expect(posts("/api/v2/cards/limits")).toBe(0);
    expect(store.canReset).toBe(false);
    // A second store on the same card reads the value back from the sandbox, proving that it was
    // saved there and not just kept in memory.
    const again = new _AccountLimitsStore(store.api, CARD);
    await again.loadLimits();
    expect(again._dayTransfers).toBe("$25,000.00");
    // Nothing was edited, so this succeeds without a request and the total stays at 1.
    expect(await again.updateLimits()).toBe(LimitsUpdateStatus.success);
    expect(posts("/api/v2/spei/limits") + posts("/api/v2/cards/limits")).toBe(1);
  });

  it("tells a refused card update apart", async () => {
    const store = await loaded();
    // Above the maximum on purpose. updateLimits does not consult withdrawalError, so the request
    // goes out and its refusal becomes the card status.
    store.setCashWithdrawals("$9,000.00");
    expect(await store.updateLimits()).toBe(LimitsUpdateStatus.cardLimitsFails);
  });

  it("fails the load when the card is not the user's", async () => {
    session.reset();
    const { apiClient } = session.signIn("fintech");
    const store = new _AccountLimitsStore(new FintechLimitsApi(apiClient), "4000120000000029");
    expect(await store.loadLimits()).toBe(false);
    expect(store.isLimitsLoaded).toBe(false);
    expect(store._isLoading).toBe(false);
    // Without loaded limits there is nothing to compare against, so an update ends in the error
    // status.
    expect(await store.updateLimits()).toBe(LimitsUpdateStatus.error);
  });
});
