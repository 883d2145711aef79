// Lists, per source module, the bytes of the entry script that have not run by the time the sign-in frame's password
// field is in the page: what the sign-in page carries without using it. Usage: node --import tsx tools/entry-coverage.ts [N]
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { startSandbox } from "../sandbox/server.ts";
import { QUIET_CHROMIUM_ARGS, findChromium } from "../scripts/ensure.mjs";
import { PipeBrowser } from "../bench/cdp-pipe.ts";

/**
 * Lines count from 1 and columns from 0, which is why only the line is reduced by one when an
 * offset is worked out.
 */
interface Mapping {
  generatedLine: number;
  generatedColumn: number;
  source: string | null;
}
const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require("source-map-js") as {
  SourceMapConsumer: new (map: unknown) => { eachMapping(each: (m: Mapping) => void): void };
};

const shown = Number(process.argv[2] ?? 60);
const root = resolve(import.meta.dirname, "..");
const dist = mkdtempSync(join(tmpdir(), "quelvo-entry-coverage-"));
// Set before the build, because vite.config.ts reads the variable when it is loaded. A value given
// by the caller stays.
process.env.QUELVO_ENV ??= "sandbox";
await build({ root, logLevel: "error", build: { outDir: dist, emptyOutDir: true, sourcemap: true } });

const server = await startSandbox({ port: 0, distDir: dist });
const browser = PipeBrowser.launch(findChromium() ?? "chromium", [...QUIET_CHROMIUM_ARGS]);
try {
  const page = await browser.newPage();
  const { sessionId } = page;
  await browser.send("Page.enable", {}, sessionId);
  await browser.send("Profiler.enable", {}, sessionId);
  // Coverage has to start before the navigation, or the functions that run while the script loads
  // would be missed. The detailed mode also reports blocks inside functions, not just whole
  // functions.
  await browser.send("Profiler.startPreciseCoverage", { callCount: true, detailed: true }, sessionId);
  await browser.send("Page.navigate", { url: `${server.url}/` }, sessionId);
  // Runs inside the page. Reading the document of a frame from another origin throws, and such a
  // frame counts as not having the field.
  const field = `Array.from(window.frames).some((f) => { try { return !!f.document.querySelector('input[type="password"]'); } catch { return false; } })`;
  // Asks again every 50 ms and gives up once the waits add up to more than 60 seconds.
  for (let waited = 0; !(await browser.evaluate<boolean>(sessionId, field)); waited += 50) {
    if (waited > 60_000) throw new Error("the sign-in frame's password field did not come");
    await new Promise((r) => setTimeout(r, 50));
  }
  type Coverage = { url: string; functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[] };
  // Taken as soon as the field is seen; code that runs later counts as not run.
  const { result } = await browser.send<{ result: Coverage[] }>("Profiler.takePreciseCoverage", {}, sessionId);
  const entry = readdirSync(join(dist, "static")).find((f) => /^index-.*\.js$/.test(f));
  const script = result.find((r) => entry && r.url.endsWith(`/static/${entry}`));
  if (!entry || !script) throw new Error("the entry script was not loaded");
  const file = join(dist, "static", entry);
  const code = readFileSync(file, "utf8");
  // ranges come outermost first: an inner range's count overrides its function's
  const ran = new Uint8Array(code.length).fill(1);
  // Later fills overwrite earlier ones. A function at 0 to 100 with count 1 and an inner range 40
  // to 60 with count 0 leaves 40 to 59 marked as not run. Text that no range covers stays marked
  // as run.
  for (const fn of script.functions) for (const r of fn.ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === "\n") lineStarts.push(i + 1);
  const mappings: Mapping[] = [];
  new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, "utf8"))).eachMapping((m) => mappings.push(m));
  const bySource = new Map<string, { bytes: number; unrun: number }>();
  mappings.forEach((m, i) => {
    // A mapping holds only its start, so it reaches up to the next one, and the last reaches the
    // end of the code. This relies on the mappings coming in generated order.
    const next = mappings[i + 1];
    const start = lineStarts[m.generatedLine - 1] + m.generatedColumn;
    const end = next ? lineStarts[next.generatedLine - 1] + next.generatedColumn : code.length;
    // Code that belongs to no source is gathered under the row "null". The greedy pattern cuts up
    // to the last node_modules/, so a nested package is listed under its own name.
    const source = String(m.source)
      .replace(/.*node_modules\//, "node_modules/")
      .replace(/.*\/src\//, "src/");
    const row = bySource.get(source) ?? { bytes: 0, unrun: 0 };
    bySource.set(source, row);
    for (let k = start; k < end; k++) {
      row.bytes++;
      if (!ran[k]) row.unrun++;
    }
  });
  const rows = [...bySource].sort((a, b) => b[1].unrun - a[1].unrun);
  // Adds up mapped code only; anything before the first mapping is not in the total.
  const total = rows.reduce((n, [, r]) => n + r.bytes, 0);
  const unrun = rows.reduce((n, [, r]) => n + r.unrun, 0);
  console.log(`${entry}: ${total} minified bytes, ${unrun} of them not run before the password field came`);
  console.log("  not run / bytes  module");
  for (const [source, r] of rows.slice(0, shown))
    console.log(`  ${String(r.unrun).padStart(7)} / ${String(r.bytes).padStart(6)}  ${source}`);
  await page.close();
} finally {
  // Runs after a failure or timeout too, so the browser, the server and the temporary build do not
  // stay behind.
  await browser.close();
  await server.close();
  rmSync(dist, { recursive: true, force: true });
}
