// Runs every journey under e2e/journeys in Chromium against the sandbox serving a fresh build.
import { chromium } from "playwright-core";
import { existsSync, readdirSync, mkdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { startSandbox } from "../sandbox/server.ts";
import { QUIET_CHROMIUM_ARGS, findChromium } from "../scripts/ensure.mjs";
import { checkScreen } from "./axe.ts";
import { journeys, SandboxClient, setCurrentFile, STEP_TIMEOUT_MS, type JourneyContext } from "./harness.ts";

const root = resolve(import.meta.dirname, "..");
// one build folder per run, so runs side by side do not overwrite each other
const distDir = join(root, `dist-e2e-${process.pid}`);
const artifacts = join(root, ".e2e-artifacts");
const grep = process.env.E2E_GREP ? new RegExp(process.env.E2E_GREP, "i") : null;

process.env.QUELVO_ENV ??= "sandbox";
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

const dir = join(import.meta.dirname, "journeys");
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith(".e2e.ts"))
  .sort()) {
  setCurrentFile(file);
  await import(pathToFileURL(join(dir, file)).href);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error("Chromium not found: install Debian's package 'chromium' or set CHROMIUM_PATH.");
  console.log("e2e: 0 passed, 1 failed");
  process.exit(1);
}

const sandbox = await startSandbox({ port: 0, distDir });
const client = new SandboxClient(sandbox.url);
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: QUIET_CHROMIUM_ARGS,
});
mkdirSync(artifacts, { recursive: true });

// a step still running when its journey timed out fails once the context closes; the journey is counted already
process.on("unhandledRejection", (reason) => {
  console.log(
    `    (a step of a finished journey failed: ${reason instanceof Error ? reason.message.split("\n")[0] : String(reason)})`,
  );
});

let passed = 0;
let failed = 0;
const selected = journeys.filter((j) => !grep || grep.test(`${j.file} ${j.name}`));
for (const journey of selected) {
  await client.reset(journey.scenario);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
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
    passed++;
    console.log(`  ✓ ${journey.file} › ${journey.name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed++;
    const shot = join(artifacts, `${journey.file}-${journey.name}`.replace(/[^\w.-]+/g, "_") + ".png");
    await page.screenshot({ path: shot }).catch(() => undefined);
    console.log(
      `  ✗ ${journey.file} › ${journey.name}\n    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    if (errors.length) console.log(`    browser errors:\n      ${errors.join("\n      ")}`);
    console.log(`    screenshot: ${shot}`);
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}
await browser.close();
await sandbox.close();
rmSync(distDir, { recursive: true, force: true });
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
