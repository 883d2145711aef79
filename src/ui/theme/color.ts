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

/**
 * The colour made darker keeping its hue and saturation (its HSL lightness lowered) until text in the other colour
 * reads on it: a light orange stays an orange, where scaling its channels would turn it brown.
 */
export function vividUnder(c: Color, text: Color = WHITE, ratio = 4.5): Color {
  const [r, g, b] = [redOf(c), greenOf(c), blueOf(c)].map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  const at = (light: number): Color => {
    const chroma = (1 - Math.abs(2 * light - 1)) * s;
    const x = chroma * (1 - Math.abs((h % 2) - 1));
    const m = light - chroma / 2;
    const [r1, g1, b1] =
      h < 1
        ? [chroma, x, 0]
        : h < 2
          ? [x, chroma, 0]
          : h < 3
            ? [0, chroma, x]
            : h < 4
              ? [0, x, chroma]
              : h < 5
                ? [x, 0, chroma]
                : [chroma, 0, x];
    return fromArgb(alphaOf(c), (r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255);
  };
  let light = l;
  let out = c;
  while (light > 0 && contrastRatio(out, text) < ratio) {
    light = Math.max(0, light - 0.01);
    out = at(light);
  }
  return out;
}
