/*
 * Checks how two sets of theme colours blend and what the lookups fall back to when a look
 * installs none. Real palette instances go through lerp beside hand-made ones whose middles are
 * easy to work out, and toBe is used where the very same object must come back.
 */
import { describe, expect, it } from "vitest";
import {
  AppColorsExtension,
  HeaderBackgroundColors,
  appColorsOf,
  defaultHeaderColors,
  headerColorsOf,
} from "./extensions";
import { fintechAppColors, quelvoAppColors } from "./entity-palette";
import { WHITE, contrastRatio, lerpColor } from "./color";

describe("AppColorsExtension interpolation", () => {
  // A flag cannot blend, so it flips at 0.5. NaN fails every comparison, so lerp handles it first
  // and returns the Fintech object itself.
  it.each([
    [0, false],
    [0.49, false],
    [0.5, true],
    [1, true],
    [Number.NaN, true],
  ])("Quelvo towards Fintech at t = %s: decorations %s", (t, on) => {
    expect(quelvoAppColors.lerp(fintechAppColors, t).showDecorations).toBe(on);
  });

  it("moves colours and radius linearly", () => {
    // Halfway from black to white a channel is 127.5, which rounds up to 0x80; the radius is (20 +
    // 24) / 2 = 22.
    const a = new AppColorsExtension(false, 0xff000000, 0xff000000, undefined, 20);
    const b = new AppColorsExtension(true, 0xffffffff, 0xff0000ff, 0xffffffff, 24);
    const mid = a.lerp(b, 0.5);
    expect(mid.surfaceColor).toBe(0xff808080);
    expect(mid.accentColor).toBe(0xff000080);
    // A missing colour fades the other one in.
    expect(mid.lineColor).toBe(0x80ffffff);
    expect(mid.cornerRadius).toBe(22);
  });

  it("is unchanged towards something that is not an AppColorsExtension", () => {
    expect(quelvoAppColors.lerp(defaultHeaderColors, 0.7)).toBe(quelvoAppColors);
    expect(quelvoAppColors.lerp(undefined, 0.7)).toBe(quelvoAppColors);
  });

  it("looks without the extension give white, 0xFF4F5D5B lines and radius 20", () => {
    expect(appColorsOf({})).toMatchObject({
      showDecorations: false,
      surfaceColor: 0xffffffff,
      lineColor: 0xff4f5d5b,
      cornerRadius: 20,
    });
    expect(appColorsOf({ appColors: fintechAppColors }).cornerRadius).toBe(24);
  });
});

describe("HeaderBackgroundColors", () => {
  it("defaults everywhere to the orange pair and interpolates both colours", () => {
    // the brand's orange pair, dark enough that white text reads where the white rings overlap over it
    const { startColor, endColor } = headerColorsOf({});
    // A fifth of white imitates overlapping rings. underRings stops at 4.6, so asserting 4.5
    // leaves a little slack.
    for (const c of [startColor, endColor])
      expect(contrastRatio(WHITE, lerpColor(c, WHITE, 0.2)!)).toBeGreaterThanOrEqual(4.5);
    expect(headerColorsOf({})).toBe(defaultHeaderColors);
    const mid = new HeaderBackgroundColors(0xff000000, 0xffffffff).lerp(
      new HeaderBackgroundColors(0xffffffff, 0xff000000),
      0.5,
    );
    expect([mid.startColor, mid.endColor]).toEqual([0xff808080, 0xff808080]);
    expect(defaultHeaderColors.lerp(quelvoAppColors, 0.5)).toBe(defaultHeaderColors);
  });
});
