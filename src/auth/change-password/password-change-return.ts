/**
 * A password change on the top-level road leaves the application for the provider's pages and comes back to the
 * redirect address, where the application starts again. Its one-time state is marked in the tab's session storage,
 * so the return is read as the change's answer and never as a sign-in.
 */
const MARK_PREFIX = "quelvo.password-change.";

export type PasswordChangeAnswer = "changed" | "cancelled" | "failed";

/** The provider's answer on the redirect address: its code or its error, for this flow's state only. */
export function readReturn(
  address: string | null,
  redirectUri: string,
  state: string | null,
): PasswordChangeAnswer | null {
  if (!address) return null;
  let url: URL;
  let expected: URL;
  try {
    url = new URL(address);
    expected = new URL(redirectUri);
  } catch {
    return null;
  }
  if (url.origin !== expected.origin || url.pathname !== expected.pathname) return null;
  if (!url.searchParams.has("code") && !url.searchParams.has("error")) return null;
  if (state === null || url.searchParams.get("state") !== state) return "failed";
  if (url.searchParams.has("code")) return "changed";
  return /^AADB2C90091/.test(url.searchParams.get("error_description") ?? "") ? "cancelled" : "failed";
}

export function markPasswordChange(state: string, storage: Storage = window.sessionStorage): void {
  storage.setItem(MARK_PREFIX + state, "1");
}

/** Whether a redirect address answers a password change started in this tab; the mark is used up. */
export function takePasswordChange(address: string, storage: Storage = window.sessionStorage): boolean {
  let state: string | null;
  try {
    state = new URL(address).searchParams.get("state");
  } catch {
    return false;
  }
  if (!state || storage.getItem(MARK_PREFIX + state) === null) return false;
  storage.removeItem(MARK_PREFIX + state);
  return true;
}
