import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import type { LoggedRequest } from "../sandbox/request-log.ts";
import { checkScreen } from "./axe.ts";

export interface SandboxUser {
  role: string;
  email: string;
  password: string;
}

/** The control API of the sandbox, as the journeys use it. */
export class SandboxClient {
  constructor(readonly baseUrl: string) {}
  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`sandbox ${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }
  async reset(scenario = "default"): Promise<void> {
    const answer = (await this.call("POST", "reset", { scenario })) as { ok: boolean; message?: string };
    if (!answer.ok) throw new Error(answer.message);
  }
  fault(fault: {
    method: string;
    path: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    /** The request is handled, then its connection is cut before any answer. */
    dropConnection?: boolean;
    times?: number;
  }) {
    return this.call("POST", "faults", fault);
  }
  clearFaults() {
    return this.call("DELETE", "faults");
  }
  async requests(): Promise<LoggedRequest[]> {
    return (await this.call("GET", "requests")) as LoggedRequest[];
  }
  async users(): Promise<SandboxUser[]> {
    return (await this.call("GET", "users")) as SandboxUser[];
  }
  async user(role: string): Promise<SandboxUser> {
    const found = (await this.users()).find((u) => u.role === role);
    if (!found) throw new Error(`no sandbox user with role ${role}`);
    return found;
  }
}

export interface JourneyContext {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  sandbox: SandboxClient;
  /** Console errors and page errors seen so far. */
  errors: string[];
}

export interface Journey {
  name: string;
  file: string;
  run: (t: JourneyContext) => Promise<void>;
  timeoutMs: number;
  scenario: string;
}

export const journeys: Journey[] = [];
let currentFile = "";

export function setCurrentFile(file: string): void {
  currentFile = file;
}

/** Declares every journey of e2e/journeys, file by file in name order: the same list in every process. */
export async function loadJourneys(): Promise<Journey[]> {
  const dir = join(import.meta.dirname, "journeys");
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith(".e2e.ts"))
    .sort()) {
    setCurrentFile(file);
    await import(pathToFileURL(join(dir, file)).href);
  }
  return journeys;
}

/** The name a journey is reported under, unique within a run. */
export const journeyTitle = (j: Journey): string => `${j.file} › ${j.name}`;

/** How long one step (an action or a wait for a state) may take before the journey fails on it. */
export const STEP_TIMEOUT_MS = 45_000;

/**
 * Declares one end-to-end journey. Each runs in a fresh browser context after a sandbox reset. The time limit
 * of the whole journey is a safety net well above a run on a busy machine, not a wait.
 */
export function journey(
  name: string,
  run: (t: JourneyContext) => Promise<void>,
  options: { timeoutMs?: number; scenario?: string } = {},
): void {
  journeys.push({
    name,
    file: currentFile,
    run,
    timeoutMs: options.timeoutMs ?? 150_000,
    scenario: options.scenario ?? "default",
  });
}

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Waits for the element to show; a page that renders later on a busy machine is waited for. */
export async function expectVisible(locator: Locator, message: string): Promise<void> {
  await locator.waitFor().catch((error: Error) => {
    throw new Error(`${message}: ${error.message.split("\n")[0]}`);
  });
}

/** Waits for the element to be hidden or gone. */
export async function expectHidden(locator: Locator, message: string): Promise<void> {
  await locator.waitFor({ state: "hidden" }).catch((error: Error) => {
    throw new Error(`${message}: ${error.message.split("\n")[0]}`);
  });
}

/**
 * Answers the tracking pre-prompt. A home with cards opens it a few seconds after it shows (later on a busy
 * machine), over whatever page is on top by then, in a browser that was never asked: a journey that goes on
 * from such a home answers it first.
 */
export async function answerTrackingPrompt(page: Page): Promise<void> {
  const configure = page.getByRole("button", { name: "Configurar permisos" });
  await tap(configure);
  await configure.waitFor({ state: "hidden" });
}

/** Resolves once the page has painted two more frames: what its last change scheduled for the next frame ran. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Waits until the fonts are loaded and no finite animation or transition runs, e.g. before a screenshot. */
export async function settled(page: Page): Promise<void> {
  await nextFrames(page);
  await page.waitForFunction(
    () =>
      document.fonts.status === "loaded" &&
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Reads until the value passes the check; the last value is in the failure. */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > until) throw new Error(`${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface TapPoint {
  ok: boolean;
  why?: string;
}

/**
 * Taps the element as a finger would: scrolls only the boxes a finger can scroll (never one that clips its
 * overflow) until the element's centre is on screen and still, checks that the centre lands on the element,
 * then touches the screen there.
 */
export async function tap(locator: Locator): Promise<void> {
  await locator.waitFor({ state: "visible" }).catch((error: Error) => {
    throw new Error(`tap: ${error.message.split("\n")[0]}`);
  });
  // the screen's check can take a while: it runs first, so that the finger lands just after its point is checked
  await checkScreen(locator.page());
  const until = Date.now() + STEP_TIMEOUT_MS;
  let why: string;
  for (;;) {
    const measured = locator
      .evaluate(async (el) => {
        const centre = () => {
          const r = el.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width, h: r.height };
        };
        const scrolls = (value: string) => value === "auto" || value === "scroll" || value === "overlay";
        for (let box = el.parentElement; box && box !== document.documentElement; box = box.parentElement) {
          const style = getComputedStyle(box);
          const y = scrolls(style.overflowY) && box.scrollHeight > box.clientHeight;
          const x = scrolls(style.overflowX) && box.scrollWidth > box.clientWidth;
          if (!x && !y) continue;
          const b = box.getBoundingClientRect();
          const c = centre();
          if (y && (c.y < b.top + 1 || c.y > b.bottom - 1)) box.scrollTop += c.y - (b.top + b.bottom) / 2;
          if (x && (c.x < b.left + 1 || c.x > b.right - 1)) box.scrollLeft += c.x - (b.left + b.right) / 2;
        }
        const first = centre();
        if (first.y < 0 || first.y > innerHeight) window.scrollBy(0, first.y - innerHeight / 2);
        const before = centre();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const c = centre();
        if (c.w === 0 || c.h === 0) return { ok: false, why: "it has no size" };
        if (Math.abs(c.x - before.x) > 0.5 || Math.abs(c.y - before.y) > 0.5)
          return { ok: false, why: "it moves" };
        // a box that grows or slides beside it (or around it) moves it between this check and the finger
        const shifting = document.getAnimations().some((a) => {
          const effect = a.effect as KeyframeEffect | null;
          const target = effect?.target;
          if (a.playState !== "running" || !effect || effect.pseudoElement) return false;
          if (effect.getTiming().iterations === Infinity) return false;
          return !!target && !!target.parentElement?.contains(el) && (target === el || !el.contains(target));
        });
        if (shifting) return { ok: false, why: "a box beside it is still animating" };
        if (c.x < 0 || c.y < 0 || c.x >= innerWidth || c.y >= innerHeight)
          return { ok: false, why: `its centre (${Math.round(c.x)}, ${Math.round(c.y)}) is off the screen` };
        const hit = document.elementFromPoint(c.x, c.y);
        const label = hit?.closest("label");
        if (hit && (hit === el || el.contains(hit) || (label && label.control === el))) return { ok: true };
        const name = hit
          ? `${hit.tagName.toLowerCase()}${hit.className ? `.${String(hit.className).split(" ")[0]}` : ""}`
          : "nothing";
        return { ok: false, why: `its centre lands on ${name}` };
      })
      .catch((error: Error): TapPoint => ({ ok: false, why: error.message.split("\n")[0] }));
    const point = await Promise.race([
      measured,
      new Promise<null>((done) => setTimeout(() => done(null), 5_000)),
    ]);
    if (point === null) {
      // a frame that may not run scripts (the tenant's last page) cannot be measured from inside: the
      // driver's own tap checks there that the point lands on the element
      await locator.tap();
      return;
    }
    if (point.ok) break;
    why = point.why ?? "";
    if (Date.now() > until) throw new Error(`tap: a finger cannot tap the element: ${why}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  const page = locator.page();
  const box = await locator.boundingBox();
  if (!box) throw new Error("tap: the element left the page");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
