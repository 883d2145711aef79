/**
 * Opening links: web pages in the browser, tel:/mailto:/sms: in the apps that own them, and the
 * app's own links inside the app.
 */
export type LaunchMode = "platformDefault" | "externalApplication";

export interface LinkLauncher {
  canLaunch(url: URL): Promise<boolean>;
  /** Answers false when the platform did not open it. */
  launch(url: URL, mode: LaunchMode): Promise<boolean>;
}

export const APP_LINK_SCHEME = "yondaquelvo";

const HANDED_OFF = new Set(["tel:", "mailto:", "sms:"]);
const WEB = new Set(["http:", "https:"]);

export class BrowserLinkLauncher implements LinkLauncher {
  constructor(
    private readonly win: Window = window,
    /** Receives the app's own links; the app hands them to its deep-link handling. */
    private readonly onAppLink: (url: URL) => void = (url) =>
      win.dispatchEvent(new CustomEvent("quelvo:app-link", { detail: url.href })),
  ) {}

  async canLaunch(url: URL): Promise<boolean> {
    return WEB.has(url.protocol) || HANDED_OFF.has(url.protocol) || url.protocol === `${APP_LINK_SCHEME}:`;
  }

  async launch(url: URL, mode: LaunchMode): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    if (url.protocol === `${APP_LINK_SCHEME}:`) {
      this.onAppLink(url);
      return true;
    }
    if (HANDED_OFF.has(url.protocol)) {
      this.win.location.assign(url.href);
      return true;
    }
    void mode;
    // A web page always opens beside the app, never in its place.
    this.win.open(url.href, "_blank", "noopener,noreferrer");
    return true;
  }
}

/** Test double: records what was launched; `launchable` decides what the platform can open. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];
  readonly asked: string[] = [];
  constructor(public launchable: (url: URL) => boolean = () => true) {}

  async canLaunch(url: URL): Promise<boolean> {
    this.asked.push(url.href);
    return this.launchable(url);
  }

  async launch(url: URL, mode: LaunchMode): Promise<boolean> {
    if (!this.launchable(url)) return false;
    this.launched.push({ url: url.href, mode });
    return true;
  }
}
