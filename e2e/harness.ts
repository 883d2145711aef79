import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import type { LoggedRequest } from "../sandbox/request-log.ts";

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
  await configure.click();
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
