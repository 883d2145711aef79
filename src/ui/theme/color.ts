/** Colours are 0xAARRGGBB numbers, as the looks are written. */
export type Color = number;

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
const redOf = (c: Color): number => (c >>> 16) & 0xff;
const greenOf = (c: Color): number => (c >>> 8) & 0xff;
const blueOf = (c: Color): number => c & 0xff;

export function fromArgb(a: number, r: number, g: number, b: number): Color {
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((clamp(a) << 24) | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)) >>> 0;
}

export function withAlpha(c: Color, alpha: number): Color {
  return fromArgb(alpha, redOf(c), greenOf(c), blueOf(c));
}

/** The colour with its opacity set to `percent` %. */
export function withOpacity(c: Color, percent: number): Color {
  return withAlpha(c, (percent / 100) * 255);
}

export function cssColor(c: Color): string {
  const a = alphaOf(c);
  if (a === 255) return `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${+(a / 255).toFixed(3)})`;
}

export const lerpNumber = (a: number, b: number, t: number): number => a + (b - a) * t;

/**
 * Linear interpolation of two colours channel by channel. A missing end fades the other one in or out,
 * as the toolkit interpolates a missing colour.
 */
export function lerpColor(a: Color | undefined, b: Color | undefined, t: number): Color | undefined {
  if (a === undefined && b === undefined) return undefined;
  if (a === undefined) return withAlpha(b!, alphaOf(b!) * t);
  if (b === undefined) return withAlpha(a, alphaOf(a) * (1 - t));
  return fromArgb(
    lerpNumber(alphaOf(a), alphaOf(b), t),
    lerpNumber(redOf(a), redOf(b), t),
    lerpNumber(greenOf(a), greenOf(b), t),
    lerpNumber(blueOf(a), blueOf(b), t),
  );
}

/** Relative luminance estimate; the toolkit's light/dark test of a colour. */
export function isLight(c: Color): boolean {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
  return (luminance + 0.05) * (luminance + 0.05) > 0.15;
}

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
export const TRANSPARENT: Color = 0x00000000;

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
