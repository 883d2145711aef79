// One worker of the end-to-end run: its own sandbox and its own browser, one journey at a time as e2e/run.ts
// hands them out over IPC. It answers each journey with the lines to print for it.
import { chromium, type Browser } from "playwright-core";
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { startSandbox } from "../sandbox/server.ts";
import { QUIET_CHROMIUM_ARGS } from "../scripts/ensure.mjs";
import { checkScreen } from "./axe.ts";
import {
  journeyTitle,
  loadJourneys,
  SandboxClient,
  STEP_TIMEOUT_MS,
  type Journey,
  type JourneyContext,
} from "./harness.ts";

export type ToWorker = { type: "run"; index: number; title: string } | { type: "stop" };
export type FromWorker =
  | { type: "ready" }
  | { type: "done"; title: string; ok: boolean; text: string }
  | { type: "note"; text: string };

const root = resolve(import.meta.dirname, "..");
const artifacts = join(root, ".e2e-artifacts");
const distDir = process.env.E2E_DIST_DIR;
const executablePath = process.env.E2E_CHROMIUM_PATH;
const worker = process.env.E2E_WORKER ?? "?";
if (!distDir || !executablePath || !process.send) throw new Error("e2e/worker.ts is started by e2e/run.ts");

const send = (message: FromWorker) => process.send?.(message);
const firstLine = (reason: unknown) =>
  reason instanceof Error ? reason.message.split("\n")[0] : String(reason);

const journeys = await loadJourneys();
const sandbox = await startSandbox({ port: 0, distDir });
const client = new SandboxClient(sandbox.url);
const launch = () => chromium.launch({ executablePath, headless: true, args: QUIET_CHROMIUM_ARGS });
let browser: Browser = await launch();
mkdirSync(artifacts, { recursive: true });

// what ran here, so that a failure nobody awaited is told with the journeys it may belong to
let running: string | null = null;
let previous: string | null = null;
process.on("unhandledRejection", (reason) => {
  const where = running ? `while "${running}" ran` : "between journeys";
  const before = previous ? `, after "${previous}"` : "";
  send({
    type: "note",
    text: `    (worker ${worker}, ${where}${before}: a step nobody awaited failed: ${firstLine(reason)})`,
  });
});

/** The promise, or a rejection once `ms` have passed without it settling. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function run(journey: Journey): Promise<{ ok: boolean; text: string }> {
  const title = journeyTitle(journey);
  // a browser that crashed fails only the journey it was running
  if (!browser.isConnected()) browser = await launch();
  await client.reset(journey.scenario);
  const options = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
  };
  // a browser that went down after the last journey ended is started again once
  const context = await browser.newContext(options).catch(async () => {
    await within(browser.close(), 10_000).catch(() => undefined);
    browser = await launch();
    return browser.newContext(options);
  });
  // tsx keeps function names with a helper that functions handed to page.evaluate would miss
  await context.addInitScript("globalThis.__name = (f) => f;");
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() !== "error") return;
    // a resource that failed names itself only in the message's location
    const where = m.text().startsWith("Failed to load resource") ? ` (${m.location().url})` : "";
    errors.push(`console: ${m.text()}${where}`);
  });
  const t: JourneyContext = { browser, context, page, baseUrl: sandbox.url, sandbox: client, errors };
  const started = Date.now();
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      journey.run(t).then(() => checkScreen(page)),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`timed out after ${journey.timeoutMs} ms`)),
          journey.timeoutMs,
        );
      }),
    ]);
    // an uncaught exception or an unhandled rejection is a fault even when the screen looked right
    const pageErrors = errors.filter((e) => e.startsWith("pageerror:"));
    if (pageErrors.length) throw new Error(`the page raised ${pageErrors.length} uncaught error(s)`);
    return { ok: true, text: `  ✓ ${title} (${Date.now() - started} ms)` };
  } catch (error) {
    const shot = join(artifacts, `${journey.file}-${journey.name}`.replace(/[^\w.-]+/g, "_") + ".png");
    await within(page.screenshot({ path: shot }), 15_000).catch(() => undefined);
    const lines = [
      `  ✗ ${title}`,
      `    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    ];
    if (errors.length) lines.push(`    browser errors:\n      ${errors.join("\n      ")}`);
    // what the page last asked the services for tells a step that never left the page from a slow answer
    const last = await Promise.race([
      client.requests(),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error("no answer")), 5_000).unref()),
    ]).then(
      (requests) =>
        requests
          .filter((r) => !r.path.startsWith("/__sandbox/"))
          .slice(-8)
          .map((r) => `${r.method} ${r.path} (${Math.round((r.at - started) / 1000)} s)`),
      () => [],
    );
    if (last.length) lines.push(`    last requests to the sandbox:\n      ${last.join("\n      ")}`);
    lines.push(`    screenshot: ${shot}`);
    return { ok: false, text: lines.join("\n") };
  } finally {
    clearTimeout(timer);
    // a browser that does not close its context has hung: the next journey gets a new one
    await within(context.close(), 15_000).catch(async () => {
      await within(browser.close(), 10_000).catch(() => undefined);
      browser = await launch();
    });
  }
}

async function stop(): Promise<void> {
  await browser.close().catch(() => undefined);
  await sandbox.close().catch(() => undefined);
  process.exit(0);
}

// the runner is gone (it was stopped or crashed): nothing is left to report to
process.on("disconnect", () => void stop());
process.on("message", (message: ToWorker) => {
  if (message.type === "stop") {
    void stop();
    return;
  }
  const journey = journeys[message.index];
  if (!journey || journeyTitle(journey) !== message.title) {
    send({
      type: "done",
      title: message.title,
      ok: false,
      text: `  ✗ ${message.title}\n    the worker declared other journeys than the runner`,
    });
    return;
  }
  running = message.title;
  void run(journey)
    .catch((error: unknown) => ({
      ok: false,
      text: `  ✗ ${message.title}\n    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    }))
    .then(({ ok, text }) => {
      previous = running;
      running = null;
      send({ type: "done", title: message.title, ok, text });
    });
});
send({ type: "ready" });
