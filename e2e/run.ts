// Runs every journey under e2e/journeys in Chromium against the sandbox serving a fresh build. The build is made
// once; workers (e2e/worker.ts), each with its own sandbox and browser, take the journeys from one queue, one at
// a time, so a journey has its worker's sandbox to itself.
// E2E_GREP picks journeys by file and name; E2E_WORKERS sets how many workers run; E2E_REPEAT=n queues each
// picked journey n times (to catch one that fails only now and then).
import { fork } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { findChromium } from "../scripts/ensure.mjs";
import { journeyTitle, loadJourneys } from "./harness.ts";
import type { FromWorker, ToWorker } from "./worker.ts";

const root = resolve(import.meta.dirname, "..");
// one build folder per run, so runs side by side do not overwrite each other
const distDir = join(root, `dist-e2e-${process.pid}`);
const grep = process.env.E2E_GREP ? new RegExp(process.env.E2E_GREP, "i") : null;
const started = Date.now();

process.env.QUELVO_ENV ??= "sandbox";

const found = findChromium();
if (!found) {
  console.error("Chromium not found: install Debian's package 'chromium' or set CHROMIUM_PATH.");
  console.log("e2e: 0 passed, 1 failed");
  process.exit(1);
}
const executablePath: string = found;

// how long each journey took in the last runs on this checkout, so that the longest start first
const timesFile = join(root, "node_modules", ".cache", "e2e-times.json");
const times = new Map<string, number>();
try {
  for (const [title, ms] of Object.entries(
    JSON.parse(readFileSync(timesFile, "utf8")) as Record<string, number>,
  ))
    times.set(title, ms);
} catch {
  // a fresh checkout: the journeys' own limits stand in
}

// every worker declares the same list in the same order, so a journey is handed over by its place in it
const all = await loadJourneys();
const selected = all
  .map((journey, index) => ({ journey, index, title: journeyTitle(journey) }))
  .filter(({ journey }) => !grep || grep.test(`${journey.file} ${journey.name}`))
  // the longest start first, so that no long one is left for the end alone; one never timed goes by its limit
  .map((entry) => ({ ...entry, expected: times.get(entry.title) ?? entry.journey.timeoutMs }))
  .sort((a, b) => b.expected - a.expected || a.index - b.index);

// Test pages under e2e/fixtures/*.html are built beside the application for journeys that need them.
const fixtures = join(import.meta.dirname, "fixtures");
// named as in the build configuration, which this input is merged into
const input: Record<string, string> = { index: join(root, "index.html") };
if (existsSync(fixtures))
  for (const file of readdirSync(fixtures).filter((f) => f.endsWith(".html")))
    input[`fixture-${file}`] = join(fixtures, file);
await build({
  root,
  logLevel: "warn",
  build: { outDir: distDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input } },
});
process.on("exit", () => rmSync(distDir, { recursive: true, force: true }));
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.on(signal, () => {
    console.log(`e2e: stopped by ${signal}`);
    process.exit(130);
  });

// one core is left to the runner and the machine; each worker drives a browser of several processes
const requested = Number(process.env.E2E_WORKERS);
const wanted =
  Number.isInteger(requested) && requested > 0 ? requested : Math.max(1, availableParallelism() - 1);
const repeatAsked = Number(process.env.E2E_REPEAT);
const repeat = Number.isInteger(repeatAsked) && repeatAsked > 1 ? repeatAsked : 1;
const queue = Array.from({ length: repeat }, () => selected).flat();
const size = Math.max(1, Math.min(wanted, queue.length));
console.log(`e2e: ${queue.length} journeys on ${size} worker${size === 1 ? "" : "s"}`);

// a worker gets this long past a journey's own limit to answer (its screenshot, its context closing)
const GRACE_MS = 60_000;
let passed = 0;
let failed = 0;
// a worker that dies is replaced, but a machine where workers keep dying does not loop for ever
let replacements = size;
const requeued = new Set<number>();

function report(ok: boolean, text: string): void {
  if (ok) passed++;
  else failed++;
  console.log(text);
}

function startWorker(id: number): Promise<void> {
  return new Promise((finished) => {
    const child = fork(join(import.meta.dirname, "worker.ts"), [], {
      execArgv: ["--import", "tsx"],
      env: {
        ...process.env,
        E2E_DIST_DIR: distDir,
        E2E_CHROMIUM_PATH: executablePath,
        E2E_WORKER: String(id),
      },
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    let current: (typeof selected)[number] | null = null;
    let watchdog: NodeJS.Timeout | undefined;
    let why = "";
    let sent = 0;
    const next = () => {
      current = queue.shift() ?? null;
      if (!current) {
        child.send({ type: "stop" } satisfies ToWorker);
        return;
      }
      const { index, title, journey } = current;
      sent = Date.now();
      child.send({ type: "run", index, title } satisfies ToWorker);
      watchdog = setTimeout(() => {
        why = `its worker ${id} did not answer within ${journey.timeoutMs + GRACE_MS} ms and was stopped`;
        child.kill("SIGTERM");
        setTimeout(() => child.kill("SIGKILL"), 10_000).unref();
      }, journey.timeoutMs + GRACE_MS);
    };
    child.on("message", (message: FromWorker) => {
      if (message.type === "note") {
        console.log(message.text);
        return;
      }
      if (message.type === "done") {
        clearTimeout(watchdog);
        if (current) times.set(current.title, Date.now() - sent);
        current = null;
        report(message.ok, message.text);
      }
      next();
    });
    child.on("exit", (code, signal) => {
      clearTimeout(watchdog);
      const lost = why || `its worker ${id} exited (${signal ?? `code ${code}`})`;
      // a journey whose worker went down is run once more on a new one; a second loss is its failure
      if (current && !requeued.has(current.index)) {
        requeued.add(current.index);
        console.log(`    (${current.title}: ${lost}; it runs again on a new worker)`);
        queue.push(current);
      } else if (current) report(false, `  ✗ ${current.title}\n    ${lost}`);
      if (queue.length && replacements-- > 0) {
        void startWorker(id).then(finished);
        return;
      }
      finished();
    });
  });
}

await Promise.all(Array.from({ length: size }, (_, i) => startWorker(i + 1)));
mkdirSync(join(timesFile, ".."), { recursive: true });
writeFileSync(timesFile, JSON.stringify(Object.fromEntries(times)));
for (const { title } of queue) report(false, `  ✗ ${title}\n    not run: the workers kept exiting`);
console.log(`e2e: ${size} worker(s), ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
