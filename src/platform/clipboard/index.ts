/** The system clipboard: the app only writes text to it. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly nav: Navigator = navigator) {}

  async setText(text: string): Promise<void> {
    await this.nav.clipboard.writeText(text);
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
