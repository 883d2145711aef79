// The movements page of a card with many movements: the longest main-thread task while it opens, while it
// switches category tab and while a finger scrolls it, in Chromium with a 4× CPU slowdown, beside the same page
// with 50 movements.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { chromium, type Page } from "playwright-core";
import { startSandbox } from "../sandbox/server.ts";
import { QUIET_CHROMIUM_ARGS, findChromium } from "../scripts/ensure.mjs";
import { median } from "./cold-start.ts";

const CPU_SLOWDOWN = 4;
const RUNS = 3;
const LIMIT_MS = 200;
const COUNTS = [50, 5_000];

interface Phases {
  open: number;
  tab: number;
  scroll: number;
}

/** Kept as text, so that no helper of the TypeScript loader ends up in the page. */
const TASK_PROBE = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
})();`;

/** The longest task that started at or after a time (0 when none reached the long-task threshold of 50 ms). */
async function longestSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    `Math.max(0, ...window.__tasks.filter((t) => t.start >= ${since}).map((t) => t.duration))`,
  );
}

const now = (page: Page) => page.evaluate<number>("performance.now()");
/** Lets what the last step started finish: two frames and a short quiet spell. */
const quiet = (page: Page) =>
  page.evaluate(
    "new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 400))))",
  );

async function measure(page: Page, url: string): Promise<Phases> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(url);
  const entry = page.getByRole("button", { name: "Consultar movimientos" });
  await entry.waitFor({ timeout: 60_000 });
  await quiet(page);
  let since = await now(page);
  const at = await entry.boundingBox();
  if (!at) throw new Error("no entry to the movements");
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  const list = page.getByRole("tabpanel", { name: "Todos" });
  await list.getByRole("button").first().waitFor({ timeout: 60_000 });
  await quiet(page);
  const open = await longestSince(page, since);

  since = await now(page);
  const tab = page.getByRole("tab", { name: "Compras" });
  const box = await tab.boundingBox();
  if (!box) throw new Error("no Compras tab");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole("tabpanel", { name: "Compras" }).getByRole("button").first().waitFor();
  await quiet(page);
  const switched = await longestSince(page, since);

  since = await now(page);
  const panel = await page.getByRole("tabpanel", { name: "Compras" }).boundingBox();
  if (!panel) throw new Error("no movements panel");
  // a finger's flings down the list, each one as far as a screen and a half
  for (let i = 0; i < 8; i++)
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round(panel.x + panel.width / 2),
      y: Math.round(panel.y + Math.min(panel.height, 600) / 2),
      yDistance: -1200,
      speed: 4000,
      gestureSourceType: "touch",
    });
  await quiet(page);
  const scrolled = await longestSince(page, since);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return { open, tab: switched, scroll: scrolled };
}

/** Builds the bench page, measures it with each number of movements and prints the figures. */
export async function movementsBench(): Promise<Record<number, Phases>> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("Chromium not found: install Debian's package 'chromium' or set CHROMIUM_PATH.");
  const root = resolve(import.meta.dirname, "..");
  const work = mkdtempSync(join(tmpdir(), "quelvo-bench-movements-"));
  await build({
    root,
    logLevel: "error",
    build: {
      outDir: work,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: { movements: join(import.meta.dirname, "movements", "movements.html") } },
    },
  });
  const server = await startSandbox({ port: 0, distDir: work });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: QUIET_CHROMIUM_ARGS,
  });
  const figures: Record<number, Phases> = {};
  try {
    const runs: Record<number, Phases[]> = Object.fromEntries(COUNTS.map((c) => [c, []]));
    // interleaved, so that both see the same machine load
    for (let i = 0; i < RUNS; i++)
      for (const count of COUNTS) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          isMobile: true,
          hasTouch: true,
          deviceScaleFactor: 2,
          locale: "es-MX",
        });
        await context.addInitScript(TASK_PROBE);
        try {
          runs[count].push(
            await measure(
              await context.newPage(),
              `${server.url}/bench/movements/movements.html?count=${count}`,
            ),
          );
        } finally {
          await context.close();
        }
      }
    const ms = (n: number) => (n === 0 ? "< 50 ms" : `${n.toFixed(0)} ms`);
    console.log(
      `movements page, longest main-thread task (Chromium, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}; limit ${LIMIT_MS} ms)`,
    );
    for (const count of COUNTS) {
      const pick = (phase: keyof Phases) => median(runs[count].map((r) => r[phase]));
      figures[count] = { open: pick("open"), tab: pick("tab"), scroll: pick("scroll") };
      const f = figures[count];
      const over = Math.max(f.open, f.tab, f.scroll) > LIMIT_MS ? "  ← over the limit" : "";
      console.log(
        `  ${count.toLocaleString("en-US").padStart(6)} movements: open ${ms(f.open)}, tab switch ${ms(f.tab)}, scroll ${ms(f.scroll)}${over}`,
      );
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await movementsBench();
