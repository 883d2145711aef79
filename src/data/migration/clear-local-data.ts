import type { Preferences } from "../../platform/preferences";
import type { AccountStorage } from "../boxes/account-storage";

/** The session data reset at logout or account deletion; its keep-list loads with the first reset. */
export async function clearLocalData(preferences: Preferences, accounts: AccountStorage): Promise<void> {
  const reset = await import("./session-reset");
  await reset.clearLocalData(preferences, accounts);
}
