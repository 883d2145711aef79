/**
 * Where links come from in the browser: the address the page was opened at is the launch link; an
 * installed web app also receives later links through the launch queue while it runs.
 */
export interface LinkSource {
  /** The address that launched the application, or null when it was opened plainly. */
  launchLink(): Promise<string | null>;
  /** Calls the listener with each link that arrives while the application runs; returns the unsubscribe. */
  subscribe(listener: (link: string | null) => void, onError: (error: unknown) => void): () => void;
}

/** The window event through which the link launcher hands over links of the app's own scheme. */
export const APP_LINK_EVENT = "quelvo:app-link";

interface LaunchParams {
  targetURL?: string | null;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

function isPlainOpen(url: URL): boolean {
  return (url.pathname === "/" || url.pathname === "/index.html") && url.search === "" && url.hash === "";
}

export class BrowserLinkSource implements LinkSource {
  private readonly listeners = new Set<(link: string | null) => void>();
  private consumerSet = false;
  private firstDelivery = true;

  constructor(private readonly win: Window = window) {}

  async launchLink(): Promise<string | null> {
    const url = new URL(this.win.location.href);
    return isPlainOpen(url) ? null : url.href;
  }

  subscribe(listener: (link: string | null) => void, onError: (error: unknown) => void): () => void {
    this.listeners.add(listener);
    if (!this.consumerSet) {
      this.consumerSet = true;
      // links of the app's own scheme opened from inside the app (see the link launcher)
      this.win.addEventListener(APP_LINK_EVENT, (event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        this.deliver(typeof detail === "string" ? detail : null);
      });
      const queue = (this.win as unknown as { launchQueue?: LaunchQueue }).launchQueue;
      try {
        queue?.setConsumer((params) => {
          // a first delivery of the address the page was opened at is the launch, read at start-up
          const first = this.firstDelivery;
          this.firstDelivery = false;
          if (first && params.targetURL === this.win.location.href) return;
          this.deliver(params.targetURL ?? null);
        });
      } catch (error) {
        onError(error);
      }
    }
    return () => this.listeners.delete(listener);
  }

  private deliver(link: string | null): void {
    for (const l of [...this.listeners]) l(link);
  }
}

/** Test double: `launch` is the launch link; `emit` delivers a running link, `fail` a stream error. */
export class FakeLinkSource implements LinkSource {
  launch: string | null = null;
  readFailure: unknown = null;
  private readonly subscribers = new Set<{
    listener: (link: string | null) => void;
    onError: (error: unknown) => void;
  }>();

  async launchLink(): Promise<string | null> {
    if (this.readFailure) throw this.readFailure;
    return this.launch;
  }
  subscribe(listener: (link: string | null) => void, onError: (error: unknown) => void): () => void {
    const entry = { listener, onError };
    this.subscribers.add(entry);
    return () => this.subscribers.delete(entry);
  }
  get listenerCount(): number {
    return this.subscribers.size;
  }
  emit(link: string | null): void {
    for (const s of [...this.subscribers]) s.listener(link);
  }
  fail(error: unknown): void {
    for (const s of [...this.subscribers]) s.onError(error);
  }
}

let current: LinkSource | null = null;

export function linkSource(): LinkSource {
  current ??= new BrowserLinkSource();
  return current;
}

export function setLinkSource(source: LinkSource | null): void {
  current = source;
}
