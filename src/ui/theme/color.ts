import { alphaOf, fromArgb, WHITE, type Color } from "./argb";

export * from "./argb";

const redOf = (c: Color): number => (c >>> 16) & 0xff;
const greenOf = (c: Color): number => (c >>> 8) & 0xff;
const blueOf = (c: Color): number => c & 0xff;

/** Relative luminance estimate; the toolkit's light/dark test of a colour. */
export function isLight(c: Color): boolean {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
  return (luminance + 0.05) * (luminance + 0.05) > 0.15;
}

function luminance(c: Color): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
}

export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour darkened (same hue) until text in it reads on the background at the given contrast;
 * colours that already do are returned unchanged.
 */
export function readableOn(c: Color, background: Color = WHITE, ratio = 4.5): Color {
  let out = c;
  for (let k = 1; k > 0.05 && contrastRatio(out, background) < ratio; k -= 0.02)
    out = fromArgb(alphaOf(c), redOf(c) * k, greenOf(c) * k, blueOf(c) * k);
  return out;
}

/**
 * The colour where it reads on the background at the given contrast, else the fallback darkened within its hue
 * until it does: a look's white glyph over a white page takes the look's own tone.
 */
export function legibleOn(c: Color, background: Color, fallback: Color, ratio = 3): Color {
  return contrastRatio(c, background) >= ratio ? c : readableOn(fallback, background, ratio);
}
