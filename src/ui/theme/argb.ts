// Colour values and their arithmetic; the contrast rules are in color.ts.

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

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
export const TRANSPARENT: Color = 0x00000000;
