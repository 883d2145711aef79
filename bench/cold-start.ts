// Cold start: from navigation to the moment a person can sign in, the tenant's password field painted in the
// sign-in frame, and to interactive (no long task in the 500 ms after it). Chromium with a 4× CPU slowdown, each
// run in a fresh browser context (empty cache and storage), interleaved with the floor: the smallest sign-in page
// on the same stack, framing the same tenant's form from the same server. The timed runs switch on no protocol
// domain that would make the page do work it does not do for users (see cdp-pipe.ts); the bytes come from a run
// of their own with the network domain on, every script the page and its frame fetched before the field painted.
import { startSandbox, type Sandbox } from "../sandbox/server.ts";
import { QUIET_CHROMIUM_ARGS, findChromium } from "../scripts/ensure.mjs";
import { PipeBrowser } from "./cdp-pipe.ts";

// BENCH_COLD_RUNS: more interleaved runs give steadier medians on a busy machine
const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const PAINT_TIMEOUT_MS = 60_000;
/** Interactive: the first moment after the paint followed by this long without a long task. */
const QUIET_MS = 500;

/**
 * Installed before any script of every document, the frame's included. Each document keeps its long tasks (start
 * on the epoch clock, duration). The top document watches, one check a frame, for a framed password field drawn
 * where a person sees it: hit by the point at its centre in its document and, through each frame element up, in
 * the documents around it (a hidden frame, or a loader over it, is not a painted field).
 */
const PROBE = `(() => {
  // once per document: a frame's first blank document hands its window on to the page it opens
  const rec = (window.__bench = { tasks: [], painted: null });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.tasks.push([performance.timeOrigin + e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  // the top document looks, once a frame, into its frames (a hidden frame's own frames are not serviced)
  if (window !== window.top) return;
  const seen = (field) => {
    const r = field.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    let x = r.left + r.width / 2;
    let y = r.top + r.height / 2;
    if (field.ownerDocument.elementFromPoint(x, y) !== field) return false;
    for (let win = field.ownerDocument.defaultView; win !== window; win = win.parent) {
      const frame = win.frameElement;
      if (!frame) return false;
      const f = frame.getBoundingClientRect();
      x += f.left + frame.clientLeft;
      y += f.top + frame.clientTop;
      if (frame.ownerDocument.elementFromPoint(x, y) !== frame) return false;
    }
    return true;
  };
  const fields = (win, out) => {
    for (let i = 0; i < win.frames.length; i++) {
      try {
        const field = win.frames[i].document.querySelector('input[type="password"]');
        if (field) out.push(field);
      } catch {}
      fields(win.frames[i], out);
    }
    return out;
  };
  const tick = () => {
    if (fields(window, []).some(seen)) rec.painted = performance.timeOrigin + performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Read from the top document: the navigation's start, the field's paint and every long task of every document. */
const READ = `(() => {
  const out = { origin: performance.timeOrigin, now: performance.timeOrigin + performance.now(), painted: null, tasks: [] };
  const visit = (win) => {
    let rec;
    try { rec = win.__bench; } catch { return; }
    if (rec) {
      if (rec.painted !== null && out.painted === null) out.painted = rec.painted;
      out.tasks.push(...rec.tasks);
    }
    for (let i = 0; i < win.frames.length; i++) visit(win.frames[i]);
  };
  visit(window);
  return out;
})()`;

interface Read {
  origin: number;
  now: number;
  painted: number | null;
  tasks: Array<[number, number]>;
}

/** The first moment at or after `from` with no long task in the quiet window after it. */
export function interactiveAfter(
  from: number,
  tasks: ReadonlyArray<readonly [number, number]>,
  quietMs = QUIET_MS,
): number {
  // one task seen by the observers of two documents of the same event loop counts once
  const unique = new Map<string, readonly [number, number]>();
  for (const task of tasks) unique.set(`${Math.round(task[0])}:${Math.round(task[1])}`, task);
  let at = from;
  for (const [start, duration] of [...unique.values()].sort((a, b) => a[0] - b[0])) {
    if (start + duration <= at) continue;
    if (start >= at + quietMs) break;
    at = start + duration;
  }
  return at;
}

export interface StartRun {
  /** From the navigation's start to the password field painted. */
  painted: number;
  interactive: number;
  /** The long tasks after the paint until interactive: how many, and the longest. */
  longTasks: number;
  longest: number;
}

export interface FetchedScript {
  url: string;
  /** Body bytes as they came over the wire. */
  bytes: number;
  encoding: string;
  /** Started before the field painted. */
  beforePaint: boolean;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openPage(browser: PipeBrowser) {
  const page = await browser.newPage();
  const { sessionId } = page;
  await browser.send(
    "Emulation.setDeviceMetricsOverride",
    { width: 390, height: 844, deviceScaleFactor: 2, mobile: true },
    sessionId,
  );
  await browser.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 }, sessionId);
  await browser.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN }, sessionId);
  await browser.send("Page.enable", {}, sessionId);
  await browser.send("Page.addScriptToEvaluateOnNewDocument", { source: PROBE }, sessionId);
  return page;
}

/** Waits for the field's paint and the quiet after it; the times are the page's own, however often they are read. */
async function waitForInteractive(
  browser: PipeBrowser,
  sessionId: string,
  url: string,
): Promise<StartRun & { paintedAt: number }> {
  const started = Date.now();
  for (;;) {
    await wait(250);
    const read = await browser.evaluate<Read>(sessionId, READ);
    if (read?.painted != null) {
      const interactive = interactiveAfter(read.painted, read.tasks);
      // a long task is reported once it has ended: a little past the quiet window
      if (read.now > interactive + QUIET_MS + 100) {
        const after = read.tasks.filter(([start, d]) => start + d > read.painted! && start < interactive);
        return {
          painted: read.painted - read.origin,
          interactive: interactive - read.origin,
          paintedAt: read.painted,
          longTasks: after.length,
          longest: Math.max(0, ...after.map(([, d]) => d)),
        };
      }
    }
    if (Date.now() - started > PAINT_TIMEOUT_MS) {
      const shown = await browser.evaluate<string>(
        sessionId,
        `document.body?.outerHTML.replace(/ style="[^"]*"/g, "").slice(0, 1500)`,
      );
      throw new Error(
        `${url}: the sign-in frame's password field did not paint within ${PAINT_TIMEOUT_MS / 1000} s; shown: ${shown}`,
      );
    }
  }
}

async function timedRun(browser: PipeBrowser, url: string): Promise<StartRun> {
  const page = await openPage(browser);
  try {
    await browser.send("Page.navigate", { url }, page.sessionId);
    const { paintedAt: _, ...run } = await waitForInteractive(browser, page.sessionId, url);
    return run;
  } finally {
    await page.close();
  }
}

/** One cold start with the network domain on: every script the page and its frames fetched, as served. */
export async function fetchedScripts(browser: PipeBrowser, url: string): Promise<FetchedScript[]> {
  const page = await openPage(browser);
  const { sessionId } = page;
  type Entry = {
    url: string;
    wallTime: number;
    script: boolean;
    headerBytes: number;
    encoding: string;
    cached: boolean;
    bytes?: number;
  };
  const requests = new Map<string, Entry>();
  const stop = browser.on((method, params, from) => {
    if (from !== sessionId) return;
    const id = params.requestId as string;
    const entry = requests.get(id);
    if (method === "Network.requestWillBeSent") {
      const request = params.request as { url: string };
      // a redirect reuses the id: the last address is the one served
      requests.set(id, {
        url: request.url,
        wallTime: (params.wallTime as number) * 1000,
        script: params.type === "Script",
        headerBytes: 0,
        encoding: "",
        cached: false,
      });
    } else if (method === "Network.requestServedFromCache") {
      if (entry) entry.cached = true;
    } else if (method === "Network.responseReceived") {
      const response = params.response as {
        mimeType: string;
        encodedDataLength: number;
        headers: Record<string, string>;
        fromDiskCache?: boolean;
        fromPrefetchCache?: boolean;
      };
      if (!entry) return;
      entry.script ||= /javascript/.test(response.mimeType);
      entry.cached ||= !!response.fromDiskCache || !!response.fromPrefetchCache;
      entry.headerBytes = response.encodedDataLength;
      const encoding = Object.entries(response.headers).find(
        ([name]) => name.toLowerCase() === "content-encoding",
      );
      entry.encoding = encoding?.[1] ?? "identity";
    } else if (method === "Network.loadingFinished") {
      if (entry) entry.bytes = (params.encodedDataLength as number) - entry.headerBytes;
    }
  });
  try {
    await browser.send("Network.enable", {}, sessionId);
    await browser.send("Page.navigate", { url }, sessionId);
    const { paintedAt } = await waitForInteractive(browser, sessionId, url);
    // what came over the wire: a file taken again from the browser's cache (the chunk loader fetches a chunk's
    // files before importing them) is counted once
    return [...requests.values()]
      .filter((r) => r.script && r.bytes !== undefined && !r.cached)
      .map((r) => ({
        url: r.url,
        bytes: r.bytes!,
        encoding: r.encoding,
        beforePaint: r.wallTime < paintedAt,
      }));
  } finally {
    stop();
    await page.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface ColdStartFigures {
  painted: { app: number; floor: number; ratio: number };
  interactive: { app: number; floor: number; ratio: number };
  scripts: {
    app: number;
    floor: number;
    ratio: number;
    appFiles: number;
    floorFiles: number;
    encodings: string[];
  };
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

/** The sign-in page's cold start beside the floor's: the field's paint, interactive, the scripts fetched before. */
export async function coldStart(
  appDist: string,
  floorDist: string,
  floorPath = "/sign-in.html",
): Promise<ColdStartFigures> {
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
  const appUrl = `${appServer.url}/`;
  const floorUrl = `${floorServer.url}${floorPath}`;
  const fresh = (server: Sandbox) => server.reset();
  try {
    const app: StartRun[] = [];
    const floor: StartRun[] = [];
    // interleaved, so that both see the same machine load
    for (let i = 0; i < RUNS; i++) {
      fresh(appServer);
      app.push(await timedRun(browser, appUrl));
      fresh(floorServer);
      floor.push(await timedRun(browser, floorUrl));
    }
    fresh(appServer);
    const appScripts = await fetchedScripts(browser, appUrl);
    fresh(floorServer);
    const floorScripts = await fetchedScripts(browser, floorUrl);
    const sum = (list: FetchedScript[]) => list.filter((s) => s.beforePaint).reduce((n, s) => n + s.bytes, 0);
    const pick = (runs: StartRun[], key: keyof StartRun) => median(runs.map((r) => r[key]));
    const figure = (a: number, f: number) => ({ app: a, floor: f, ratio: a / f });
    const figures: ColdStartFigures = {
      painted: figure(pick(app, "painted"), pick(floor, "painted")),
      interactive: figure(pick(app, "interactive"), pick(floor, "interactive")),
      scripts: {
        ...figure(sum(appScripts), sum(floorScripts)),
        appFiles: appScripts.filter((s) => s.beforePaint).length,
        floorFiles: floorScripts.filter((s) => s.beforePaint).length,
        encodings: [...new Set([...appScripts, ...floorScripts].map((s) => s.encoding))],
      },
    };
    console.log(
      `cold start to the tenant's password field painted in the sign-in frame (Chromium, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}, interleaved)`,
    );
    console.log(
      `  painted:     app ${ms(figures.painted.app)}, floor ${ms(figures.painted.floor)}, ratio ${figures.painted.ratio.toFixed(2)} (limit 1.50)`,
    );
    console.log(
      `  interactive: app ${ms(figures.interactive.app)}, floor ${ms(figures.interactive.floor)}, ratio ${figures.interactive.ratio.toFixed(2)} (limit 1.60; no long task in the ${QUIET_MS} ms after)`,
    );
    console.log(
      `  long tasks between paint and interactive (median run): app ${pick(app, "longTasks")} (longest ${ms(pick(app, "longest"))}), floor ${pick(floor, "longTasks")}`,
    );
    console.log(`  runs, app painted:   ${app.map((r) => r.painted.toFixed(0)).join(" ")} ms`);
    console.log(`  runs, floor painted: ${floor.map((r) => r.painted.toFixed(0)).join(" ")} ms`);
    console.log(
      `scripts fetched before the field painted, body bytes as served (${figures.scripts.encodings.join(", ")}), from the page load's network events`,
    );
    console.log(`  app:   ${kib(figures.scripts.app)} in ${figures.scripts.appFiles} files`);
    console.log(
      `  floor: ${kib(figures.scripts.floor)} in ${figures.scripts.floorFiles} files (React + MobX page framing the same tenant)`,
    );
    console.log(`  ratio: ${figures.scripts.ratio.toFixed(2)} (limit 1.60)`);
    const path = (url: string) => new URL(url).pathname.replace(/^\/static\//, "");
    for (const s of appScripts.filter((x) => x.beforePaint).sort((a, b) => b.bytes - a.bytes))
      console.log(`    ${kib(s.bytes).padStart(9)}  ${path(s.url)}`);
    const later = appScripts.filter((s) => !s.beforePaint);
    console.log(
      `  app, fetched after the paint while the page settled: ${kib(later.reduce((n, s) => n + s.bytes, 0))} in ${later.length} files`,
    );
    return figures;
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }
}
