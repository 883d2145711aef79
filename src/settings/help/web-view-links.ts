import { helpSettings } from "../settings-values";

/** What the sign-in page holds of its embedded web view once the view reports it. */
export interface WebViewController {
  loadUrl(address: URL): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export type NavigationDecision = "navigate" | "prevent";

export interface WebViewLinkSettings {
  cmsMediaMarker: string;
  storageMarkers: readonly string[];
  documentViewerPrefix: string;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The sign-in web view's two rules over ordinary browsing: CMS media files open through the document viewer,
 * and going back first walks the web history.
 */
export class SignInWebViewRules {
  private controller: WebViewController | null = null;
  controllerReady = false;

  constructor(private readonly settings: WebViewLinkSettings = helpSettings()) {}

  /** The view reported its controller. */
  attach(controller: WebViewController): void {
    this.controller = controller;
    this.controllerReady = true;
  }

  /** Loads an address into the view; one without a scheme is refused. */
  async loadUrlInWebView(address: string): Promise<void> {
    if (!SCHEME.test(address)) throw new TypeError(`the address has no scheme: ${address}`);
    const base = typeof location === "undefined" ? undefined : location.href;
    await this.controller?.loadUrl(new URL(address, base));
  }

  /** The decision asked for every navigation request of the view. */
  async decide(requested: string): Promise<NavigationDecision> {
    let host: string;
    try {
      host = new URL(requested).host;
    } catch {
      return "navigate";
    }
    const { cmsMediaMarker, storageMarkers, documentViewerPrefix } = this.settings;
    if (!cmsMediaMarker || !host.includes(cmsMediaMarker)) return "navigate";
    if (storageMarkers.some((marker) => marker && host.includes(marker))) return "navigate";
    // the viewer's parameter takes the address exactly as requested
    await this.loadUrlInWebView(resolvePrefix(documentViewerPrefix) + requested);
    return "prevent";
  }

  /** Whether the page may close: not while the view can still go back in its history. */
  async backAction(): Promise<boolean> {
    if (this.controllerReady && this.controller && (await this.controller.canGoBack())) {
      await this.controller.goBack();
      return false;
    }
    return true;
  }
}

/** A viewer prefix given as a path is taken on the page's own origin. */
function resolvePrefix(prefix: string): string {
  if (SCHEME.test(prefix) || typeof location === "undefined") return prefix;
  return `${location.origin}${prefix}`;
}
