// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MATERIAL_ICONS } from "../src/ui/icons/material-icons.ts";
import {
  cutIconFont,
  glyphId,
  glyphsDrawn,
  iconCodePointsInSources,
  iconFontSubset,
  missingGlyphs,
  shapedGlyphs,
} from "./icon-font-subset.ts";

describe("icon font subset", () => {
  it("is at most 16 KB and holds every glyph of every icon the sources name", async () => {
    const woff2 = await iconFontSubset();
    expect(woff2.length).toBeLessThanOrEqual(16 * 1024);
    const used = [...iconCodePointsInSources().keys()];
    // Guards against a scan that finds nothing, which would let the check below pass on an empty
    // list.
    expect(used.length).toBeGreaterThan(40);
    // A source's code point is a key of the table; the glyph drawn for it is a separate value, so
    // the font is checked for that one.
    const glyphs = used.map((point) => MATERIAL_ICONS[point].glyph);
    // Cut as TrueType, the format `missingGlyphs` reads, from the same points as the woff2.
    expect(missingGlyphs(await cutIconFont(glyphsDrawn(), "truetype"), glyphs)).toEqual([]);
  });

  it("draws each icon by the code point of the glyph its name stands for", async () => {
    // the cut keeps the letters and the ligatures, so a name shapes as in the full font
    const font = await cutIconFont(glyphsDrawn(), "truetype", "abcdefghijklmnopqrstuvwxyz_");
    const wrong = Object.values(MATERIAL_ICONS)
      .filter(({ name, glyph }) => {
        const shaped = shapedGlyphs(font, name);
        // More than one glyph means that the letters did not join into a ligature.
        return shaped.length !== 1 || shaped[0] !== glyphId(font, glyph);
      })
      .map(({ name, glyph }) => `${name} 0x${glyph.toString(16)}`);
    expect(wrong).toEqual([]);
  });

  it("fails, naming the file, when a source names an icon the table lacks", async () => {
    const dir = mkdtempSync(join(tmpdir(), "icons-"));
    mkdirSync(join(dir, "screens"));
    // Both letter cases are written since the scan ignores case; the error prints upper case.
    writeFileSync(join(dir, "screens/page.tsx"), "<Icon codePoint={0xe88e} /><Icon codePoint={0xE999} />");
    // a test names code points of its own
    writeFileSync(join(dir, "screens/page.test.tsx"), "<Icon codePoint={0xf000} />");
    // Paths are reported relative to the project, so one in the temporary directory has a prefix
    // that the pattern leaves open.
    await expect(iconFontSubset(dir)).rejects.toThrow(/0xE999 \(.*screens\/page\.tsx\)/);
  });
});
