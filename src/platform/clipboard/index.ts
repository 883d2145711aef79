/** The system clipboard: the app only writes text to it. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** How long a copied card number stays on the clipboard. */
export const CARD_NUMBER_CLIPBOARD_MS = 60_000;

/** 15, 16 or 19 digits, optionally grouped by blanks or hyphens, and nothing else (18 digits are a CLABE). */
export function isCardNumber(text: string): boolean {
  if (!/^[\d -]+$/.test(text.trim())) return false;
  const digits = text.replace(/\D/g, "").length;
  return digits === 15 || digits === 16 || digits === 19;
}

interface ClipboardTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Writes through the browser. A card number is taken off the clipboard a minute later where the browser lets the
 * page write then (it must have focus: otherwise as soon as it has it again), unless the clipboard can be read
 * without asking and holds something else by then.
 */
export class BrowserClipboard implements Clipboard {
  private pending: unknown = null;
  private generation = 0;

  constructor(
    private readonly nav: Navigator = navigator,
    private readonly timers: ClipboardTimers = {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    private readonly focusTarget: Pick<Window, "addEventListener"> | null = typeof window === "undefined"
      ? null
      : window,
  ) {}

  async setText(text: string): Promise<void> {
    await this.nav.clipboard.writeText(text);
    const generation = ++this.generation;
    if (this.pending !== null) this.timers.clearTimeout(this.pending);
    this.pending = null;
    if (!isCardNumber(text)) return;
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      void this.clearIfStill(text, generation);
    }, CARD_NUMBER_CLIPBOARD_MS);
  }

  private async canRead(): Promise<boolean> {
    try {
      const state = await this.nav.permissions?.query({ name: "clipboard-read" as PermissionName });
      return state?.state === "granted" && typeof this.nav.clipboard.readText === "function";
    } catch {
      return false;
    }
  }

  private async clearIfStill(text: string, generation: number): Promise<void> {
    if (generation !== this.generation) return;
    try {
      if ((await this.canRead()) && (await this.nav.clipboard.readText()) !== text) return;
    } catch {
      // unreadable after all: clear what we wrote
    }
    try {
      await this.nav.clipboard.writeText("");
    } catch {
      this.focusTarget?.addEventListener("focus", () => void this.clearIfStill(text, generation), {
        once: true,
      });
    }
  }
}

/** Test double: keeps what was copied. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];

  async setText(text: string): Promise<void> {
    this.copied.push(text);
  }

  get text(): string | null {
    return this.copied.at(-1) ?? null;
  }
}

let current: Clipboard | null = null;

/** The clipboard of this run: the browser's unless a test set another. */
export function clipboard(): Clipboard {
  current ??= new BrowserClipboard();
  return current;
}

export function setClipboard(value: Clipboard | null): void {
  current = value;
}
