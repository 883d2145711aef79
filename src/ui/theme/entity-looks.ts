/*
 * Builds the theme data of four looks: two products, the state with no entity chosen, and the KYC
 * forms. The first three builders spread the same common values and text themes and then add their
 * own colours and component specs, while the KYC one stands alone. Colours are fixed numbers, but
 * button faces, labels, borders and elevations are functions that take the set of current states
 * and are called when a button is drawn. The builders keep no state, yet their results share the
 * module's constant objects, so a theme must be replaced, not changed in place.
 */
import { BLACK, TRANSPARENT, WHITE, withOpacity, type Color } from "./argb";
import { defaultEntityAppColors, fintechAppColors, quelvoAppColors } from "./entity-palette";
import { Brand, orangeSwatch } from "./palette";
import { lightAccentTable, navySwatch } from "./entity-palette";
import { activeState, insets, type ButtonStyleSpec, type SystemBarStyle, type ThemeData } from "./theme-data";
import { SOURCE_SANS, type TextStyle, type EntityTexts } from "./typography";
import { entityBaseRoles, mergeTextTheme, withFamily } from "./entity-palette";

const orange = Brand.orange;
const navy = Brand.navy;

/**
 * The two status-bar values are opposites: light icons go with a dark bar. The navigation bar is
 * the same in both styles, so only the status bar tells them apart.
 */
const lightStatusIcons: SystemBarStyle = {
  navigationBarColor: BLACK,
  navigationBarIcons: "light",
  statusBarBrightness: "dark",
  statusBarIcons: "light",
};
const darkStatusIcons: SystemBarStyle = {
  navigationBarColor: BLACK,
  navigationBarIcons: "light",
  statusBarBrightness: "light",
  statusBarIcons: "dark",
};

/** The system-bar style of the two product looks' top bars (light status-bar icons). */
export const entitySystemBarStyle = lightStatusIcons;

/**
 * The height is a multiple of the font size: 21 × 1.22 gives a line of about 25.6 px. The default
 * look spreads this style and replaces only the colour, so a change of size or spacing here
 * reaches three looks.
 */
const whiteTitle: TextStyle = {
  fontSize: 21,
  fontWeight: 600,
  color: WHITE,
  letterSpacing: -0.5,
  height: 1.22,
};
/**
 * It carries no colour: filled buttons take theirs from the label function, and the outlined ones
 * add one by spreading this style. The line is 18 × 1.25 = 22.5 px high.
 */
const largeLabel: TextStyle = { fontSize: 18, fontWeight: 600, height: 1.25 };

/**
 * The entity's text for light backgrounds feeds the general theme and its text for dark ones the
 * primary theme. The family is applied last, on the merged result, so it covers the base roles and
 * the entity's styles alike.
 */
function texts(entityTheme: EntityTexts) {
  return {
    textTheme: withFamily(mergeTextTheme(entityBaseRoles, entityTheme.onLightText), SOURCE_SANS),
    primaryTextTheme: withFamily(mergeTextTheme(entityBaseRoles, entityTheme.onDarkText), SOURCE_SANS),
  };
}

/**
 * Shared by the product look in orange and the default look, which differ only in text style and
 * padding (11 and 12). The navy look writes out its own version with rounded corners, so a change
 * to the state rules here has to be repeated there.
 */
const orangeOutlined = (textStyle: TextStyle, padding: number): ButtonStyleSpec => ({
  textStyle,
  // An opacity of 35 % is 0.35 × 255 = 89.25, rounded to an alpha of 89, so the active face lets
  // the page behind it show through.
  face: (s) => (activeState(s) ? withOpacity(orange, 35) : WHITE),
  // An active state outranks disabled here: only a button that is disabled and not active gets no
  // label colour from this spec.
  label: (s) => (s.has("disabled") && !activeState(s) ? undefined : orange),
  // Unlike the label, the border looks at disabled alone, so it goes away even when an active
  // state is set as well.
  border: (s) => (s.has("disabled") ? null : { color: orange, width: 2 }),
  elevation: () => 0,
  padding: insets(padding),
  shape: { kind: "pill" },
  pointer: true,
  denser: "vertical",
});

/** Faces of the navy buttons: press wins over disabled. */
const navyFace = (s: ReadonlySet<string>): Color =>
  s.has("pressed") ? Brand.navyPressed : s.has("disabled") ? Brand.navyDisabled : navy;

/**
 * Without "as const" the brightness would widen to string in this unannotated object and no longer
 * fit a type of fixed names. Spreading copies only the top level, so the card and button sizing
 * objects are the same ones in every look that uses them.
 */
const common = {
  brightness: "light" as const,
  fontFamily: SOURCE_SANS,
  buttonSizing: { minWidth: 88, height: 36, padded: true },
  card: { elevation: 4, margin: insets(16), radius: 16, antiAliasClip: true },
};

/** The benefit-card product's look: brand orange. */
export function buildQuelvoThemeData(entityTheme: EntityTexts): ThemeData {
  // The order of the spreads matters: a key written below them replaces the shared one, while a
  // key moved above them would be overridden.
  return {
    look: "quelvo",
    ...common,
    ...texts(entityTheme),
    primarySwatch: orangeSwatch,
    primaryColor: orange,
    primaryColorDark: Brand.orangeDark,
    primaryColorLight: Brand.orangeLight,
    colorScheme: {
      brightness: "light",
      primary: orange,
      onPrimary: WHITE,
      primaryContainer: orange,
      secondary: lightAccentTable.value,
      onSecondary: BLACK,
      secondaryContainer: lightAccentTable[700],
      error: Brand.error,
      onError: WHITE,
      background: WHITE,
      onBackground: BLACK,
      surface: WHITE,
      onSurface: BLACK,
      surfaceTint: TRANSPARENT,
    },
    iconTheme: { color: WHITE },
    appBar: {
      background: TRANSPARENT,
      elevation: 0,
      iconTheme: { color: WHITE },
      actionsIconTheme: { color: WHITE },
      titleStyle: whiteTitle,
      systemBarStyle: lightStatusIcons,
    },
    elevatedButton: {
      textStyle: { fontSize: 16, fontWeight: 600, letterSpacing: 0.5 },
      // Face and label swap colours on the same test: orange with white text when active, white
      // with orange text otherwise. Change both together, or the text may vanish into its face.
      face: (s) => (activeState(s) ? orange : WHITE),
      label: (s) => (activeState(s) ? WHITE : Brand.orangeLabel),
      // The tint is given only while pressed, with an alpha of 0.24 × 255, rounded to 61; in other
      // states undefined means no tint.
      overlay: (s) => (s.has("pressed") ? withOpacity(orange, 24) : undefined),
      // The button sinks from 6 to 2 while pressed. Disabled is not tested, so a disabled button
      // keeps the resting 6.
      elevation: (s) => (s.has("pressed") ? 2 : 6),
      padding: insets(12),
      shape: { kind: "pill" },
      pointer: true,
    },
    outlinedButton: orangeOutlined({ fontSize: 16, fontWeight: 400, letterSpacing: 0.5 }, 11),
    textButton: {
      textStyle: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
      face: (s) => (activeState(s) ? withOpacity(orange, 35) : WHITE),
      label: (s) => (activeState(s) ? orange : WHITE),
      elevation: () => 0,
      // Null states outright that there is no outline, the same value the outlined buttons give
      // when disabled.
      border: () => null,
      padding: insets(16),
      shape: { kind: "pill" },
      pointer: true,
    },
    chips: {
      background: WHITE,
      labelStyle: { fontSize: 16, fontWeight: 400, color: WHITE, letterSpacing: 0.5 },
      derivedFrom: { primary: Brand.deepOrangeAccent, secondary: orange },
    },
    navigationRail: {
      elevation: 8,
      labelStyle: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
      unselectedIcon: BLACK,
      selectedIcon: WHITE,
      indicator: Brand.orangeLight,
    },
    textSelection: { cursor: orange, selection: withOpacity(orange, 35), handle: withOpacity(orange, 75) },
    cupertino: { barBackground: TRANSPARENT },
    interactionTints: [
      withOpacity(orange, 16),
      withOpacity(orange, 12),
      withOpacity(orange, 24),
      withOpacity(orange, 75),
      0x61000000,
      0x3dffffff,
    ],
    neutralColors: [Brand.lightGrey, Brand.darkGreyText, WHITE],
    extensions: { appColors: quelvoAppColors },
  };
}

/** The e-money account's look: navy. */
export function buildFintechThemeData(entityTheme: EntityTexts): ThemeData {
  // Navy fills the primary, secondary and container roles alike, so these roles cannot be told
  // apart by colour in this look. It is also the one builder that sets no surface tint.
  return {
    look: "fintech",
    ...common,
    ...texts(entityTheme),
    primarySwatch: navySwatch,
    primaryColor: navy,
    primaryColorDark: Brand.navyDark,
    primaryColorLight: navy,
    colorScheme: {
      brightness: "light",
      primary: navy,
      onPrimary: WHITE,
      primaryContainer: navy,
      secondary: navy,
      onSecondary: WHITE,
      secondaryContainer: navy,
      error: Brand.error,
      onError: WHITE,
      background: WHITE,
      onBackground: BLACK,
      surface: WHITE,
      onSurface: BLACK,
    },
    iconTheme: { color: WHITE },
    primaryIconTheme: { color: navy },
    appBar: {
      background: TRANSPARENT,
      elevation: 0,
      iconTheme: { color: WHITE },
      actionsIconTheme: { color: WHITE },
      titleStyle: whiteTitle,
      systemBarStyle: lightStatusIcons,
    },
    elevatedButton: {
      textStyle: largeLabel,
      face: navyFace,
      // The label stays white in every state, so being disabled shows only through the face that
      // navyFace picks.
      label: () => WHITE,
      elevation: (s) => (s.has("pressed") ? 2 : 6),
      padding: { left: 24, right: 24, top: 12, bottom: 12 },
      shape: { kind: "rounded", radius: 8 },
      shrinkTapTarget: true,
    },
    outlinedButton: {
      textStyle: { ...largeLabel, color: navy },
      // Follows the same state rules as orangeOutlined, with navy in place of orange.
      face: (s) => (activeState(s) ? withOpacity(navy, 35) : WHITE),
      label: (s) => (s.has("disabled") && !activeState(s) ? undefined : navy),
      border: (s) => (s.has("disabled") ? null : { color: navy, width: 2 }),
      elevation: () => 0,
      padding: insets(12),
      shape: { kind: "rounded", radius: 8 },
      pointer: true,
      denser: "vertical",
    },
    textButton: {
      textStyle: largeLabel,
      face: navyFace,
      // Text buttons are filled here, with the same faces as the elevated ones. A state set
      // holding both pressed and disabled gives the pressed navy, since navyFace tests pressed
      // first.
      label: () => WHITE,
      minWidth: "full",
      minHeight: 56,
      padding: { left: 24, right: 24, top: 12, bottom: 12 },
      shape: { kind: "rounded", radius: 8 },
      shrinkTapTarget: true,
    },
    dialog: { radius: 16, titleStyle: { fontSize: 24, fontWeight: 600, color: Brand.greyText } },
    chips: {
      background: WHITE,
      labelStyle: { fontSize: 16, fontWeight: 400, color: WHITE, letterSpacing: 0.5 },
      derivedFrom: { primary: navy, secondary: navy },
    },
    textSelection: { cursor: navy, selection: withOpacity(navy, 35), handle: withOpacity(navy, 75) },
    cupertino: { primary: WHITE, barBackground: TRANSPARENT },
    interactionTints: [
      withOpacity(navy, 35),
      withOpacity(navy, 40),
      withOpacity(0xfa7a86c8, 24),
      withOpacity(0xa07a86c8, 24),
      0x61000000,
    ],
    neutralColors: [Brand.lightGrey, Brand.lightGrey, navy],
    extensions: { appColors: fintechAppColors },
  };
}

/** The look while no entity is chosen: white with dark grey titles and orange buttons. */
export function buildDefaultThemeData(entityTheme: EntityTexts): ThemeData {
  // White is the primary colour, so the orange accents come from secondaryContainer, the primary
  // icon theme and the single component specs. The app bar has black icons and a dark grey title,
  // which is why it takes the dark status-bar icons, unlike the two product looks.
  return {
    look: "default",
    ...common,
    ...texts(entityTheme),
    primaryColor: WHITE,
    primaryColorDark: WHITE,
    primaryColorLight: WHITE,
    colorScheme: {
      brightness: "light",
      primary: WHITE,
      onPrimary: Brand.darkGreyText,
      primaryContainer: 0xb3ffffff,
      secondary: WHITE,
      onSecondary: WHITE,
      secondaryContainer: orange,
      error: Brand.error,
      onError: WHITE,
      background: WHITE,
      onBackground: BLACK,
      surface: WHITE,
      onSurface: BLACK,
      surfaceTint: TRANSPARENT,
      inversePrimary: WHITE,
      errorContainer: Brand.error,
    },
    iconTheme: { color: WHITE },
    primaryIconTheme: { color: orange },
    appBar: {
      background: TRANSPARENT,
      elevation: 0,
      iconTheme: { color: BLACK },
      actionsIconTheme: { color: BLACK },
      titleStyle: { ...whiteTitle, color: Brand.darkGreyText },
      systemBarStyle: darkStatusIcons,
    },
    elevatedButton: {
      textStyle: largeLabel,
      // Grey needs disabled without pressed; with both states set the face stays orange, the same
      // precedence as in navyFace.
      face: (s) => (s.has("disabled") && !s.has("pressed") ? Brand.lightGrey : Brand.orangeLabel),
      // Here disabled wins even while pressed, so the spec then names no label colour although the
      // face is still the orange one.
      label: (s) => (s.has("disabled") ? undefined : WHITE),
      elevation: (s) => (s.has("pressed") ? 2 : 6),
      padding: { left: 24, right: 24, top: 12, bottom: 12 },
      shape: { kind: "pill" },
      shrinkTapTarget: true,
    },
    outlinedButton: { ...orangeOutlined({ ...largeLabel, color: orange }, 12) },
    textButton: {
      textStyle: largeLabel,
      face: navyFace,
      // White suits the face because navyFace is used in this look too; changing that function
      // affects the text buttons of both looks.
      label: () => WHITE,
      minWidth: "full",
      minHeight: 56,
      padding: { left: 24, right: 24, top: 12, bottom: 12 },
      shape: { kind: "pill" },
      shrinkTapTarget: true,
    },
    dialog: { radius: 16, titleStyle: { fontSize: 24, fontWeight: 600, color: Brand.greyText } },
    chips: {
      background: WHITE,
      labelStyle: { fontSize: 16, fontWeight: 400, color: WHITE, letterSpacing: 0.5 },
      derivedFrom: { primary: WHITE, secondary: orange },
    },
    inputs: {
      hintStyle: { fontFamily: "Open Sans", color: 0x61000000 },
      border: {
        kind: "underline",
        topRadius: 4,
        normal: { color: BLACK, width: 2 },
        disabled: { color: 0xff6e6e6e, width: 2 },
        focused: { color: orange, width: 2 },
        error: { color: Brand.error, width: 2 },
        focusedError: { color: orangeSwatch.shades[700], width: 3 },
      },
    },
    textSelection: { cursor: orange, selection: withOpacity(orange, 35), handle: withOpacity(orange, 75) },
    cupertino: { primary: WHITE, barBackground: TRANSPARENT },
    interactionTints: [
      withOpacity(orange, 35),
      withOpacity(orange, 24),
      withOpacity(orange, 40),
      withOpacity(0xa07a86c8, 24),
      0x61000000,
    ],
    neutralColors: [Brand.lightGrey, Brand.lightGrey, orangeSwatch.shades[100]],
    extensions: { appColors: defaultEntityAppColors },
  };
}

/** The small look of the onboarding and KYC forms; it sets no font family and no text themes. */
export function buildKycThemeData(): ThemeData {
  // Nothing is spread from the common values, so brightness and button sizing are written out and
  // a change to the shared ones does not arrive here. There is no card spec either, and the empty
  // extensions mean that code reading appColors must cope with undefined in this look.
  return {
    look: "kyc",
    brightness: "light",
    primaryColor: Brand.kycPrimary,
    colorScheme: {
      brightness: "light",
      primary: Brand.kycPrimary,
      onPrimary: WHITE,
      secondary: 0xff03dac6,
      onSecondary: BLACK,
      error: 0xffb00020,
      onError: WHITE,
      background: WHITE,
      onBackground: BLACK,
      surface: WHITE,
      onSurface: BLACK,
      surfaceTint: TRANSPARENT,
    },
    buttonSizing: { minWidth: 88, height: 36, padded: true, textColor: Brand.kycPrimary },
    divider: { color: 0x80979797, thickness: 1, space: 16 },
    interactionTints: [0xa07a86c8],
    extensions: {},
  };
}
