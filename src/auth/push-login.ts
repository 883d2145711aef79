// The push provider's login under the signed-in user's e-mail, loaded when a user first signs in.
import { logEvent, reportError } from "../base/logging/reporting";
import type { Clock } from "../base/clock";
import { systemClock } from "../base/clock";

/** The push provider's login under the user's e-mail. */
export interface PushLogin {
  setExternalUserId(email: string): Promise<void>;
}

const PUSH_LOGIN_LIMIT_MS = 15_000;

const stackOf = (failure: unknown) => (failure instanceof Error ? (failure.stack ?? null) : null);

/** Starts the push login with a time limit; reports a failure and logs the event either way. Nobody waits for it. */
export function setPushExternalUserId(
  push: PushLogin | null | undefined,
  email: string,
  clock: Clock = systemClock,
): void {
  if (!push) return;
  let timer: unknown;
  const limit = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => reject(new Error("push login timed out")), PUSH_LOGIN_LIMIT_MS);
  });
  Promise.race([push.setExternalUserId(email), limit])
    .catch(
      (failure: unknown) =>
        void reportError("ex_help_osignal_set_external_userid", failure, stackOf(failure)),
    )
    .finally(() => {
      clock.clearTimeout(timer);
      void logEvent("ev_osignal_set_external_userid");
    });
}
