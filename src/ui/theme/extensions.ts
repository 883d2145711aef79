import { WHITE, lerpColor, lerpNumber, type Color } from "./argb";
import { contrastRatio, vividUnder } from "./color";
import { Brand } from "./palette";

/** Colours that travel with a look and dress the decorated backgrounds. */
export class AppColorsExtension {
  readonly kind = "AppColorsExtension" as const;
  constructor(
    readonly showDecorations: boolean,
    readonly surfaceColor: Color,
    readonly accentColor: Color | undefined,
    readonly lineColor: Color | undefined,
    readonly cornerRadius: number,
  ) {}

  copyWith(values: Partial<Omit<AppColorsExtension, "kind" | "copyWith" | "lerp">>): AppColorsExtension {
    const v = { ...this, ...values };
    return new AppColorsExtension(
      v.showDecorations,
      v.surfaceColor,
      v.accentColor,
      v.lineColor,
      v.cornerRadius,
    );
  }

  /**
   * Towards `other` by `t`: the flag flips at t >= 0.5 (a t that is not a number counts as past the middle),
   * colours and radius move linearly.
   */
  lerp(other: unknown, t: number): AppColorsExtension {
    if (!(other instanceof AppColorsExtension)) return this;
    if (Number.isNaN(t)) return other;
    return new AppColorsExtension(
      t < 0.5 ? this.showDecorations : other.showDecorations,
      lerpColor(this.surfaceColor, other.surfaceColor, t) ?? other.surfaceColor,
      lerpColor(this.accentColor, other.accentColor, t),
      lerpColor(this.lineColor, other.lineColor, t),
      lerpNumber(this.cornerRadius, other.cornerRadius, t),
    );
  }
}

/** What the components use when a look installs no `AppColorsExtension` (the root and KYC looks). */
export const defaultAppColors = new AppColorsExtension(false, WHITE, undefined, Brand.darkGreyText, 20);

/** The two colours of the curved page-header gradient. */
export class HeaderBackgroundColors {
  readonly kind = "HeaderBackgroundColors" as const;
  constructor(
    readonly startColor: Color,
    readonly endColor: Color,
  ) {}

  lerp(other: unknown, t: number): HeaderBackgroundColors {
    if (!(other instanceof HeaderBackgroundColors)) return this;
    return new HeaderBackgroundColors(
      lerpColor(this.startColor, other.startColor, t) ?? other.startColor,
      lerpColor(this.endColor, other.endColor, t) ?? other.endColor,
    );
  }
}

/**
 * The tone darkened (keeping hue and saturation) until white text still reads where the header's translucent white
 * rings overlap over it (about a fifth of white laid on it).
 */
function underRings(c: Color): Color {
  let out = c;
  for (let ratio = 4.5; ratio < 21; ratio += 0.1) {
    out = vividUnder(c, WHITE, ratio);
    if (contrastRatio(WHITE, lerpColor(out, WHITE, 0.2) ?? out) >= 4.6) break;
  }
  return out;
}

/** No look installs header colours, so these apply everywhere. */
export const defaultHeaderColors = new HeaderBackgroundColors(
  underRings(Brand.orangeLight),
  underRings(Brand.orangeDark),
);

export interface ThemeExtensions {
  readonly appColors?: AppColorsExtension;
  readonly headerBackground?: HeaderBackgroundColors;
}

export function appColorsOf(extensions: ThemeExtensions | undefined): AppColorsExtension {
  return extensions?.appColors ?? defaultAppColors;
}

export function headerColorsOf(extensions: ThemeExtensions | undefined): HeaderBackgroundColors {
  return extensions?.headerBackground ?? defaultHeaderColors;
}
