/**
 * The sign-in component: the identity provider's hosted pages, shown either in a frame on the application's
 * page or, for a provider that refuses to be framed, by sending the whole page there and back. Both roads end
 * at the configured redirect address, whose "code" (or "error") the component turns into a token result.
 */
import { createContext } from "react";

export type SignInRoad = "frame" | "redirect";

/** The road an installation's "signInRoad" setting chooses; the frame unless it says "redirect". */
export function signInRoad(configured: unknown): SignInRoad {
  return configured === "redirect" ? "redirect" : "frame";
}

/** A road chosen for the pages below (a test page, a tenant known to refuse framing); none = the installation's. */
export const SignInRoadContext = createContext<SignInRoad | null>(null);

/** Where linked documents inside the sign-in pages are shown: media files go through an online viewer. */
export interface DocumentViewerSettings {
  /** Host of the content service's media files. */
  mediaHost: string | null;
  /** Hosts of the online document storage, which load as they are. */
  storageHosts: readonly string[];
  /** The viewer's address; the requested address is appended, percent-encoded. */
  viewerPrefix: string | null;
}

/** The viewer settings of an installation's "signInDocuments" value; anything malformed counts as unset. */
export function documentViewerSettings(configured: unknown): DocumentViewerSettings {
  const raw = configured as Partial<Record<keyof DocumentViewerSettings, unknown>> | null | undefined;
  const text = (value: unknown) => (typeof value === "string" && value ? value : null);
  return {
    mediaHost: text(raw?.mediaHost),
    storageHosts: Array.isArray(raw?.storageHosts)
      ? raw.storageHosts.filter((h): h is string => typeof h === "string" && h !== "")
      : [],
    viewerPrefix: text(raw?.viewerPrefix),
  };
}

/** The host itself or one of its subdomains. */
function hostIs(host: string, expected: string): boolean {
  const h = host.toLowerCase();
  const e = expected.toLowerCase().replace(/^\.+/, "");
  return h === e || h.endsWith(`.${e}`);
}

export type NavigationDecision = { action: "navigate" } | { action: "prevent"; load: string };

/**
 * For a page load the component does not handle itself: a media file of the content service (and not of
 * the document storage) opens in the document viewer instead; everything else loads as asked.
 */
export function documentViewerDecision(
  address: string,
  settings: DocumentViewerSettings,
): NavigationDecision {
  if (!settings.mediaHost || !settings.viewerPrefix) return { action: "navigate" };
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return { action: "navigate" };
  }
  if (!hostIs(host, settings.mediaHost)) return { action: "navigate" };
  if (settings.storageHosts.some((storage) => hostIs(host, storage))) return { action: "navigate" };
  return { action: "prevent", load: settings.viewerPrefix + encodeURIComponent(address) };
}

/** What a page can do with the component's view once it exists. */
export interface WebLoginController {
  canGoBack(): boolean;
  goBack(): void;
  loadUrl(address: string): void;
}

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

/** The frame's permissions: the provider's pages need their scripts, forms and cookies; no pop-ups, no top navigation. */
export const SIGN_IN_FRAME_SANDBOX = "allow-forms allow-same-origin allow-scripts";

/** True in a document shown inside the application's sign-in frame (start-up then does nothing). */
export function isInsideSignInFrame(win: Window = window): boolean {
  try {
    return win.parent !== win && win.frameElement?.hasAttribute(SIGN_IN_FRAME_ATTRIBUTE) === true;
  } catch {
    return false;
  }
}
