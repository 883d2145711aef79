// Long lists in the signed-in app against the sandbox: the movements of a card with 5,000 and 15,000 movements and
// the promotions tab with 2,000 promotions, in Chromium with a 4× CPU slowdown, beside a floor list page. Each is
// opened with a finger's tap, scrolled to its end with the mouse wheel (the bench fails when the list did not
// move or its last row was never shown), then another tab is tapped: the longest main-thread task of each step,
// the elements on the page and the heap at the end, and the interactions' latency (worst and 75th percentile).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type Locator, type Page } from "playwright-core";
import { startSandbox } from "../sandbox/server.ts";
import { manyMovements } from "../sandbox/fixtures/cards.ts";
import { QUIET_CHROMIUM_ARGS, findChromium } from "../scripts/ensure.mjs";
import { SandboxClient } from "../e2e/harness.ts";
import { SignInPage } from "../e2e/pages/sign-in.ts";
import { median } from "./cold-start.ts";
import {
  CPU_SLOWDOWN,
  answerTrackingIfAsked,
  elementCount,
  fingerTap,
  heapAfterGc,
  inPhoneContext,
  interactionsSince,
  longestSince,
  now,
  percentile,
  quiet,
} from "./bench-page.ts";
import {
  TRACE_CATEGORIES,
  TRACE_FROM,
  TRACE_TO,
  longestTask,
  printTaskSummary,
  type TaskSummary,
} from "./trace-summary.ts";

const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
// BENCH_TRACE=dir: one more run of each case, not counted, traced while it opens and while it scrolls; the traces
// are kept there and the longest task of each summarised
const TRACE_DIR = process.env.BENCH_TRACE;
/** How far one turn of the wheel moves the list: about two screens. */
const WHEEL_STEP = 1_600;
/** Turns of the wheel without any movement after which the list counts as stuck. */
const STUCK_STEPS = 40;
const MAX_ELEMENTS = 3_000;

interface ListCase {
  label: string;
  /** The sandbox scenario; none for the floor page. */
  scenario?: string;
  /** Opens the page on which the entry is tapped; the app is settled and unthrottled until then. */
  reach(page: Page, baseUrl: string, sandbox: SandboxClient): Promise<Locator>;
  /** The list's rows once the list shows (a visible one ends the opening). */
  rows: string;
  /** Whether a row is the list's last one (evaluated in the page on its text or label). */
  isLast: { text?: string[]; label?: string };
  /** The tab tapped once the list's end was reached, and what shows its content. */
  switchTo(page: Page): Locator;
  switched: string;
  limits: { open: number; scroll: number; tab: number };
}

interface Figures {
  open: number;
  scroll: number;
  /** The long tasks while scrolling: how many, and their time added up. */
  scrollTasks: number;
  scrollBlocked: number;
  tab: number;
  distance: number;
  elementsAfterScroll: number;
  elementsAtEnd: number;
  heap: number;
  interactions: number[];
  failure: string | null;
}

const quelvoRoute = (page: Page, route: string): Locator =>
  page.locator(`[data-navigator="Quelvo"] > [data-route-name="${route}"]:not([hidden])`).first();

async function cardsHome(page: Page, baseUrl: string, sandbox: SandboxClient): Promise<Locator> {
  const signIn = new SignInPage(page, baseUrl);
  await signIn.open();
  await signIn.signIn(await sandbox.user("cards"));
  await signIn.waitForRoute("quelvo", 30_000);
  const home = quelvoRoute(page, "home");
  await home.getByTestId("home-tab").waitFor({ timeout: 30_000 });
  await answerTrackingIfAsked(page);
  return home;
}

const MONEY = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function movementsCase(count: number): ListCase {
  // the last movement of the "Todos" tab: the sandbox's settings list every type there
  const last = manyMovements(count, "H0011").at(-1)!;
  return {
    label: `movements, ${count.toLocaleString("en-US")} rows`,
    scenario: `movements-${count}`,
    reach: async (page, baseUrl, sandbox) =>
      (await cardsHome(page, baseUrl, sandbox))
        .getByRole("button", { name: "Consultar movimientos" })
        .first(),
    rows: `[data-navigator="Quelvo"] > [data-route-name="transactions-page"]:not([hidden]) [role="tabpanel"]:not([hidden]) button`,
    isLast: { text: [last.commerce ?? "", `$${MONEY.format(Number(last.amount))}`] },
    switchTo: (page) => quelvoRoute(page, "transactions-page").getByRole("tab", { name: "Compras" }),
    switched: `[data-navigator="Quelvo"] > [data-route-name="transactions-page"]:not([hidden]) [role="tabpanel"][aria-label="Compras"] button`,
    limits: { open: 150, scroll: 100, tab: 150 },
  };
}

const PROMOTIONS: ListCase = {
  label: "promotions, 2,000 rows",
  scenario: "promotions-2000",
  reach: async (page, baseUrl, sandbox) =>
    (await cardsHome(page, baseUrl, sandbox)).getByRole("tab", { name: "Promociones" }),
  rows: '[data-testid="promotions-page"] [data-testid="promotion-card"]',
  isLast: { label: "Promoción 2000" },
  switchTo: (page) => quelvoRoute(page, "home").getByRole("tab", { name: "Beneficios" }),
  switched:
    '[data-testid="benefits-page"] [data-testid="benefit-tile"], [data-testid="benefits-page"] [data-testid="featured-benefit-card"]',
  limits: { open: 200, scroll: 200, tab: 200 },
};

const FLOOR: ListCase = {
  label: "floor, 50 plain rows",
  reach: async (page, baseUrl) => {
    await page.goto(`${baseUrl}/bench/movements/floor-list.html`);
    return page.getByRole("button", { name: "Consultar movimientos" });
  },
  rows: '[role="tabpanel"] button',
  isLast: { text: ["Fila 50"] },
  switchTo: (page) => page.getByRole("tab", { name: "Compras" }),
  switched: '[role="tabpanel"][aria-label="Compras"] button',
  limits: { open: Infinity, scroll: Infinity, tab: Infinity },
};

interface ScrollState {
  top: number;
  lastText: string;
  atEnd: boolean;
  last: boolean;
  found: boolean;
}

/** The box that scrolls the rows (the nearest scrolling ancestor of the first row), its position and its end. */
function scrollState(page: Page, c: ListCase): Promise<ScrollState> {
  return page.evaluate(
    ({ rows, isLast }) => {
      const all = [...document.querySelectorAll<HTMLElement>(rows)].filter((e) => e.checkVisibility());
      if (all.length === 0) return { top: 0, lastText: "", atEnd: false, last: false, found: false };
      let box: HTMLElement | null = all[0].parentElement;
      for (; box && box !== document.body; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowY;
        if ((overflow === "auto" || overflow === "scroll") && box.scrollHeight > box.clientHeight) break;
      }
      const scroller = box && box !== document.body ? box : (document.scrollingElement as HTMLElement);
      const frame = scroller.getBoundingClientRect();
      const row = all[all.length - 1];
      const r = row.getBoundingClientRect();
      const inView = r.bottom > frame.top && r.top < Math.min(frame.bottom, innerHeight);
      const text = row.textContent ?? "";
      const last =
        inView &&
        (isLast.text ?? []).every((t) => text.includes(t)) &&
        (isLast.label === undefined || row.getAttribute("aria-label") === isLast.label);
      return {
        top: scroller.scrollTop,
        lastText: `${inView ? "in view" : "out of view"}: ${row.getAttribute("aria-label") ?? text}`,
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
        last,
        found: true,
      };
    },
    { rows: c.rows, isLast: c.isLast },
  );
}

/** Turns the wheel over the list until its end shows its last row; the distance the list moved. */
async function scrollToEnd(page: Page, c: ListCase): Promise<{ distance: number; failure: string | null }> {
  const first = page.locator(c.rows).first();
  const box = await first.boundingBox();
  if (!box) return { distance: 0, failure: "no row to scroll" };
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = await scrollState(page, c);
  let state = start;
  let still = 0;
  const until = Date.now() + 15 * 60_000;
  while (Date.now() < until) {
    if (state.atEnd && state.last) {
      // the end holds once what it started (a next page, the next rows) has come
      await quiet(page, 600);
      state = await scrollState(page, c);
      if (state.atEnd && state.last) break;
    }
    await page.mouse.wheel(0, WHEEL_STEP);
    await page.evaluate("new Promise((r) => requestAnimationFrame(() => r()))");
    const next = await scrollState(page, c);
    still = next.top === state.top ? still + 1 : 0;
    state = next;
    if (still >= STUCK_STEPS) {
      await quiet(page, 1_000);
      state = await scrollState(page, c);
      if (!(state.atEnd && state.last)) break;
    }
  }
  const distance = state.top - start.top;
  let failure: string | null = null;
  if (distance <= 0) failure = "the list did not move";
  else if (!state.last)
    failure = `the last row was never shown (${state.atEnd ? "at the end" : "short of the end"}; last row ${state.lastText})`;
  return { distance, failure };
}

interface Tracing {
  browser: Browser;
  /** The trace of a step goes to `${prefix}-<step>.json`. */
  prefix: string;
  summaries: { step: string; summary: TaskSummary | null }[];
}

async function traced<T>(
  page: Page,
  tracing: Tracing | undefined,
  step: string,
  run: () => Promise<T>,
): Promise<T> {
  if (!tracing) return run();
  await tracing.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(`performance.mark("${TRACE_FROM}")`);
  const result = await run();
  await page.evaluate(`performance.mark("${TRACE_TO}")`);
  const trace = await tracing.browser.stopTracing();
  writeFileSync(`${tracing.prefix}-${step}.json`, trace);
  tracing.summaries.push({ step, summary: longestTask(JSON.parse(trace.toString("utf8"))) });
  return result;
}

async function measure(
  page: Page,
  baseUrl: string,
  sandbox: SandboxClient,
  c: ListCase,
  tracing?: Tracing,
): Promise<Figures> {
  const entry = await c.reach(page, baseUrl, sandbox);
  await entry.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const began = await now(page);
  await traced(page, tracing, "open", async () => {
    await fingerTap(entry);
    await page.locator(c.rows).first().waitFor({ timeout: 120_000 });
    await quiet(page);
  });
  const open = await longestSince(page, began);

  let since = await now(page);
  const { distance, failure } = await traced(page, tracing, "scroll", async () => {
    const moved = await scrollToEnd(page, c);
    await quiet(page);
    return moved;
  });
  const scroll = await longestSince(page, since);
  const [scrollTasks, scrollBlocked] = await page.evaluate<[number, number]>(
    `(() => { const t = window.__tasks.filter((t) => t.start >= ${since}); return [t.length, t.reduce((n, t) => n + t.duration, 0)]; })()`,
  );
  const elementsAfterScroll = await elementCount(page);

  since = await now(page);
  await fingerTap(c.switchTo(page));
  await page.locator(c.switched).first().waitFor({ timeout: 120_000 });
  await quiet(page);
  const tab = await longestSince(page, since);
  const interactions = await interactionsSince(page, began);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return {
    open,
    scroll,
    scrollTasks,
    scrollBlocked,
    tab,
    distance,
    elementsAfterScroll,
    elementsAtEnd: await elementCount(page),
    heap: await heapAfterGc(page),
    interactions,
    failure,
  };
}

export interface ListFigures extends Omit<Figures, "interactions"> {
  label: string;
  inpWorst: number;
  inpP75: number;
}

async function runCase(
  browser: Browser,
  baseUrl: string,
  sandbox: SandboxClient,
  c: ListCase,
  tracing?: Tracing,
): Promise<Figures> {
  if (c.scenario) await sandbox.reset(c.scenario);
  return inPhoneContext(browser, (page) => measure(page, baseUrl, sandbox, c, tracing));
}

function summarise(c: ListCase, runs: Figures[]): ListFigures {
  const pick = (
    k:
      | "open"
      | "scroll"
      | "scrollTasks"
      | "scrollBlocked"
      | "tab"
      | "distance"
      | "elementsAfterScroll"
      | "elementsAtEnd"
      | "heap",
  ) => median(runs.map((r) => r[k]));
  const interactions = runs.flatMap((r) => r.interactions);
  return {
    label: c.label,
    open: pick("open"),
    scroll: pick("scroll"),
    scrollTasks: pick("scrollTasks"),
    scrollBlocked: pick("scrollBlocked"),
    tab: pick("tab"),
    distance: pick("distance"),
    elementsAfterScroll: pick("elementsAfterScroll"),
    elementsAtEnd: pick("elementsAtEnd"),
    heap: pick("heap"),
    inpWorst: Math.max(0, ...interactions),
    inpP75: percentile(interactions, 75),
    failure: runs.map((r) => r.failure).find((f) => f !== null) ?? null,
  };
}

/**
 * Measures the long lists in the built app (`appDist`; built here when not given) beside the floor list page,
 * prints the figures and marks the run failed when a gesture did not move a list to its last row.
 */
export async function movementsBench(appDist?: string): Promise<ListFigures[]> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("Chromium not found: install Debian's package 'chromium' or set CHROMIUM_PATH.");
  const root = resolve(import.meta.dirname, "..");
  const work = mkdtempSync(join(tmpdir(), "quelvo-bench-lists-"));
  const floorDist = join(work, "floor");
  let dist = appDist;
  if (!dist) {
    dist = join(work, "app");
    process.env.QUELVO_ENV ??= "sandbox";
    await build({
      root,
      logLevel: "error",
      build: { outDir: dist, emptyOutDir: true, sourcemap: false, manifest: true },
    });
  }
  await build({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: "error",
    build: {
      outDir: floorDist,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: { floor: join(import.meta.dirname, "movements", "floor-list.html") } },
    },
  });
  const appServer = await startSandbox({ port: 0, distDir: dist });
  const floorServer = await startSandbox({ port: 0, distDir: floorDist });
  const sandbox = new SandboxClient(appServer.url);
  const browser = await chromium.launch({ executablePath, headless: true, args: QUIET_CHROMIUM_ARGS });
  const cases = (process.env.BENCH_LISTS ?? "5000,15000,promotions")
    .split(",")
    .map((name) => (name === "promotions" ? PROMOTIONS : movementsCase(Number(name))));
  try {
    const runs = new Map<ListCase, Figures[]>([
      [FLOOR, []],
      ...cases.map((c) => [c, []] as [ListCase, Figures[]]),
    ]);
    // interleaved with the floor, so that both see the same machine load
    for (let i = 0; i < RUNS; i++) {
      runs.get(FLOOR)!.push(await runCase(browser, floorServer.url, sandbox, FLOOR));
      for (const c of cases) runs.get(c)!.push(await runCase(browser, appServer.url, sandbox, c));
    }
    const ms = (n: number) => (n === 0 ? "< 50 ms" : `${n.toFixed(0)} ms`);
    const over = (n: number, limit: number) => (n > limit ? " ←" : "");
    const inp = (n: number) => (n === 0 ? "< 16 ms" : `${n.toFixed(0)} ms`);
    console.log(
      `long lists: tap, scroll to the end with the wheel, tap another tab (Chromium, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS})`,
    );
    console.log(
      `  limits: movements open 150 ms, scroll 100 ms and ${MAX_ELEMENTS.toLocaleString("en-US")} elements, tab 150 ms; promotions 200 ms each`,
    );
    const figures: ListFigures[] = [];
    for (const [c, list] of runs) {
      const f = summarise(c, list);
      figures.push(f);
      const elementsOver =
        c !== FLOOR && f.elementsAfterScroll > MAX_ELEMENTS && c.limits.scroll <= 100 ? " ←" : "";
      console.log(`  ${f.label}${f.failure ? `  FAILED: ${f.failure}` : ""}`);
      console.log(
        `    longest task: open ${ms(f.open)}${over(f.open, c.limits.open)}, scroll ${ms(f.scroll)}${over(f.scroll, c.limits.scroll)}, tab switch ${ms(f.tab)}${over(f.tab, c.limits.tab)}`,
      );
      console.log(
        `    while scrolling: ${f.scrollTasks} long tasks (over 50 ms), ${f.scrollBlocked.toFixed(0)} ms of them in all`,
      );
      console.log(
        `    scrolled ${Math.round(f.distance).toLocaleString("en-US")} px to the last row; elements ${f.elementsAfterScroll.toLocaleString("en-US")} at the end of the scroll${elementsOver}, ${f.elementsAtEnd.toLocaleString("en-US")} after the tab switch; heap ${(f.heap / 1024 / 1024).toFixed(1)} MB`,
      );
      console.log(
        `    interaction to next paint of the taps: worst ${inp(f.inpWorst)}, p75 ${inp(f.inpP75)}`,
      );
    }
    if (TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      console.log(`  traced open and scroll, one more run of each case (${TRACE_DIR})`);
      for (const c of cases) {
        const prefix = join(TRACE_DIR, c.label.replace(/[^a-z0-9]+/gi, "-"));
        const tracing: Tracing = { browser, prefix, summaries: [] };
        const f = await runCase(browser, appServer.url, sandbox, c, tracing);
        for (const { step, summary } of tracing.summaries)
          printTaskSummary(
            `${c.label}, ${step} (${ms(step === "open" ? f.open : f.scroll)} as the page saw it)`,
            summary,
          );
      }
    }
    if (figures.some((f) => f.failure)) {
      console.log("long lists: FAILED, a list did not reach its last row");
      process.exitCode = 1;
    }
    return figures;
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await movementsBench();
