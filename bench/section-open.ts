// Opening a section: from the tap on its entry to the first paint of its page, in Chromium with a 4× CPU
// slowdown, beside a floor page that imports a small module on a tap and shows it.
import { chromium, type Browser, type Locator, type Page } from "playwright-core";
import { startSandbox } from "../sandbox/server.ts";
import { QUIET_CHROMIUM_ARGS, findChromium } from "../scripts/ensure.mjs";
import { SandboxClient } from "../e2e/harness.ts";
import { SignInPage } from "../e2e/pages/sign-in.ts";
import { median } from "./cold-start.ts";

const RUNS = 5;
const CPU_SLOWDOWN = 4;

/** A section that the bench knows how to open from the signed-in app. */
export interface SectionScenario {
  label: string;
  /** Matches the source of the dynamically imported chunk that holds the section. */
  chunk: RegExp;
  /** Signs in and returns what to tap; the app is settled and unthrottled until then. */
  reach(page: Page, baseUrl: string, sandbox: SandboxClient): Promise<Locator>;
  /** Appears once the section's page shows. */
  painted: string;
}

const quelvoRoute = (page: Page, route: string): Locator =>
  page.locator(`[data-navigator="Quelvo"] > [data-route-name="${route}"]:not([hidden])`).first();

export const SECTIONS: SectionScenario[] = [
  {
    label: "settings menu, from the benefit-card home",
    chunk: /(^|\/)settings\//,
    painted: '[data-testid="quelvo-settings-page"]',
    async reach(page, baseUrl, sandbox) {
      const signIn = new SignInPage(page, baseUrl);
      await signIn.open();
      await signIn.signIn(await sandbox.user("cards"));
      await signIn.waitForRoute("quelvo", 30_000);
      const home = quelvoRoute(page, "home");
      await home.getByTestId("home-tab").waitFor({ timeout: 30_000 });
      // the home asks about tracking once it shows
      const configure = page.getByRole("button", { name: "Configurar permisos" });
      if (await configure.waitFor({ timeout: 6_000 }).then(() => true, () => false)) {
        await configure.click();
        await configure.waitFor({ state: "hidden" });
      }
      return home.getByRole("button", { name: "Ajustes" }).first();
    },
  },
];

/**
 * Installed right before the tap: the time of the first pointerdown, and the time at which the frame that first
 * shows a visible element matching the selector is drawn (taken in the frame's callback, as the cold start does).
 * Kept as text, so that no helper of the TypeScript loader ends up in the page.
 */
function tapProbe(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    if ([...document.querySelectorAll(selector)].some((e) => e.checkVisibility()))
      throw new Error("the section already shows before the tap: " + selector);
    window.__tap = undefined;
    window.__painted = undefined;
    addEventListener("pointerdown", (e) => { window.__tap ??= e.timeStamp; }, { capture: true, once: true });
    const check = () => {
      if (![...document.querySelectorAll(selector)].some((e) => e.checkVisibility())) return false;
      requestAnimationFrame(() => { window.__painted = performance.now(); });
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

async function tapToPaint(page: Page, target: Locator, selector: string): Promise<number> {
  await target.waitFor();
  // let what the page started on showing (prefetches, animations) settle, as a user's first look would
  await page.waitForTimeout(1_500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.evaluate(tapProbe(selector));
  await target.tap();
  // a function, not a text: the served app's content policy refuses evaluating text
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __painted?: unknown; __tap?: unknown };
      return typeof w.__painted === "number" && typeof w.__tap === "number";
    },
    null,
    { timeout: 60_000 },
  );
  const elapsed = await page.evaluate<number>("window.__painted - window.__tap");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return elapsed;
}

async function inFreshContext<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
  });
  // tsx keeps function names with a helper that functions handed to the page would miss
  await context.addInitScript("globalThis.__name = (f) => f;");
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

export interface SectionOpenFigures {
  section: string;
  app: number;
  floor: number;
  ratio: number;
}

/** The median tap-to-paint of the section beside the floor section page's, and their ratio. */
export async function sectionOpen(appDist: string, floorDist: string, scenario: SectionScenario): Promise<SectionOpenFigures> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("Chromium not found: install Debian's package 'chromium' or set CHROMIUM_PATH.");
  const appServer = await startSandbox({ port: 0, distDir: appDist });
  const floorServer = await startSandbox({ port: 0, distDir: floorDist });
  const sandbox = new SandboxClient(appServer.url);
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
      await sandbox.reset();
      app.push(
        await inFreshContext(browser, async (page) =>
          tapToPaint(page, await scenario.reach(page, appServer.url, sandbox), scenario.painted),
        ),
      );
      floor.push(
        await inFreshContext(browser, async (page) => {
          await page.goto(`${floorServer.url}/section.html`);
          return tapToPaint(page, page.getByTestId("open-section"), '[data-testid="section-content"]');
        }),
      );
    }
    const figures = { section: scenario.label, app: median(app), floor: median(floor), ratio: median(app) / median(floor) };
    console.log(`section open, tap to first paint (Chromium, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS})`);
    console.log(`  app:   ${figures.app.toFixed(0)} ms (${scenario.label})`);
    console.log(`  floor: ${figures.floor.toFixed(0)} ms (a tap imports a small module and shows it)`);
    console.log(`  ratio: ${figures.ratio.toFixed(2)}`);
    return figures;
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }
}
