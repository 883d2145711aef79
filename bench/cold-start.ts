// Cold start: from navigation to the first paint of the first screen, in Chromium with a 4× CPU
// slowdown, each run in a fresh browser context (empty cache and storage).
import { chromium, type Browser } from "playwright-core";
import { startSandbox } from "../sandbox/server.ts";
import { QUIET_CHROMIUM_ARGS, findChromium } from "../scripts/ensure.mjs";

const RUNS = 7;
const CPU_SLOWDOWN = 4;

/**
 * Installed before the page's own scripts: the time at which the frame that first shows the selector's element is
 * drawn (taken in the frame's callback: the frame's own start time is earlier than the element when a long task
 * held the frame up). Kept as text, so that no helper of the TypeScript loader ends up in the page. The time is
 * told on the console: waiting by polling the page would run the driver's own script in it while it starts.
 */
function paintProbe(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      if (!document.querySelector(selector)) return false;
      requestAnimationFrame(() => console.debug(${JSON.stringify(PAINT_MESSAGE)} + performance.now()));
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

const PAINT_MESSAGE = "first-paint ";

async function measure(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(paintProbe(selector));
    const painted = page.waitForEvent("console", {
      predicate: (message) => message.text().startsWith(PAINT_MESSAGE),
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: "commit" });
    return Number((await painted).text().slice(PAINT_MESSAGE.length));
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface ColdStartFigures {
  app: number;
  floor: number;
  ratio: number;
}

/** The median cold start of the sign-in page beside the floor page's, and their ratio. */
export async function coldStart(appDist: string, floorDist: string): Promise<ColdStartFigures> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("Chromium not found: install Debian's package 'chromium' or set CHROMIUM_PATH.");
  const appServer = await startSandbox({ port: 0, distDir: appDist });
  const floorServer = await startSandbox({ port: 0, distDir: floorDist });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: QUIET_CHROMIUM_ARGS,
  });
  try {
    const app: number[] = [];
    const floor: number[] = [];
    // interleaved, so that both see the same machine load
    for (let i = 0; i < RUNS; i++) {
      appServer.reset();
      app.push(await measure(browser, `${appServer.url}/`, '[data-testid="login-page"]'));
      floor.push(await measure(browser, `${floorServer.url}/`, '[data-testid="app-root"]'));
    }
    const figures = { app: median(app), floor: median(floor), ratio: median(app) / median(floor) };
    console.log(`cold start to first paint (Chromium, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS})`);
    console.log(`  app:   ${figures.app.toFixed(0)} ms (sign-in page)`);
    console.log(`  floor: ${figures.floor.toFixed(0)} ms (empty React + MobX page)`);
    console.log(`  ratio: ${figures.ratio.toFixed(2)}`);
    return figures;
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }
}
