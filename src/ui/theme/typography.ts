import { BLACK, WHITE, type Color } from "./argb";

export const SOURCE_SANS = "Source Sans Pro";

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly color?: Color;
  readonly fontStyle?: "italic" | "normal";
  readonly decoration?: "underline" | "none";
  /** Complete styles replace inherited ones; others merge onto them. */
  readonly inherit?: boolean;
}

export const textRoles = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;
export type TextRole = (typeof textRoles)[number];

/** A text theme sets some of the roles; an unset role keeps the toolkit's default. */
export type TextTheme = Readonly<Partial<Record<TextRole, TextStyle>>>;

/** The two text themes an entity's look is built from. */
export interface EntityTexts {
  readonly onLightText: TextTheme;
  readonly onDarkText: TextTheme;
}

type Scale = readonly [size: number, weight: number, spacing: number];

/** The Material 2018 type scale (the thirteen roles the app sets). */
const scale2018: Readonly<Partial<Record<TextRole, Scale>>> = {
  displayLarge: [96, 300, -1.5],
  displayMedium: [60, 300, -0.5],
  displaySmall: [48, 400, 0],
  headlineMedium: [34, 400, 0.25],
  headlineSmall: [24, 400, 0],
  titleLarge: [20, 500, 0.15],
  titleMedium: [16, 400, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [16, 400, 0.5],
  bodyMedium: [14, 400, 0.25],
  bodySmall: [12, 400, 0.4],
  labelLarge: [14, 500, 1.25],
  labelSmall: [10, 400, 1.5],
};

export function colouredScale(color: Color, overrides: TextTheme = {}): TextTheme {
  const theme: Partial<Record<TextRole, TextStyle>> = {};
  for (const [role, [fontSize, fontWeight, letterSpacing]] of Object.entries(scale2018) as [
    TextRole,
    Scale,
  ][]) {
    theme[role] = { fontSize, fontWeight, letterSpacing, color, inherit: false, ...overrides[role] };
  }
  return theme;
}

/** Every role black, complete styles, Body Small at line height 1.0. */
export const quelvoDarkOnLightScale: TextTheme = colouredScale(BLACK, { bodySmall: { height: 1.0 } });
/** Every role white, complete styles, Headline Small at weight 500. */
export const lightOnDarkScale: TextTheme = colouredScale(WHITE, { headlineSmall: { fontWeight: 500 } });

export function mapTextTheme(theme: TextTheme, f: (style: TextStyle) => TextStyle): TextTheme {
  const out: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of textRoles) {
    const style = theme[role];
    if (style) out[role] = f(style);
  }
  return out;
}
