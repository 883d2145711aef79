import { alphaOf, cssColor, type Color } from "./argb";
import type { SystemBarStyle } from "./theme-data";

/** Declares the style of the status and navigation bars while a screen region is shown. */
export interface SystemBars {
  /** Declares a style; the returned function withdraws it. The latest declaration still in force wins. */
  declare(style: SystemBarStyle, behind: Color): () => void;
  current(): SystemBarStyle | undefined;
}

class DeclarationStack implements SystemBars {
  protected readonly stack: { style: SystemBarStyle; behind: Color }[] = [];
  declare(style: SystemBarStyle, behind: Color): () => void {
    const entry = { style, behind };
    this.stack.push(entry);
    this.apply();
    return () => {
      const at = this.stack.indexOf(entry);
      if (at >= 0) this.stack.splice(at, 1);
      this.apply();
    };
  }
  current(): SystemBarStyle | undefined {
    return this.stack.at(-1)?.style;
  }
  protected apply(): void {}
}

/** In the browser the status bar follows the page's theme-color (best effort). */
export class BrowserSystemBars extends DeclarationStack {
  protected override apply(): void {
    const top = this.stack.at(-1);
    if (!top || typeof document === "undefined") return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    const bar = top.style.statusBarColor;
    meta.content = cssColor(bar !== undefined && alphaOf(bar) === 255 ? bar : top.behind);
  }
}

/** For tests: the declarations can be read back. */
export class FakeSystemBars extends DeclarationStack {
  get declarations(): readonly SystemBarStyle[] {
    return this.stack.map((e) => e.style);
  }
}

let instance: SystemBars = new BrowserSystemBars();
export const systemBars = (): SystemBars => instance;
export function useSystemBarsImplementation(bars: SystemBars): void {
  instance = bars;
}
