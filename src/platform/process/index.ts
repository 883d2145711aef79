/** The application process: ending it with an exit code. */
export interface AppProcess {
  exit(code: number): void;
  /** Runs before the process ends (the root view unmounts itself here). */
  onExit(hook: () => void): () => void;
}

export const CLOSED_TEXT = "La aplicación se cerró. Puedes cerrar esta pestaña.";

/**
 * A page cannot end itself: it runs the exit hooks (the root view unmounts), replaces the
 * document's content with a closed notice and asks the browser to close the window.
 */
export class BrowserProcess implements AppProcess {
  private readonly hooks = new Set<() => void>();
  exitCode: number | null = null;

  constructor(private readonly doc: Document = document) {}

  onExit(hook: () => void): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  exit(code: number): void {
    if (this.exitCode !== null) return;
    this.exitCode = code;
    for (const hook of [...this.hooks]) {
      try {
        hook();
      } catch {
        // the page closes all the same
      }
    }
    const body = this.doc.body;
    body.replaceChildren();
    const notice = this.doc.createElement("main");
    notice.setAttribute("data-testid", "app-closed");
    notice.setAttribute("data-exit-code", String(code));
    notice.setAttribute("aria-label", "Aplicación cerrada");
    notice.style.cssText =
      "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:32px;text-align:center;font-family:sans-serif;color:#4a4a4a;background:#fff";
    notice.textContent = CLOSED_TEXT;
    body.append(notice);
    try {
      this.doc.defaultView?.close();
    } catch {
      // only windows the script opened can be closed
    }
  }
}

export class FakeProcess implements AppProcess {
  readonly exits: number[] = [];
  private readonly hooks = new Set<() => void>();
  onExit(hook: () => void): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }
  exit(code: number): void {
    this.exits.push(code);
    for (const hook of [...this.hooks]) hook();
  }
}

let current: AppProcess | null = null;

/** The process facility of this run; the browser's unless a test or start-up set another. */
export function appProcess(): AppProcess {
  current ??= new BrowserProcess();
  return current;
}

export function setAppProcess(process: AppProcess | null): void {
  current = process;
}
