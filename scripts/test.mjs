// npm test: every check; prints the unit and end-to-end closing lines, the end-to-end one last.
// The static and release checks run side by side, their output held and printed in the order below; then the unit
// tests, then the journeys, each alone, so that nothing timed shares the machine with them.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { resolve } from "node:path";
import { ensureChromium, ensureDependencies } from "./ensure.mjs";

const root = resolve(import.meta.dirname, "..");
ensureDependencies();
const chromium = ensureChromium();
const started = Date.now();

const lintThreads = String(Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))));
// alone: the step runs once the steps before it are done, with nothing else running
const steps = [
  { title: "type check", command: "npx", args: ["tsc", "--noEmit", "-p", "tsconfig.json"] },
  { title: "lint", command: "npx", args: ["eslint", ".", "--max-warnings=0", "--concurrency", lintThreads] },
  {
    title: "layers and cycles",
    command: "npx",
    args: ["depcruise", "src", "--config", ".dependency-cruiser.cjs", "--output-type", "err"],
  },
  {
    title: "secrets in the built files",
    command: process.execPath,
    args: ["scripts/release-checks.mjs", "secrets"],
  },
  {
    title: "audit of the production dependencies",
    command: process.execPath,
    args: ["scripts/release-checks.mjs", "audit"],
  },
  { title: "unit tests", command: "npx", args: ["vitest", "run"], alone: true },
  {
    title: "end-to-end tests",
    command: process.execPath,
    args: ["--import", "tsx", "e2e/run.ts"],
    alone: true,
  },
];
const env = { ...process.env, NO_COLOR: "1", FORCE_COLOR: "0", CHROMIUM_PATH: chromium };

/** Runs a step; a held step keeps its output, in the order it came, for when its turn to print comes. */
function run(step, held) {
  return new Promise((done) => {
    const child = spawn(step.command, step.args, { cwd: root, env, stdio: held ? "pipe" : "inherit" });
    const output = [];
    if (held) {
      child.stdout.on("data", (chunk) => output.push(chunk));
      child.stderr.on("data", (chunk) => output.push(chunk));
    }
    child.on("error", (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      done({ status: 1, output });
    });
    child.on("close", (status) => done({ status, output }));
  });
}

const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
let failed = false;
function finish(step, { status, output }) {
  console.log(`\n== ${step.title}`);
  for (const chunk of output) process.stdout.write(chunk);
  if (status !== 0) {
    console.error(`${step.title} failed`);
    failed = true;
  }
}

// the steps that need the machine to themselves split the list; those between two of them start together
const pending = [];
async function flush() {
  for (const { step, result } of pending.splice(0)) finish(step, await result);
}
for (const step of steps) {
  if (!step.alone) {
    pending.push({ step, result: run(step, true) });
    continue;
  }
  await flush();
  console.log(`\n== ${step.title} (from ${seconds()})`);
  const { status } = await run(step, false);
  if (status !== 0) {
    console.error(`${step.title} failed`);
    failed = true;
  }
}
await flush();
process.exit(failed ? 1 : 0);
