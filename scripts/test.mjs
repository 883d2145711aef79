// npm test: every check, in order; prints the unit and end-to-end closing lines.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { ensureChromium, ensureDependencies } from "./ensure.mjs";

const root = resolve(import.meta.dirname, "..");
ensureDependencies();
const chromium = ensureChromium();

const steps = [
  ["type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["lint", "npx", ["eslint", ".", "--max-warnings=0"]],
  ["layers and cycles", "npx", ["depcruise", "src", "--config", ".dependency-cruiser.cjs", "--output-type", "err"]],
  ["unit tests", "npx", ["vitest", "run"]],
  ["secrets in the built files", process.execPath, ["scripts/release-checks.mjs", "secrets"]],
  ["audit of the production dependencies", process.execPath, ["scripts/release-checks.mjs", "audit"]],
  ["end-to-end tests", process.execPath, ["--import", "tsx", "e2e/run.ts"]],
];
let failed = false;
for (const [title, command, args] of steps) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, NO_COLOR: "1", FORCE_COLOR: "0", CHROMIUM_PATH: chromium },
  });
  if (result.status !== 0) {
    console.error(`${title} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
