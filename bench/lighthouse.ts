// Lighthouse's performance audit (mobile preset) of the sign-in page, built as `npm start` builds it and served
// by the sandbox, in the machine's own Chromium. LIGHTHOUSE_REPORT=FILE keeps the whole result as JSON.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import lighthouse from "lighthouse";
import { launch } from "chrome-launcher";
import { startSandbox } from "../sandbox/server.ts";
import { findChromium } from "../scripts/ensure.mjs";

const root = resolve(import.meta.dirname, "..");

/**
 * Each row is the Lighthouse audit id, the short name it is printed and returned under, and its
 * unit. `as const` keeps the short names as literal types, so the keys of
 * LighthouseFigures.metrics follow this table. An empty unit marks a plain ratio, printed with
 * three decimals.
 */
const METRICS = [
  ["first-contentful-paint", "FCP", "ms"],
  ["largest-contentful-paint", "LCP", "ms"],
  ["total-blocking-time", "TBT", "ms"],
  ["cumulative-layout-shift", "CLS", ""],
  ["speed-index", "SI", "ms"],
] as const;

export interface LighthouseFigures {
  score: number;
  /**
   * NaN stands for an audit that gave no number, so a missing figure can't pass for a perfect 0.
   */
  metrics: Record<(typeof METRICS)[number][1], number>;
}

export async function lighthouseAudit(): Promise<LighthouseFigures> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error("Chromium not found: install Debian's package 'chromium' or set CHROMIUM_PATH.");
  const work = mkdtempSync(join(tmpdir(), "quelvo-lighthouse-"));
  process.env.QUELVO_ENV ??= "sandbox";
  await build({ root, logLevel: "error", build: { outDir: work, emptyOutDir: true } });
  // Port 0 lets the system pick a free port, so the address has to be read back from sandbox.url.
  const sandbox = await startSandbox({ port: 0, distDir: work });
  const flags = ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
  // Chromium refuses to start as root with its own sandbox on. getuid doesn't exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await launch({ chromePath, chromeFlags: flags, logLevel: "silent" });
  try {
    const result = await lighthouse(`${sandbox.url}/`, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { lhr } = result;
    // A page that failed to load is reported inside the result rather than thrown; without this
    // check it would go on as a score of 0.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    // Lighthouse scores run from 0 to 1: 0.934 becomes 93, and a null score becomes 0.
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
    const metrics = Object.fromEntries(
      METRICS.map(([id, short]) => [short, lhr.audits[id].numericValue ?? Number.NaN]),
    ) as LighthouseFigures["metrics"];
    console.log(`Lighthouse ${lhr.lighthouseVersion}, mobile preset, sign-in page (${lhr.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? "Chromium"})`);
    console.log(`  performance score: ${score}`);
    for (const [id, short, unit] of METRICS) {
      // 1234.6 with a unit prints as "1235 ms"; a layout shift of 0.0512 prints as "0.051".
      const value = unit ? `${metrics[short].toFixed(0)} ${unit}` : metrics[short].toFixed(3);
      console.log(`  ${short.padEnd(4)} ${lhr.audits[id].errorMessage ? `error: ${lhr.audits[id].errorMessage}` : value}`);
    }
    const lcpElement = firstSnippet(lhr.audits["largest-contentful-paint-element"]?.details);
    if (lcpElement) console.log(`  LCP element: ${lcpElement}`);
    // paints inside frames never count as the page's largest paint
    console.log(
      "  (the tenant's form paints in its frame, which Lighthouse leaves out: these figures are of the launch screen;\n" +
        "   the cold start above measures the form)",
    );
    if (process.env.LIGHTHOUSE_REPORT) {
      writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(lhr, null, 1));
      console.log(`  full result: ${process.env.LIGHTHOUSE_REPORT}`);
    }
    for (const warning of lhr.runWarnings) console.log(`  warning: ${warning}`);
    return { score, metrics };
  } finally {
    // The browser goes first, then the server, and the build directory last, since the server
    // serves from it.
    chrome.kill();
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** The first page element that an audit's details name. */
function firstSnippet(value: unknown): string | undefined {
  if (!value || typeof value !== "object") return undefined;
  const node = value as { type?: unknown; snippet?: unknown };
  if (node.type === "node" && typeof node.snippet === "string") return node.snippet;
  // Object.values also walks arrays in index order, so one loop covers lists, tables and nested
  // items, depth first.
  for (const inner of Object.values(value)) {
    const found = firstSnippet(inner);
    if (found) return found;
  }
  return undefined;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await lighthouseAudit();
