/** The system back action (a phone's back button; the browser's back in a web page). */
export interface SystemBackButton {
  /** Calls the handler on each back action; returns the unsubscribe call. */
  onBack(handler: () => void): () => void;
}

const MARK = "quelvoBack";

/**
 * The browser's back action, caught with one extra history entry: going back from it lands on the
 * entry below, which puts the extra entry back and reports a back action. The address never changes.
 */
export class BrowserBackButton implements SystemBackButton {
  private readonly handlers = new Set<() => void>();
  private listening = false;

  constructor(private readonly win: Window = window) {}

  private readonly onPopState = (event: PopStateEvent): void => {
    if (isMarked(event.state)) return;
    this.arm();
    for (const handler of [...this.handlers]) handler();
  };

  private arm(): void {
    const state: unknown = this.win.history.state;
    if (isMarked(state)) return;
    this.win.history.pushState(
      { ...(typeof state === "object" && state !== null ? state : {}), [MARK]: true },
      "",
    );
  }

  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    if (!this.listening) {
      this.listening = true;
      this.win.addEventListener("popstate", this.onPopState);
      this.arm();
    }
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0 && this.listening) {
        this.listening = false;
        this.win.removeEventListener("popstate", this.onPopState);
      }
    };
  }
}

function isMarked(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/** A back button that tests press. */
export class FakeBackButton implements SystemBackButton {
  private readonly handlers = new Set<() => void>();
  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  get listenerCount(): number {
    return this.handlers.size;
  }
  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
