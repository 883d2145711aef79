import type { ApiClient } from "../../data/api/api-client";
import { readReturn, takePasswordChange } from "../change-password/password-change-return";
import type { LoginConfig } from "../login-config";
import {
  CANCELLED_CODE,
  FORGOTTEN_PASSWORD_CODE,
  SignInException,
  type PendingAuthorizationStore,
} from "../oauth/authorization";
import { completeAuthorization } from "../oauth/code-exchange";

// A return from the tenant to the redirect address, handled: loaded once the form is drawn, not with it.

/**
 * Where an answer of the tenant leads within the view, by its code: the forgotten password opens the
 * password-reset policy, and a cancel (of the reset or of the form itself) returns to the sign-in form. Any other
 * answer is the sign-in's outcome.
 */
export function tenantExit(config: LoginConfig, failure: unknown): string | null {
  if (!(failure instanceof SignInException)) return null;
  const policy =
    failure.tenantCode === FORGOTTEN_PASSWORD_CODE
      ? config.policies.passwordReset
      : failure.tenantCode === CANCELLED_CODE
        ? (config.policies.signIn ?? config.policy)
        : null;
  return policy !== null && config.knownPolicies.has(policy) ? policy : null;
}

/** What the sign-in view gives the handling of a return. */
export interface SignInView {
  config: LoginConfig;
  /** The client of the code exchange. */
  client: ApiClient;
  pending: PendingAuthorizationStore;
  onToken: (pending: Promise<Record<string, unknown>>) => void;
  onPasswordChangeReturn?: (answer: "changed" | "failed") => void;
  /** Opens a policy in the view. */
  open: (policy: string | null) => Promise<void>;
}

/** A password change's answer is shown; a sign-in's code is exchanged, or the tenant's answer leads on in the view. */
export function handleReturn(address: string, view: SignInView): void {
  const { config, pending, onToken, open } = view;
  if (takePasswordChange(address)) {
    // the answer of a password change: its code is not used, and nothing of it is kept
    const state = new URL(address).searchParams.get("state");
    const started = state ? pending.take(state) : null;
    const answer = started ? readReturn(address, started.redirectUri, state) : "failed";
    const shown = view.onPasswordChangeReturn;
    if (answer === "cancelled" || !shown) {
      open(null).catch((opening: unknown) => onToken(Promise.reject(opening as Error)));
      return;
    }
    shown(answer ?? "failed");
    return;
  }
  const result = completeAuthorization(config, address, pending, view.client);
  void result.then(
    () => onToken(result),
    (failure: unknown) => {
      const next = tenantExit(config, failure);
      if (next === null) onToken(result);
      else open(next).catch((opening: unknown) => onToken(Promise.reject(opening as Error)));
    },
  );
}
