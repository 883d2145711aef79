/*
 * Turns whatever sign-in record the secure store holds into one account: the current account
 * record first, then the legacy token, then the legacy bare refresh token. The chosen account
 * loses an expired access token before it is returned. A failure on the way is reported rather
 * than thrown and followed by a clean-up, whose own failure does reach the caller.
 */
import { reportError } from "../base/logging/reporting";
import type { Preferences } from "../platform/preferences";
import type { SecureStore } from "./auth-service";
import {
  ACCOUNT_KEY,
  COMPONENT_TOKEN_KEY,
  EMAIL_HINT_PREFERENCE,
  EMAIL_PREFERENCE,
  LEGACY_REFRESH_KEY,
  LEGACY_TOKEN_KEY,
} from "./storage-keys";
import type { Clock } from "../base/clock";
import { OAuthToken, RefreshToken, StoredAccount } from "./models/tokens";

// The kept session's parsing, loaded by `restoreSession` only when storage holds a record.

const LEGACY_REFRESH_AGE_MS = 600_000;

/** The account without an access token that is no longer usable; the refresh token stays. */
function dropExpiredAccessToken(account: StoredAccount, now: number): StoredAccount {
  const token = account.oAuthToken;
  if (token.accessToken?.token && !token.hasValidAccessToken(now))
    return account.withToken(token.withoutTokens({ accessToken: null }));
  return account;
}

/** `restoreSession`'s reading of the record(s) found in storage. */
export async function restoreKeptSession(
  storage: SecureStore,
  preferences: Preferences,
  clock: Clock,
): Promise<StoredAccount | null> {
  let result: StoredAccount | null = null;
  try {
    const now = clock.now();
    const stored = await storage.read(ACCOUNT_KEY);
    if (stored !== null) {
      result = StoredAccount.fromJson(JSON.parse(stored));
    } else {
      let token: OAuthToken | null = null;
      const legacyToken = await storage.read(LEGACY_TOKEN_KEY);
      if (legacyToken !== null) {
        token = OAuthToken.fromJson(JSON.parse(legacyToken));
        await storage.delete(LEGACY_TOKEN_KEY);
      } else {
        const refresh = await storage.read(LEGACY_REFRESH_KEY);
        if (refresh !== null) {
          // With now at 1,000,000 the time passed here is 400,000, ten minutes back; the refresh
          // token is the only credential this record supplies.
          token = new OAuthToken(
            "Bearer",
            now - LEGACY_REFRESH_AGE_MS,
            null,
            null,
            new RefreshToken(refresh, null),
          );
          await storage.delete(COMPONENT_TOKEN_KEY);
          await storage.delete(LEGACY_REFRESH_KEY);
        }
      }
      if (token) {
        const email = preferences.getString(EMAIL_PREFERENCE) ?? preferences.getString(EMAIL_HINT_PREFERENCE);
        // A token with neither an access token nor a known e-mail gives no account; with an access
        // token the e-mail may be missing.
        result = !token.accessToken && !email ? null : StoredAccount.fromCredential(email, token);
      }
    }
    if (result) {
      // Must come before the check below, so that an expired access token counts as absent: if the
      // refresh token has ended too, the stored record goes, while a still valid access token
      // keeps it.
      result = dropExpiredAccessToken(result, now);
      const token = result.oAuthToken;
      if (!token.accessToken && result.refreshEnded(now)) {
        // Kept in memory so that the session store can say the session ran out, once: storage forgets it now.
        await storage.delete(ACCOUNT_KEY);
      }
    }
    await storage.delete(COMPONENT_TOKEN_KEY);
    return result;
  } catch (failure) {
    void reportError("ex_oauth_init", failure, failure instanceof Error ? (failure.stack ?? null) : null);
    try {
      // A result exists here when the failure came after parsing, for example from a storage
      // delete, and that session is still returned.
      if (result) result = dropExpiredAccessToken(result, clock.now());
      // The legacy token is still present when its JSON could not be parsed or its delete failed.
      // It is removed last, since its presence is what triggers this step.
      if (await storage.containsKey(LEGACY_TOKEN_KEY)) {
        await storage.delete(LEGACY_REFRESH_KEY);
        await storage.delete(LEGACY_TOKEN_KEY);
      }
      await storage.delete(COMPONENT_TOKEN_KEY);
    } catch (cleanUpFailure) {
      // A last attempt whose own failure is swallowed, so the caller gets the clean-up's error.
      await storage.delete(COMPONENT_TOKEN_KEY).catch(() => undefined);
      throw cleanUpFailure;
    }
    return result;
  }
}
