import { reportError } from "../base/logging/reporting";
import type { Preferences } from "../platform/preferences";
import type { SecureStore } from "./auth-service";
import { ACCOUNT_KEY, COMPONENT_TOKEN_KEY, LEGACY_REFRESH_KEY, LEGACY_TOKEN_KEY } from "./storage-keys";
import { systemClock, type Clock } from "../base/clock";
import type { StoredAccount } from "./models/tokens";

export { EMAIL_HINT_PREFERENCE } from "./storage-keys";

/** Whether storage holds a session record in any of its forms; a failing store is left to the restore to handle. */
async function holdsKeptRecord(storage: SecureStore): Promise<boolean> {
  try {
    for (const key of [ACCOUNT_KEY, LEGACY_TOKEN_KEY, LEGACY_REFRESH_KEY])
      if (await storage.containsKey(key)) return true;
    return false;
  } catch {
    return true;
  }
}

/**
 * The session kept between runs: the current record, or one of the two older forms migrated in memory (the first save
 * writes it in the current form). What could not be read is reported. The record's parsing loads only when there
 * is one: a fresh start has none. Fails for a failing clean-up, and when a record is there but its parsing could not
 * be loaded: the start fails and can be retried, rather than going on signed out and losing what the session keeps.
 */
export async function restoreSession(
  storage: SecureStore,
  preferences: Preferences,
  clock: Clock = systemClock,
): Promise<StoredAccount | null> {
  if (!(await holdsKeptRecord(storage))) {
    try {
      await storage.delete(COMPONENT_TOKEN_KEY);
      return null;
    } catch {
      // the restore below meets the failing store again, and handles and reports it
    }
  }
  let kept: typeof import("./kept-session");
  try {
    kept = await import("./kept-session");
  } catch (failure) {
    void reportError("ex_oauth_init", failure, failure instanceof Error ? (failure.stack ?? null) : null);
    throw failure;
  }
  return kept.restoreKeptSession(storage, preferences, clock);
}
