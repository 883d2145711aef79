// npm run bench: performance figures, each beside a floor measured in the same run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { firstScreenJsGzip } from "./size.ts";
import { coldStart } from "./cold-start.ts";

const root = resolve(import.meta.dirname, "..");
const work = mkdtempSync(join(tmpdir(), "quelvo-bench-"));
const appDist = join(work, "app");
const floorDist = join(work, "floor");

process.env.QUELVO_ENV ??= "sandbox";
await build({ root, logLevel: "error", build: { outDir: appDist, emptyOutDir: true, sourcemap: false } });
await build({
  root: join(import.meta.dirname, "floor"),
  configFile: false,
  plugins: [react()],
  logLevel: "error",
  build: { outDir: floorDist, emptyOutDir: true, sourcemap: false },
});

const app = firstScreenJsGzip(appDist);
const floor = firstScreenJsGzip(floorDist);
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
console.log("first-screen JavaScript (gzip)");
console.log(`  app:   ${kib(app.bytes)} (${app.files.length} files)`);
console.log(`  floor: ${kib(floor.bytes)} (empty React + MobX page)`);
console.log(`  ratio: ${(app.bytes / floor.bytes).toFixed(2)}`);

await coldStart(appDist, floorDist);

rmSync(work, { recursive: true, force: true });
