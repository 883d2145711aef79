import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, relative, resolve } from "node:path";
import { Blob, Buffer as ShapingBuffer, Face, Font, shape } from "harfbuzzjs";
import type { Plugin } from "vite";
import { MATERIAL_ICONS } from "../src/ui/icons/material-icons.ts";

const require = createRequire(import.meta.url);
const subsetFont = require("subset-font") as (
  font: Buffer,
  text: string,
  options: { targetFormat: "woff2" | "truetype" },
) => Promise<Buffer>;

/** The font as src/ui/icons-font.css names it; the build serves the cut in its place. */
export const ICON_FONT = "@fontsource/material-icons/files/material-icons-latin-400-normal.woff2";

const ROOT = resolve(import.meta.dirname, "..");

/** Code points of the icon font's private use area, the range the screens name icons by. */
const ICON_LITERAL = /\b0x([ef][0-9a-f]{3})\b/gi;

/** Every icon code point written in the app's sources, with the files that write it. */
export function iconCodePointsInSources(dir = join(ROOT, "src")): Map<number, string[]> {
  const found = new Map<number, string[]>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    if (entry.name === "material-icons.ts") continue;
    const path = join(entry.parentPath, entry.name);
    for (const [, hex] of readFileSync(path, "utf8").matchAll(ICON_LITERAL)) {
      const point = parseInt(hex, 16);
      found.set(point, [...(found.get(point) ?? []), relative(ROOT, path)]);
    }
  }
  return found;
}

const hex = (point: number) => `0x${point.toString(16).toUpperCase()}`;

/** The code points of the font's glyphs the app draws: every glyph of the icon table. */
export function glyphsDrawn(): number[] {
  return [...new Set(Object.values(MATERIAL_ICONS).map((g) => g.glyph))].sort((a, b) => a - b);
}

/** Those of the code points the font (TrueType) has no glyph for. */
export function missingGlyphs(truetype: Uint8Array, points: readonly number[]): number[] {
  const font = new Font(new Face(new Blob(truetype)));
  return points.filter((point) => font.nominalGlyph(point) === undefined);
}

/** The glyphs (font's ids) that a text shapes to, ligatures applied. */
export function shapedGlyphs(truetype: Uint8Array, text: string): number[] {
  const font = new Font(new Face(new Blob(truetype)));
  const buffer = new ShapingBuffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  shape(font, buffer);
  return buffer.getGlyphInfos().map((g) => g.codepoint);
}

/** The glyph id of a code point, none when the font lacks it. */
export function glyphId(truetype: Uint8Array, point: number): number | undefined {
  return new Font(new Face(new Blob(truetype))).nominalGlyph(point);
}

/**
 * The icon font cut to the glyphs the app draws, as woff2. Throws when a source names an icon the table lacks,
 * or the font lacks a glyph of the table, so that no icon can go missing unnoticed.
 */
export async function iconFontSubset(sources = join(ROOT, "src")): Promise<Buffer> {
  const unknown = [...iconCodePointsInSources(sources)].filter(([point]) => !(point in MATERIAL_ICONS));
  if (unknown.length)
    throw new Error(
      `Icons with no glyph in src/ui/icons/material-icons.ts: ${unknown.map(([p, files]) => `${hex(p)} (${files.join(", ")})`).join("; ")}`,
    );
  const points = glyphsDrawn();
  const names = (missing: number[]) =>
    missing
      .map((p) => `${Object.values(MATERIAL_ICONS).find((g) => g.glyph === p)?.name ?? "?"} ${hex(p)}`)
      .join(", ");
  const lost = missingGlyphs(await cutIconFont(points, "truetype"), points);
  if (lost.length) throw new Error(`The icon font has no glyph for ${names(lost)}`);
  return cutIconFont(points, "woff2");
}

/** The icon font cut to the glyphs of these code points, and of what `text` shapes to. */
export function cutIconFont(
  points: readonly number[],
  format: "woff2" | "truetype",
  text = "",
): Promise<Buffer> {
  return subsetFont(readFileSync(require.resolve(ICON_FONT)), String.fromCodePoint(...points) + text, {
    targetFormat: format,
  });
}

/** Serves the icon font cut to the app's glyphs wherever the style sheets name the full font. */
export function iconFontSubsetPlugin(): Plugin {
  return {
    name: "quelvo-icon-font-subset",
    async config() {
      const font = await iconFontSubset();
      // named by its content, so that builds running side by side share it without clashing
      const dir = join(ROOT, "node_modules/.cache/quelvo-icon-font");
      const file = join(
        dir,
        `material-icons-${createHash("sha256").update(font).digest("hex").slice(0, 12)}.woff2`,
      );
      mkdirSync(dir, { recursive: true });
      const partial = `${file}.${process.pid}`;
      writeFileSync(partial, font);
      renameSync(partial, file);
      return { resolve: { alias: [{ find: ICON_FONT, replacement: file }] } };
    },
  };
}
