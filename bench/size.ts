import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const gzipOf = (distDir: string, file: string) => gzipSync(readFileSync(join(distDir, file.replace(/^\//, "")))).length;

/**
 * Gzip bytes of the JavaScript that the first screen loads: the entry scripts and every chunk the page preloads,
 * those of the sign-in view included.
 */
export function firstScreenJsGzip(distDir: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const files = new Set<string>();
  for (const match of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.add(match[1]);
  let bytes = 0;
  for (const file of files) bytes += gzipOf(distDir, file);
  return { bytes, files: [...files] };
}

/** One output of Vite's manifest (build.manifest: true). */
export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface LazyChunk {
  /** The module the chunk is named by: the dynamically imported file, relative to the project. */
  source: string;
  file: string;
  /** Gzip bytes of the chunk itself. */
  gzip: number;
  /** Gzip bytes of the chunk and of the chunks it imports that the first screen does not load. */
  gzipWithImports: number;
  thirdParty: boolean;
}

const THIRD_PARTY = /(^|\/)node_modules\//;

/** Where a manifest key's module lives, relative to the project (keys of a linked node_modules start with ../). */
export function sourceOf(key: string, chunk: ManifestChunk): string {
  const source = chunk.src ?? key;
  const inModules = /(?:^|\/)node_modules\/(.+)$/.exec(source);
  return inModules ? `node_modules/${inModules[1]}` : source;
}

/** The manifest keys reached from `from` through static imports, less those in `stop`, added to `into`. */
function collectStatic(manifest: Manifest, from: string, into: Set<string>, stop?: Set<string>): Set<string> {
  if (into.has(from) || stop?.has(from) || !manifest[from]) return into;
  into.add(from);
  for (const next of manifest[from].imports ?? []) collectStatic(manifest, next, into, stop);
  return into;
}

/** The manifest keys of the entries and of what they import statically: the page's frame. */
function entryKeys(manifest: Manifest): Set<string> {
  const keys = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) collectStatic(manifest, key, keys);
  return keys;
}

/**
 * Every dynamically imported JavaScript chunk with its gzip size, biggest first. The chunks that the entry
 * loads statically are the first screen's and are left out of "with imports".
 */
export function lazyChunks(distDir: string, manifest: Manifest = readManifest(distDir)): LazyChunk[] {
  const firstScreen = entryKeys(manifest);

  const sizes = new Map<string, number>();
  const size = (key: string) => {
    let bytes = sizes.get(key);
    if (bytes === undefined) sizes.set(key, (bytes = gzipOf(distDir, manifest[key].file)));
    return bytes;
  };
  const chunks: LazyChunk[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !/\.m?js$/.test(chunk.file)) continue;
    const loaded = collectStatic(manifest, key, new Set(), firstScreen);
    const source = sourceOf(key, chunk);
    chunks.push({
      source,
      file: chunk.file,
      gzip: size(key),
      gzipWithImports: [...loaded].reduce((sum, k) => sum + size(k), 0),
      thirdParty: THIRD_PARTY.test(source),
    });
  }
  return chunks.sort((a, b) => b.gzip - a.gzip || a.source.localeCompare(b.source));
}

/** Gzip bytes of the entry scripts and the chunks they import statically: what the page's frame runs. */
export function entryJsGzip(distDir: string, manifest: Manifest = readManifest(distDir)): number {
  const files = new Set([...entryKeys(manifest)].map((key) => manifest[key].file));
  return [...files].filter((f) => /\.m?js$/.test(f)).reduce((sum, f) => sum + gzipOf(distDir, f), 0);
}

export function readManifest(distDir: string): Manifest {
  const path = join(distDir, ".vite", "manifest.json");
  if (!existsSync(path)) throw new Error(`no Vite manifest in ${distDir}: build with build.manifest: true`);
  return JSON.parse(readFileSync(path, "utf8")) as Manifest;
}
