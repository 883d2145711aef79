// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MATERIAL_ICONS, glyphFor } from "./material-icons";

/**
 * Walks the folder recursively and leaves test files out, so code points written only in tests do
 * not count as used.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("material icons", () => {
  it("has a glyph for every code point the screens pass to an icon", () => {
    const used = new Set<number>();
    for (const file of sources("src")) {
      const code = readFileSync(file, "utf8");
      // Matches literals only: `codePoint={0xe88e}` adds 59534, while a code point held in a
      // variable is passed over.
      for (const [, literal] of code.matchAll(/codePoint=\{(0x[0-9a-f]{4}|\d{5})\}/gi))
        used.add(Number(literal));
      // A choice between two hex literals adds both, since either may be drawn.
      for (const [, a, b] of code.matchAll(
        /codePoint=\{[^}?]*\?\s*(0x[0-9a-f]{4})\s*:\s*(0x[0-9a-f]{4})\s*\}/gi,
      )) {
        used.add(Number(a));
        used.add(Number(b));
      }
    }
    const missing = [...used].filter((point) => !(point in MATERIAL_ICONS)).map((p) => p.toString(16));
    // Guards the next check: if the patterns stopped matching, `missing` would be empty and pass
    // without testing anything.
    expect(used.size).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });

  it("names an unknown code point in its error", () => {
    expect(glyphFor(0xe88e)).toMatchObject({ name: "info", glyph: 0xe88e });
    expect(() => glyphFor(0x1234)).toThrow("0x1234");
  });
});
