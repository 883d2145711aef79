import { runInAction } from "mobx";
import { logEvent, reportError } from "../base/logging/reporting";
import type { Clock } from "../base/clock";
import type { AccountStorage } from "../data/boxes/account-storage";
import { LogoutReason } from "../data/session-enums";
import type { BoxStore } from "../platform/boxes";
import type { Preferences } from "../platform/preferences";
import type { DeletionOutcome } from "./account-deletion";
import type { AuthService } from "./auth-service";
import { logoutReasonFor, reasonForEndedSession } from "./logout-reasons";
import type { PushLogin } from "./push-login";
import { USE_BIOMETRICS_PREFERENCE } from "./storage-keys";
import { stackOf } from "./biometric/platform-failure";

// The session store's work that only a session needs: its logout, its refresh, the account's deletion and the
// reaction to a new user. The sign-in page does not run it.

/** What the work reads and sets of the session store. */
export interface EndingStore {
  _logoutReason: LogoutReason | null;
  rememberedEmail: string | null;
  endedEmail: string | null;
  readonly email: string | null;
  readonly authenticated: boolean;
  readonly authService: AuthService;
  readonly preferences: Preferences;
  readonly accountStorage: AccountStorage;
  readonly push: PushLogin | null;
  readonly clock: Clock;
  readonly boxStore: BoxStore;
  clearLocalData(): Promise<void>;
  logout(reason: LogoutReason, options?: { sessionEnded?: boolean }): Promise<void>;
}

/** The logout's work; the store records its end whatever happens. */
export async function runLogout(store: EndingStore, reason: LogoutReason): Promise<void> {
  // The session end saves the account; the reset must come after it or the "email" preference outlives the logout.
  await store.authService.endSession().catch(() => undefined);
  if (reason === LogoutReason.userInteraction) await forgetUserData(store);
  await store.clearLocalData();
  void logEvent(reason.event);
}

/**
 * What a logout by the user leaves behind: no session record (only the sealed refresh token under biometric
 * re-entry) and none of the user's boxes. Each part is tried even when another fails.
 */
async function forgetUserData(store: EndingStore): Promise<void> {
  const results = await Promise.allSettled([
    store.authService.forgetSession(),
    // the boxes' list comes with its own chunk
    import("./session-data").then((m) => m.clearUserBoxes(store.boxStore)),
  ]);
  for (const result of results)
    if (result.status === "rejected") void reportError("logout_aad", result.reason, stackOf(result.reason));
}

/** A refresh of the session; a failure that ends the session logs out. */
export async function refreshSession(store: EndingStore): Promise<boolean> {
  const wasAuthenticated = store.authenticated;
  try {
    await store.authService.refresh({ force: true, email: store.rememberedEmail });
    return true;
  } catch (failure) {
    if (wasAuthenticated) {
      let reason = logoutReasonFor(failure);
      // A refresh that dropped the access token ended the session even when its failure names no reason.
      if (!reason && !store.authenticated) reason = reasonForEndedSession(failure);
      if (reason) await store.logout(reason, { sessionEnded: true });
    }
    throw failure;
  }
}

export async function deleteAccount(store: EndingStore): Promise<void> {
  try {
    await store.authService.deleteAccount();
    await endDeletedAccount(store);
  } catch (failure) {
    void reportError("delete_account", failure, stackOf(failure));
    throw failure;
  }
}

export async function confirmDeletion(store: EndingStore): Promise<DeletionOutcome> {
  const email = store.email;
  if (!email) return "unknown";
  const outcome = await store.authService.sessionApi.deletionOutcome(email);
  if (outcome === "deleted") {
    // as after a deletion answered: the reason is set before anybody sees the account go
    const forgotten = store.authService
      .saveAccount(null)
      .catch((failure: unknown) => void reportError("delete_account", failure, stackOf(failure)));
    await endDeletedAccount(store);
    await forgotten;
  }
  return outcome;
}

async function endDeletedAccount(store: EndingStore): Promise<void> {
  runInAction(() => {
    store._logoutReason = LogoutReason.accountDeleted;
  });
  store.endedEmail = null;
  await store.preferences.remove(USE_BIOMETRICS_PREFERENCE);
  await forgetUserData(store);
  await store.clearLocalData();
}

/** A different user signed in: the previous user's biometric opt-in and cached account list go. */
export async function onEmailChanged(store: EndingStore, email: string): Promise<void> {
  if (email === store.rememberedEmail) return;
  store.rememberedEmail = email;
  try {
    await Promise.all([store.preferences.remove(USE_BIOMETRICS_PREFERENCE), store.accountStorage.clearAll()]);
    if (store.push) {
      // the push login loads when a user first signs in
      const { setPushExternalUserId } = await import("./push-login");
      setPushExternalUserId(store.push, email, store.clock);
    }
  } catch (failure) {
    void reportError("email_reaction", failure, stackOf(failure));
  }
}
