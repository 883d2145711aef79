// Cold start: from navigation to the first paint of a screen, in Chromium with a 4× CPU slowdown, each run in a
// fresh browser context (empty cache and storage). The browser is driven over its pipe with no domain switched on
// that would make the page do work it does not do for users (see cdp-pipe.ts).
import { startSandbox } from "../sandbox/server.ts";
import { QUIET_CHROMIUM_ARGS, findChromium } from "../scripts/ensure.mjs";
import { PipeBrowser } from "./cdp-pipe.ts";

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const PAINT_TIMEOUT_MS = 60_000;

/**
 * Installed before the page's own scripts: for each selector, the time at which the frame that first shows its
 * element is drawn (taken in the frame's callback: the frame's own start time is earlier than the element when a
 * long task held the frame up). Kept in the page and read once all are in, so nothing polls while it starts.
 */
function paintProbe(selectors: readonly string[]): string {
  return `(() => {
    const painted = (window.__painted = {});
    const left = new Set(${JSON.stringify(selectors)});
    const check = () => {
      for (const selector of [...left]) {
        if (!document.querySelector(selector)) continue;
        left.delete(selector);
        requestAnimationFrame(() => (painted[selector] = performance.now()));
      }
      return left.size === 0;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/** The paint times of the selectors' elements on one cold start of the address. */
async function measure(browser: PipeBrowser, url: string, selectors: readonly string[]): Promise<number[]> {
  const page = await browser.newPage();
  const { sessionId } = page;
  try {
    await browser.send(
      "Emulation.setDeviceMetricsOverride",
      { width: 390, height: 844, deviceScaleFactor: 2, mobile: true },
      sessionId,
    );
    await browser.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 }, sessionId);
    await browser.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN }, sessionId);
    await browser.send("Page.enable", {}, sessionId);
    await browser.send("Page.addScriptToEvaluateOnNewDocument", { source: paintProbe(selectors) }, sessionId);
    await browser.send("Page.navigate", { url }, sessionId);
    const started = Date.now();
    for (;;) {
      // the times are the page's own: how often they are read changes none of them
      await new Promise((resolve) => setTimeout(resolve, 250));
      const painted = await browser.evaluate<Record<string, number> | undefined>(sessionId, "window.__painted");
      if (painted && selectors.every((s) => typeof painted[s] === "number")) return selectors.map((s) => painted[s]);
      if (Date.now() - started > PAINT_TIMEOUT_MS) {
        const shown = await browser.evaluate<string>(
          sessionId,
          `document.querySelector('[data-testid="app-root"]')?.outerHTML.replace(/ style="[^"]*"/g, "").slice(0, 1500)`,
        );
        throw new Error(`${url}: not painted within ${PAINT_TIMEOUT_MS / 1000} s: ${selectors.join(", ")}; shown: ${shown}`);
      }
    }
  } finally {
    await page.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface ColdStartFigures {
  /** The sign-in page's frame, the first view the application draws. */
  firstView: number;
  /** The sign-in view itself, where the user signs in. */
  signIn: number;
  floor: number;
  ratio: number;
}

const FIRST_VIEW = '[data-testid="login-page"]';
const SIGN_IN_VIEW = '[data-testid="b2c-web-login"]';

/** The median cold start of the sign-in page beside the floor page's, and their ratio (the sign-in view's). */
export async function coldStart(appDist: string, floorDist: string): Promise<ColdStartFigures> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("Chromium not found: install Debian's package 'chromium' or set CHROMIUM_PATH.");
  const appServer = await startSandbox({ port: 0, distDir: appDist });
  const floorServer = await startSandbox({ port: 0, distDir: floorDist });
  const browser = PipeBrowser.launch(executablePath, [
    ...QUIET_CHROMIUM_ARGS,
    "--disable-background-timer-throttling",
    "--disable-renderer-backgrounding",
    "--hide-scrollbars",
    "--mute-audio",
  ]);
  try {
    const firstView: number[] = [];
    const signIn: number[] = [];
    const floor: number[] = [];
    // interleaved, so that both see the same machine load
    for (let i = 0; i < RUNS; i++) {
      appServer.reset();
      const [frame, view] = await measure(browser, `${appServer.url}/`, [FIRST_VIEW, SIGN_IN_VIEW]);
      firstView.push(frame);
      signIn.push(view);
      floor.push((await measure(browser, `${floorServer.url}/`, ['[data-testid="app-root"]']))[0]);
    }
    const figures = {
      firstView: median(firstView),
      signIn: median(signIn),
      floor: median(floor),
      ratio: median(signIn) / median(floor),
    };
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(`cold start to first paint (Chromium, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS})`);
    console.log(`  app, sign-in view:  ${ms(figures.signIn)}`);
    console.log(`  app, its frame:     ${ms(figures.firstView)} (ratio ${(figures.firstView / figures.floor).toFixed(2)})`);
    console.log(`  floor:              ${ms(figures.floor)} (empty React + MobX page)`);
    console.log(`  ratio:              ${figures.ratio.toFixed(2)} (the sign-in view's)`);
    return figures;
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }
}
