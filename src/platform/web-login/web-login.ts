/**
 * The sign-in component: the identity provider's hosted pages, shown either in a frame on the application's
 * page or, for a provider that refuses to be framed, by sending the whole page there and back. Both roads end
 * at the configured redirect address, whose "code" (or "error") the component turns into a token result.
 */

/** Whether a route text (a launch link's path and query) is a return of the provider to the redirect address. */
export function isSignInReturnRoute(route: string | null, redirectUri: string | null): boolean {
  if (!route || !redirectUri) return false;
  try {
    const expected = new URL(redirectUri);
    const url = new URL(route.startsWith("/") ? route : `/${route}`, expected.origin);
    return (
      url.pathname === expected.pathname &&
      (url.searchParams.has("code") || url.searchParams.has("error")) &&
      url.searchParams.has("state")
    );
  } catch {
    return false;
  }
}

/** Marks the sign-in frame; the page it ends on (the app's own redirect address) must not start the app again. */
export const SIGN_IN_FRAME_ATTRIBUTE = "data-sign-in-frame";

/** True in a document shown inside the application's sign-in frame (start-up then does nothing). */
export function isInsideSignInFrame(win: Window = window): boolean {
  try {
    return win.parent !== win && win.frameElement?.hasAttribute(SIGN_IN_FRAME_ATTRIBUTE) === true;
  } catch {
    return false;
  }
}
