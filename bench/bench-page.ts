// What the bench's figures share: a phone-sized context, a finger's tap at an element's centre, the page's long
// tasks and interactions as the page itself records them, quiet spells and the heap after a collection.
import type { Browser, Locator, Page } from "playwright-core";

export const CPU_SLOWDOWN = 4;

/**
 * Installed before any script of the page: the long tasks and the interactions (event timing, grouped by
 * interaction). Kept as text, so that no helper of the TypeScript loader ends up in the page; it also gives the
 * page the name helper that tsx adds to functions handed to `page.evaluate`.
 */
export const PAGE_PROBE = `(() => {
  globalThis.__name = (f) => f;
  window.__tasks = [];
  window.__interactions = new Map();
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.interactionId) continue;
        const seen = window.__interactions.get(e.interactionId);
        if (!seen || e.duration > seen.duration)
          window.__interactions.set(e.interactionId, { name: e.name, start: e.startTime, duration: e.duration });
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
  } catch {}
})();`;

export async function inPhoneContext<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
  });
  await context.addInitScript(PAGE_PROBE);
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/** A finger's tap at the element's centre, once that point is checked to land on the element. */
export async function fingerTap(target: Locator): Promise<void> {
  await target.waitFor({ state: "visible", timeout: 60_000 });
  const page = target.page();
  const until = Date.now() + 30_000;
  for (;;) {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (box) {
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const lands = await target.evaluate(
        (el, [px, py]) => {
          const hit = document.elementFromPoint(px, py);
          return !!hit && (hit === el || el.contains(hit));
        },
        [x, y] as const,
      );
      if (lands) {
        await page.touchscreen.tap(x, y);
        return;
      }
    }
    if (Date.now() > until) throw new Error("a finger cannot tap the element: its centre lands elsewhere");
    await page.waitForTimeout(100);
  }
}

export const now = (page: Page) => page.evaluate<number>("performance.now()");

/** Lets what the last step started finish: two frames and a short quiet spell. */
export const quiet = (page: Page, ms = 400) =>
  page.evaluate(
    `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, ${ms}))))`,
  );

/** The longest task that started at or after a time (0 when none reached the long-task threshold of 50 ms). */
export function longestSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    `Math.max(0, ...window.__tasks.filter((t) => t.start >= ${since}).map((t) => t.duration))`,
  );
}

/** The durations of the interactions (taps, key presses) since a time. */
export function interactionsSince(page: Page, since: number): Promise<number[]> {
  return page.evaluate(
    `[...window.__interactions.values()].filter((i) => i.start >= ${since}).map((i) => i.duration)`,
  );
}

export const elementCount = (page: Page) =>
  page.evaluate<number>("document.getElementsByTagName('*').length");

/** The JavaScript heap in use after a full collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Answers the tracking pre-prompt when the home asks it (a few seconds after it shows). */
export async function answerTrackingIfAsked(page: Page, timeout = 6_000): Promise<void> {
  const configure = page.getByRole("button", { name: "Configurar permisos" });
  if (
    await configure.waitFor({ timeout }).then(
      () => true,
      () => false,
    )
  ) {
    await configure.click();
    await configure.waitFor({ state: "hidden" });
  }
}
