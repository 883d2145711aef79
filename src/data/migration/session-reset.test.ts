import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBoxStore } from "../../platform/boxes";
import { FakePreferences } from "../../platform/preferences";
import { AccountCardBox, AccountStorage } from "../boxes/account-storage";
import { registerRecordAdapters } from "../../compose/record-adapters";
import { AccountCardModel, CardInfo } from "../models/account-card-model";
import {
  clearApplicationSupportDirectory,
  clearLocalData,
  clearTemporaryDirectory,
  popupFlagsOfAccounts,
  readPreferenceString,
  UserEmailSource,
  type AppDirectories,
} from "./session-reset";

vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(async () => undefined),
}));

let prefs: FakePreferences;
let storage: AccountStorage;
let store: FakeBoxStore;

const account = (physical: string | null, digital: string | null) =>
  new AccountCardModel({
    accountNumber: "A",
    isLegacy: false,
    physicCard: physical ? new CardInfo(physical) : null,
    digitalCard: digital ? new CardInfo(digital) : null,
  });

beforeEach(async () => {
  store = new FakeBoxStore();
  await registerRecordAdapters(store);
  prefs = new FakePreferences();
  storage = new AccountStorage(new AccountCardBox(store));
  await storage.init();
});

async function seedEverything() {
  await storage.box.addAll([account("1111", "2222"), account(null, "3333"), account(null, null)]);
  await prefs.setString("email", "ana@example.mx");
  await prefs.setString("email-hint", "ana@example.mx");
  await prefs.setBool("freshInstall", false);
  await prefs.setString("appsettings", "{}");
  await prefs.setInt("optional_timestamp", 1767139200);
  await prefs.setString("previousVersion", "4.12.0");
  await prefs.setBool("useBiometrics", true);
  for (const prefix of [
    "home_popup_migrated_",
    "home_popup_migrated_details_",
    "home_popup_migrated_details_pd_",
  ]) {
    await prefs.setBool(prefix + "1111", true);
    await prefs.setBool(prefix + "2222", true); // digital card of an account that has a physical one
    await prefs.setBool(prefix + "9999", true); // card no longer stored
  }
  await prefs.setBool("home_popup_migrated_3333", true);
  await prefs.setBool("home_popup_migrated_details_3333", false);
  await prefs.setString("cardFintechAlert", "shown");
  await prefs.setBool("apiPeps", false);
  await prefs.setBool("accountUsageSavedApi", true);
  await prefs.setBool("skipBeneficiariesFlag", false);
  await prefs.setInt("securityAdvice_popup", 3);
}

describe("clearLocalData", () => {
  it("keeps exactly the keep-list", async () => {
    await seedEverything();
    await clearLocalData(prefs, storage);
    await Promise.resolve();
    expect(prefs.snapshot()).toEqual({
      optional_timestamp: 1767139200,
      previousVersion: "4.12.0",
      useBiometrics: true,
      home_popup_migrated_1111: true,
      home_popup_migrated_details_1111: true,
      home_popup_migrated_details_pd_1111: true,
      home_popup_migrated_3333: true,
      cardFintechAlert: "shown",
      apiPeps: false,
      accountUsageSavedApi: true,
      skipBeneficiariesFlag: false,
      securityAdvice_popup: 3,
    });
    // the boxes are not touched
    expect(storage.getAccounts()).toHaveLength(3);
  });

  it("drops a false biometric opt-in and every popup key when no account is stored", async () => {
    await prefs.setBool("useBiometrics", false);
    await prefs.setBool("home_popup_migrated_1111", true);
    await prefs.setString("email", "ana@example.mx");
    await clearLocalData(prefs, storage);
    expect(prefs.snapshot()).toEqual({});
  });

  it("fails before removing anything when a kept key holds another type", async () => {
    await seedEverything();
    await prefs.setString("optional_timestamp", "yesterday");
    await expect(clearLocalData(prefs, storage)).rejects.toThrow(/optional_timestamp/);
    expect(prefs.getString("email")).toBe("ana@example.mx");
  });

  it("ends at a failed write-back, leaving the later keys removed", async () => {
    await seedEverything();
    const real = prefs.setString.bind(prefs);
    vi.spyOn(prefs, "setString").mockImplementation(async (key, value) => {
      if (key === "previousVersion") throw new Error("quota");
      return real(key, value);
    });
    await expect(clearLocalData(prefs, storage)).rejects.toThrow("quota");
    expect(prefs.snapshot()).toEqual({ optional_timestamp: 1767139200 });
  });

  it("finds no popup flags when the account box cannot be read", async () => {
    await seedEverything();
    vi.spyOn(storage.box, "values").mockImplementation(() => {
      throw new Error("corrupt");
    });
    expect((await popupFlagsOfAccounts(prefs, storage)).size).toBe(0);
  });
});

describe("preference readers", () => {
  it("reads the user's e-mail or fails", async () => {
    const source = new UserEmailSource(prefs);
    await expect(source.readUserEmail()).rejects.toThrow("email invalido o vacío");
    await prefs.setString("email", "");
    const failure = await source.readUserEmail().catch((e: unknown) => e);
    expect(String(failure)).toBe("Error During Communication: email invalido o vacío");
    await prefs.setString("email", "ana@example.mx");
    expect(await source.readUserEmail()).toBe("ana@example.mx");
  });

  it("reads a missing text preference as the empty text", async () => {
    expect(await readPreferenceString(prefs, "nope")).toBe("");
    await prefs.setString("zel", "ok");
    expect(await readPreferenceString(prefs, "zel")).toBe("ok");
  });
});

describe("directory clean-up", () => {
  it("deletes each directory when it exists and passes failures on", async () => {
    const removed: string[] = [];
    const dirs: AppDirectories = {
      find: async (kind) => (kind === "temporary" ? { remove: async () => void removed.push(kind) } : null),
    };
    await clearTemporaryDirectory(dirs);
    await clearApplicationSupportDirectory(dirs);
    expect(removed).toEqual(["temporary"]);
    await expect(clearTemporaryDirectory({ find: () => Promise.reject(new Error("no fs")) })).rejects.toThrow(
      "no fs",
    );
  });
});
