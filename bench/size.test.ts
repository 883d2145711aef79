// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { entryJsGzip, firstScreenJsGzip, lazyChunks, type Manifest } from "./size.ts";

// A build in miniature: the entry shares a chunk with a section, which also pulls in a vendor chunk of its own.
const dist = mkdtempSync(join(tmpdir(), "quelvo-size-"));
/**
 * Sizes before gzip, all different, so that a wrong order or a wrong sum shows. The style sheet is
 * bigger than two of the lazy scripts: listed by mistake, it would come second.
 */
const files: Record<string, number> = {
  "static/index.js": 9000,
  "static/shared.js": 5000,
  "static/fintech.js": 3000,
  "static/fintech-vendor.js": 2000,
  "static/settings.js": 4000,
  "static/leaflet.js": 8000,
  "static/leaflet.css": 6000,
};
mkdirSync(join(dist, "static"));
// Random bytes hardly compress, so the gzip sizes keep the order of the table above; a repeated
// filler would shrink to almost nothing.
for (const [file, bytes] of Object.entries(files)) writeFileSync(join(dist, file), randomBytes(bytes));
afterAll(() => rmSync(dist, { recursive: true, force: true }));
/**
 * Measured from disk because the contents differ on each run; gzip's default level, as in
 * `gzipOf`, lets the tests expect exact equality.
 */
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

/**
 * The style sheet is flagged as a dynamic entry too, so only the check of the file's extension
 * keeps it out of the list. The leaflet key starts outside the project, which `sourceOf` cuts back
 * to `node_modules/`.
 */
const manifest: Manifest = {
  "index.html": {
    file: "static/index.js",
    src: "index.html",
    isEntry: true,
    imports: ["_shared.js"],
    dynamicImports: ["src/sections/fintech/module.tsx", "src/settings/index.ts", "../../work/node_modules/leaflet/dist/leaflet-src.js"],
  },
  "_shared.js": { file: "static/shared.js" },
  "_fintech-vendor.js": { file: "static/fintech-vendor.js", imports: ["_shared.js"] },
  "src/sections/fintech/module.tsx": {
    file: "static/fintech.js",
    src: "src/sections/fintech/module.tsx",
    isDynamicEntry: true,
    imports: ["_shared.js", "_fintech-vendor.js"],
  },
  "src/settings/index.ts": { file: "static/settings.js", src: "src/settings/index.ts", isDynamicEntry: true, imports: ["_shared.js"] },
  "../../work/node_modules/leaflet/dist/leaflet-src.js": {
    file: "static/leaflet.js",
    src: "../../work/node_modules/leaflet/dist/leaflet-src.js",
    isDynamicEntry: true,
  },
  "node_modules/leaflet/dist/leaflet.css": { file: "static/leaflet.css", isDynamicEntry: true },
};

describe("lazily loaded chunks", () => {
  // Runs while the tests are being collected, so the files have to be on disk by then: they are
  // written at the top level, not in a hook.
  const chunks = lazyChunks(dist, manifest);

  it("lists every dynamically imported script by its source, biggest first, third-party ones marked", () => {
    expect(chunks.map((c) => [c.source, c.thirdParty])).toEqual([
      ["node_modules/leaflet/dist/leaflet-src.js", true],
      ["src/settings/index.ts", false],
      ["src/sections/fintech/module.tsx", false],
    ]);
    expect(chunks.map((c) => c.gzip)).toEqual(["static/leaflet.js", "static/settings.js", "static/fintech.js"].map(gz));
  });

  it("counts the chunks a section imports, except those the first screen already loads", () => {
    const fintech = chunks.find((c) => c.source.includes("fintech"))!;
    // `_shared.js` is reached twice, directly and through the vendor chunk, and is left out both
    // times because the entry imports it. That leaves 3000 + 2000 bytes before gzip.
    expect(fintech.gzipWithImports).toBe(gz("static/fintech.js") + gz("static/fintech-vendor.js"));
    const settings = chunks.find((c) => c.source.includes("settings"))!;
    expect(settings.gzipWithImports).toBe(settings.gzip);
  });
});

describe("the first screen's scripts", () => {
  it("count what the page fetches, preloads included; the entries' share counts their static imports only", () => {
    // Only `firstScreenJsGzip` reads the page. Preloading the settings chunk, which the entry
    // imports dynamically, sets the two figures apart: 9000 + 5000 + 4000 bytes before gzip
    // against 9000 + 5000.
    writeFileSync(
      join(dist, "index.html"),
      [
        '<script type="module" crossorigin src="/static/index.js"></script>',
        '<link rel="modulepreload" crossorigin href="/static/shared.js">',
        '<link rel="modulepreload" crossorigin href="/static/settings.js">',
      ].join("\n"),
    );
    expect(firstScreenJsGzip(dist).bytes).toBe(gz("static/index.js") + gz("static/shared.js") + gz("static/settings.js"));
    expect(entryJsGzip(dist, manifest)).toBe(gz("static/index.js") + gz("static/shared.js"));
  });
});
