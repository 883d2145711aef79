import type { Preferences } from "../../platform/preferences";
import { CommunicationException } from "../api/exceptions";
import type { AccountStorage } from "../boxes/account-storage";

export const POPUP_PREFIXES = [
  "home_popup_migrated_",
  "home_popup_migrated_details_",
  "home_popup_migrated_details_pd_",
] as const;

type Kind = "integer" | "text" | "truth value";

/** A preference of the expected kind, or none; one of another kind fails the reset before anything is removed. */
function read(preferences: Preferences, key: string, kind: "integer"): number | null;
function read(preferences: Preferences, key: string, kind: "text"): string | null;
function read(preferences: Preferences, key: string, kind: "truth value"): boolean | null;
function read(preferences: Preferences, key: string, kind: Kind): number | string | boolean | null {
  if (!preferences.containsKey(key)) return null;
  const value =
    kind === "integer"
      ? preferences.getInt(key)
      : kind === "text"
        ? preferences.getString(key)
        : preferences.getBool(key);
  if (value === null) throw new TypeError(`preference "${key}" is not a ${kind}`);
  return value;
}

/** Every popup key of the stored accounts that is set to true. */
export async function popupFlagsOfAccounts(
  preferences: Preferences,
  accounts: AccountStorage,
): Promise<Map<string, true>> {
  await accounts.init();
  const flags = new Map<string, true>();
  for (const account of accounts.getAccounts()) {
    // an account without any card has no popup keys
    const cardNumber = account.physicCard?.cardNumber ?? account.digitalCard?.cardNumber;
    if (!cardNumber) continue;
    for (const prefix of POPUP_PREFIXES) {
      const key = prefix + cardNumber;
      if (read(preferences, key, "truth value") === true) flags.set(key, true);
    }
  }
  return flags;
}

/**
 * Wipes the user's preferences at logout or account deletion, keeping the device-level choices: the update
 * snooze, the remembered version, the biometric opt-in, the popups shown for the stored accounts and a few
 * one-time notices.
 */
export async function clearLocalData(preferences: Preferences, accounts: AccountStorage): Promise<void> {
  const optionalTimestamp = read(preferences, "optional_timestamp", "integer");
  const useBiometrics = read(preferences, "useBiometrics", "truth value");
  const popupFlags = await popupFlagsOfAccounts(preferences, accounts);
  const securityAdvice = read(preferences, "securityAdvice_popup", "integer");
  const accountUsageSaved = read(preferences, "accountUsageSavedApi", "truth value");
  const cardFintechAlert = read(preferences, "cardFintechAlert", "text");
  const apiPeps = read(preferences, "apiPeps", "truth value");
  const skipBeneficiaries = read(preferences, "skipBeneficiariesFlag", "truth value");
  const previousVersion = read(preferences, "previousVersion", "text");

  await preferences.clear();

  if (optionalTimestamp !== null) await preferences.setInt("optional_timestamp", optionalTimestamp);
  if (previousVersion !== null) await preferences.setString("previousVersion", previousVersion);
  if (useBiometrics === true) await preferences.setBool("useBiometrics", true);
  for (const key of popupFlags.keys()) await preferences.setBool(key, true);
  if (cardFintechAlert !== null) await preferences.setString("cardFintechAlert", cardFintechAlert);
  if (apiPeps !== null) void preferences.setBool("apiPeps", apiPeps).catch(() => undefined);
  if (accountUsageSaved !== null) await preferences.setBool("accountUsageSavedApi", accountUsageSaved);
  if (skipBeneficiaries !== null) await preferences.setBool("skipBeneficiariesFlag", skipBeneficiaries);
  if (securityAdvice !== null) await preferences.setInt("securityAdvice_popup", securityAdvice);
}

/** The signed-in user's e-mail for the request code. */
export class UserEmailSource {
  constructor(private readonly preferences: Preferences) {}

  async readUserEmail(): Promise<string> {
    const email = this.preferences.getString("email");
    if (email === null || email === "") throw new CommunicationException("email invalido o vacío");
    return email;
  }
}

/** A text preference, or the empty text when absent. */
export async function readPreferenceString(preferences: Preferences, key: string): Promise<string> {
  return preferences.getString(key) ?? "";
}

/** The part of the platform that knows the application's directories. */
export interface AppDirectories {
  /** The directory's handle when it exists; the query may fail. */
  find(kind: "temporary" | "applicationSupport"): Promise<{ remove(): Promise<void> } | null>;
}

/** The browser's directories live in the origin-private file system, as "tmp" and "support". */
export const browserDirectories: AppDirectories = {
  async find(kind) {
    if (typeof navigator === "undefined" || typeof navigator.storage?.getDirectory !== "function")
      return null;
    const root = await navigator.storage.getDirectory();
    const name = kind === "temporary" ? "tmp" : "support";
    try {
      await root.getDirectoryHandle(name);
    } catch (error) {
      if (
        error instanceof DOMException &&
        (error.name === "NotFoundError" || error.name === "TypeMismatchError")
      )
        return null;
      throw error;
    }
    return { remove: () => root.removeEntry(name, { recursive: true }) };
  },
};

export async function clearTemporaryDirectory(
  directories: AppDirectories = browserDirectories,
): Promise<void> {
  const directory = await directories.find("temporary");
  if (directory) await directory.remove();
}

export async function clearApplicationSupportDirectory(
  directories: AppDirectories = browserDirectories,
): Promise<void> {
  const directory = await directories.find("applicationSupport");
  if (directory) await directory.remove();
}
