import { resolve } from "node:path";
import type { Plugin } from "vite";

const HELPER_ID = "\0vite/preload-helper.js";
const LOADER = resolve(import.meta.dirname, "../src/platform/chunks/vite-preload.ts");

/**
 * Every `import()` of the app goes through our loader with the full list of its chunk's files (the chunk itself
 * included, even when it has no other), so that the files are fetched before the module map sees them.
 */
// a chunk that held only style sheets is replaced by them, and loads nothing itself
const isScript = (output?: { type: string; code?: string }) =>
  output?.type === "chunk" && (output.code ?? "").trim() !== "";

export function chunkLoadingPlugin(): Plugin {
  // the output as the bundler finishes it: a chunk of style sheets only is gone from it by then
  let bundle: Record<string, { type: string; code?: string }> = {};
  return {
    name: "quelvo-chunk-loading",
    apply: "build",
    enforce: "pre",
    config() {
      return {
        build: {
          modulePreload: {
            polyfill: false,
            resolveDependencies: (file: string, deps: string[]) =>
              deps.length > 0 || !isScript(bundle[file]) ? deps : [file],
          },
        },
      };
    },
    generateBundle(_options, output) {
      bundle = output;
    },
    resolveId(id) {
      return id === HELPER_ID ? HELPER_ID : null;
    },
    load(id) {
      return id === HELPER_ID
        ? `export { __vitePreload, __vitePreloadThunk } from ${JSON.stringify(LOADER)};`
        : null;
    },
  };
}
