// npm run bench: performance figures, each beside a floor measured in the same run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { lazyChunks } from "./size.ts";
import { precompress } from "../vite.config.ts";
import { API_SCOPE, CLIENT_ID, POLICIES, REDIRECT_PATH, TENANT_BASE } from "../sandbox/routes/tenant.ts";
import { coldStart } from "./cold-start.ts";
import { sectionsOpen } from "./section-open.ts";
import { lighthouseAudit } from "./lighthouse.ts";
import { movementsBench } from "./movements.ts";
import { sessionBench } from "./session.ts";

const root = resolve(import.meta.dirname, "..");
const floorRoot = join(import.meta.dirname, "floor");
const work = mkdtempSync(join(tmpdir(), "quelvo-bench-"));
const appDist = join(work, "app");
const floorDist = join(work, "floor");
// BENCH_ONLY=start: the start-up and session figures only; cold: the cold start only; lists: the long lists only;
// sections: the sections' tap to paint only
const only = process.env.BENCH_ONLY;
if (only !== undefined && !["start", "cold", "lists", "sections"].includes(only))
  throw new Error(`BENCH_ONLY=${only}: expected start, cold, lists or sections`);
// a lazily loaded chunk of the app's own code above this is flagged
const CHUNK_FLAG_BYTES = 50 * 1024;

process.env.QUELVO_ENV ??= "sandbox";
await build({
  root,
  logLevel: "error",
  build: { outDir: appDist, emptyOutDir: true, sourcemap: false, manifest: true },
});
await build({
  root: floorRoot,
  configFile: false,
  plugins: [react()],
  logLevel: "error",
  // the floor's sign-in page frames the same tenant the app's does
  define: {
    __FLOOR_TENANT__: JSON.stringify({
      authorize: `${TENANT_BASE}/${POLICIES.signIn}/oauth2/v2.0/authorize`,
      clientId: CLIENT_ID,
      scope: `openid ${API_SCOPE} offline_access`,
      redirectPath: REDIRECT_PATH,
    }),
  },
  build: {
    outDir: floorDist,
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      input: {
        index: join(floorRoot, "index.html"),
        section: join(floorRoot, "section.html"),
        welcome: join(floorRoot, "welcome.html"),
        "sign-in": join(floorRoot, "sign-in.html"),
      },
    },
  },
});
// served as the app's files are: brotli and gzip beside each
await precompress(floorDist);

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const chunks = lazyChunks(appDist);
const own = chunks.filter((c) => !c.thirdParty);
const listChunks = (title: string, list: typeof chunks) => {
  console.log(title);
  if (list.length === 0) console.log("  (none)");
  for (const c of list) {
    const flag = !c.thirdParty && c.gzip > CHUNK_FLAG_BYTES ? `  ← over ${kib(CHUNK_FLAG_BYTES)}` : "";
    const shared =
      c.gzipWithImports > c.gzip ? ` (${kib(c.gzipWithImports)} with the chunks it imports)` : "";
    console.log(`  ${kib(c.gzip).padStart(10)}  ${c.source}${shared}${flag}`);
  }
};
listChunks("lazily loaded chunks (gzip, biggest first)", own);
listChunks(
  "lazily loaded third-party libraries (gzip)",
  chunks.filter((c) => c.thirdParty),
);

if (only === "lists") {
  await movementsBench(appDist);
  rmSync(work, { recursive: true, force: true });
  process.exit();
}

if (only === "sections") {
  await sectionsOpen(appDist, floorDist);
  rmSync(work, { recursive: true, force: true });
  process.exit(0);
}

await coldStart(appDist, floorDist);
if (only !== "cold") await sessionBench(appDist);

if (only === "start" || only === "cold") {
  rmSync(work, { recursive: true, force: true });
  process.exit(0);
}

// each section's first screen, tap to paint beside a floor tap; then the long lists on the same build
await sectionsOpen(appDist, floorDist);
await movementsBench(appDist);

rmSync(work, { recursive: true, force: true });

await lighthouseAudit();
