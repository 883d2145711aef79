import { defineConfig, type Plugin } from "vitest/config";
import react from "@vitejs/plugin-react";
import { resolve, join, extname } from "node:path";
import { readFileSync } from "node:fs";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import { headersFile } from "./config/security-headers.ts";
import { withLeadingEntry, withStylesFirst } from "./config/build-html.ts";
import { rootLookPlugin } from "./config/root-look.ts";
import { chunkLoadingPlugin } from "./config/chunk-loading.ts";
import { iconFontSubsetPlugin } from "./config/icon-font-subset.ts";
import { installationModulePlugin } from "./config/installation-module.ts";

// The installation settings are chosen at build time: QUELVO_ENV picks the file under config/.
const environment = process.env.QUELVO_ENV ?? "sandbox";

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, "package.json"), "utf8")) as {
  version: string;
};

/** Where the hashed build outputs go; the sandbox serves this folder as immutable. public/assets keeps /assets. */
export const HASHED_DIR = "static";

/**
 * Nearly every function of the first screen's scripts runs before it is painted. Chromium's engine compiles the
 * functions of a script so marked while the script streams in, on a background thread, instead of one by one on
 * the main thread at their first call (most of the first render's time on a slow phone). Others ignore it.
 * Our own later chunks are marked too: most load ahead of the tap that runs them, which then finds them compiled.
 */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

const COMPRESSIBLE = new Set([".js", ".mjs", ".css", ".html", ".svg", ".json"]);
const MIN_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Writes NAME.br and NAME.gz beside every text file of the folder worth compressing, where they come out smaller. */
export async function precompress(dir: string): Promise<string[]> {
  const written: string[] = [];
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  await Promise.all(
    entries
      .filter((e) => e.isFile() && COMPRESSIBLE.has(extname(e.name)))
      .map(async (e) => {
        const path = join(e.parentPath, e.name);
        const data = await readFile(path);
        if (data.length < MIN_BYTES) return;
        const variants: Array<[string, Buffer]> = [
          [
            ".br",
            await brotli(data, {
              params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
            }),
          ],
          [".gz", await gz(data, { level: 9 })],
        ];
        for (const [suffix, packed] of variants) {
          if (packed.length >= data.length) continue;
          await writeFile(path + suffix, packed);
          written.push(path + suffix);
        }
      }),
  );
  return written;
}

/** The response headers of this installation as a deployment file beside the built files (headers.json). */
function headersPlugin(): Plugin {
  return {
    name: "quelvo-headers",
    apply: "build",
    generateBundle() {
      const installation = JSON.parse(
        readFileSync(resolve(import.meta.dirname, `config/installation.${environment}.json`), "utf8"),
      ) as Record<string, unknown>;
      this.emitFile({ type: "asset", fileName: "headers.json", source: headersFile(installation) });
    },
  };
}

/** The reads start-up waits for: a small entry of their own, run before the main script has arrived. */
const EARLY_ENTRY = "src/app/startup/reads-at-load.ts";

/**
 * Puts the hint first in the first screen's scripts and in every chunk of our own code, where the engine looks for
 * it: after what others prepend. Third-party libraries loaded on demand run a small part of their functions.
 */
function compileHintPlugin(): Plugin {
  return {
    name: "quelvo-compile-hint",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const first = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const ours = (c: (typeof chunks)[number]) =>
          Object.keys(c.modules).some((id) => !id.includes("/node_modules/"));
        for (const chunk of chunks) {
          if (!first.has(chunk.fileName) && !ours(chunk)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // the source map gains the same empty first line
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/** Places the style sheets, then the early entry's script, first. */
function firstScreenHtmlPlugin(): Plugin {
  let base = "/";
  return {
    name: "quelvo-first-screen-html",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        // the app's page only: other pages built beside it (test pages) keep their own scripts
        if (context.path !== "/index.html") return html;
        const early = Object.values(context.bundle ?? {}).find(
          (c) =>
            c.type === "chunk" && c.isEntry && c.facadeModuleId === resolve(import.meta.dirname, EARLY_ENTRY),
        );
        if (!early) throw new Error("the early entry was not built");
        return withStylesFirst(withLeadingEntry(html, `${base}${early.fileName}`));
      },
    },
  };
}

function precompressPlugin(): Plugin {
  let outDir = "";
  return {
    name: "quelvo-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // after the public folder has been copied, so that its settings documents are compressed too
    async closeBundle() {
      await precompress(outDir);
    },
  };
}

export default defineConfig({
  plugins: [
    installationModulePlugin(resolve(import.meta.dirname, `config/installation.${environment}.json`)),
    react(),
    iconFontSubsetPlugin(),
    chunkLoadingPlugin(),
    rootLookPlugin(),
    headersPlugin(),
    compileHintPlugin(),
    firstScreenHtmlPlugin(),
    precompressPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.QUELVO_BUILD ?? pkg.version.replaceAll(".", "")),
  },
  build: {
    outDir: "dist",
    assetsDir: HASHED_DIR,
    // source maps are published only by the sandbox build
    sourcemap: environment === "sandbox",
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        early: resolve(import.meta.dirname, EARLY_ENTRY),
      },
    },
  },
  test: {
    environment: "happy-dom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "sandbox/**/*.test.ts",
      "bench/**/*.test.ts",
      "scripts/**/*.test.ts",
      "config/**/*.test.ts",
    ],
    setupFiles: ["src/test/setup.ts"],
    reporters: ["default", "./src/test/summary-reporter.ts"],
    testTimeout: 20000,
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
});
