import type { Color } from "./color";

/**
 * The brand palette shared by every look. The design's light tones that carry text, or sit under white text, are
 * darkened within their hue until the text reads (WCAG AA): orange 0xFFFF9106, orangeDark 0xFFF78921, orangeLight
 * 0xFFFFA139, orangeLabel 0xFFF59100, rootPrimary 0xFFFFAE87, error 0xFFFF8787 and kycPrimary 0xFF7A86C8.
 */
export const Brand = {
  orange: 0xffa35d04,
  orangeDark: 0xffa85d16,
  orangeLight: 0xff9e6423,
  orangeLabel: 0xffa26000,
  rootPrimary: 0xff94654e,
  error: 0xffa85959,
  darkGreyText: 0xff4f5d5b,
  greyText: 0xff666666,
  navy: 0xff303f90,
  navyDark: 0xff122c80,
  navyPressed: 0xff3255c5,
  navyDisabled: 0xff7b88b2,
  kycPrimary: 0xff646ea4,
  lightGrey: 0xffd8d8d8,
  materialOrange: 0xffff9800,
  grey: 0xff9e9e9e,
  deepOrangeAccent: 0xffff6e40,
} as const satisfies Record<string, Color>;

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface Swatch {
  readonly value: Color;
  readonly shades: Readonly<Record<Shade, Color>>;
}

export const orangeSwatch: Swatch = {
  value: 0xffff9106,
  shades: {
    50: 0xfffff2e1,
    100: 0xffffdeb4,
    200: 0xffffc883,
    300: 0xffffb251,
    400: 0xffffa22b,
    500: 0xffff9106,
    600: 0xffff8905,
    700: 0xffff7e04,
    800: 0xffff7403,
    900: 0xffff6202,
  },
};
