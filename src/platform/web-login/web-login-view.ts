// The sign-in component's view: its road, its frame and the documents shown inside it (loaded with the sign-in form).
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

/** The frame's permissions: the provider's pages need their scripts, forms and cookies; no pop-ups, no top navigation. */
export const SIGN_IN_FRAME_SANDBOX = "allow-forms allow-same-origin allow-scripts";
