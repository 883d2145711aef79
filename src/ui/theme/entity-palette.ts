// What only the entities' looks use; they load with their sections.
import { BLACK, WHITE } from "./argb";
import { AppColorsExtension } from "./extensions";
import { Brand, type Swatch } from "./palette";
import {
  colouredScale,
  mapTextTheme,
  textRoles,
  type TextRole,
  type TextStyle,
  type TextTheme,
} from "./typography";

/** Every role black, complete styles. */
export const darkOnLightScale: TextTheme = colouredScale(BLACK);

/** The base typography of the entity looks for the two roles the app does not set. */
export const entityBaseRoles: TextTheme = {
  headlineLarge: { fontSize: 40, fontWeight: 400, letterSpacing: 0.25 },
  labelMedium: { fontSize: 11, fontWeight: 400, letterSpacing: 1.5 },
};

export function withFamily(theme: TextTheme, fontFamily: string): TextTheme {
  return mapTextTheme(theme, (s) => ({ ...s, fontFamily }));
}

export function mergeTextTheme(base: TextTheme, over: TextTheme): TextTheme {
  const out: Partial<Record<TextRole, TextStyle>> = { ...base };
  for (const role of textRoles) if (over[role]) out[role] = { ...base[role], ...over[role] };
  return out;
}

export const navySwatch: Swatch = {
  value: Brand.navy,
  shades: {
    50: Brand.navy,
    100: Brand.navy,
    200: Brand.navy,
    300: Brand.navy,
    400: Brand.navy,
    500: Brand.navy,
    600: Brand.navy,
    700: Brand.navy,
    800: Brand.navy,
    900: Brand.navy,
  },
};

/** The light accent table behind Quelvo's secondary colours. */
export const lightAccentTable = {
  value: 0xfffff6f2,
  100: 0xffffffff,
  200: 0xfffff6f2,
  400: 0xffffd4bf,
  700: 0xffffc2a6,
} as const;

export const quelvoAppColors = new AppColorsExtension(
  false,
  Brand.orangeDark,
  Brand.orangeLight,
  undefined,
  24,
);
export const fintechAppColors = new AppColorsExtension(true, Brand.navyDark, Brand.navy, WHITE, 24);
export const defaultEntityAppColors = new AppColorsExtension(true, WHITE, undefined, Brand.darkGreyText, 24);
