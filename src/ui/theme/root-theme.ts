/*
 * Builds the root look as one ThemeData object, freshly on each call and without reading its
 * argument. Fixed entries are plain colours and sizes, while entries that vary with interaction
 * are functions that take a set of states and are called later by whoever reads the theme, such as
 * the CSS variable writer. In those functions the order of the tests is the precedence between
 * states. An undefined result means the look has no value of its own there, and a null border
 * means explicitly no border.
 */
import { BLACK, TRANSPARENT, WHITE, withOpacity } from "./argb";
import { Brand, orangeSwatch } from "./palette";
import { activeState, insets, type BorderSide, type ThemeData } from "./theme-data";
import { SOURCE_SANS, lightOnDarkScale, mapTextTheme, type TextStyle, type EntityTexts } from "./typography";

/**
 * Has the same value as ROOT_SOFT_GREY but is a separate constant: changing one leaves the other
 * as it was.
 */
const grey = Brand.greyText;
/**
 * The darkened brand orange, 0xffa35d04. The swatch below keeps the bright tones, with 0xffff9106
 * at 500, so the two are not interchangeable under or as text.
 */
const orange = Brand.orange;
const shade = orangeSwatch.shades;

/**
 * The grey of list rows, selected-state buttons and the second icon style. Written 0x0FF66666 where the
 * look was first described, which is nearly invisible; the look's own grey text 0xFF666666 is meant.
 */
export const ROOT_SOFT_GREY = 0xff666666;

/**
 * Shared by the text, outlined and toggle buttons, so a change here reaches all three. The white
 * is only the style's base colour; each button also has a label function that answers by state.
 */
const buttonLabel: TextStyle = { fontSize: 16, fontWeight: 400, color: WHITE, letterSpacing: 0.5 };
const orangeBorder2: BorderSide = { color: orange, width: 2 };

/** The look set once at the app's root: orange on white with grey text. It ignores the given theme's text themes. */
export function buildAppThemeData(_rootTheme: EntityTexts): ThemeData {
  // Starts from the light-on-dark scale, as the theme for primary surfaces does. The overrides
  // follow the spread, so they replace the scale's own colour and font while its other settings
  // are kept.
  const onLight = mapTextTheme(lightOnDarkScale, (s) => ({
    ...s,
    color: grey,
    inherit: true,
    fontFamily: SOURCE_SANS,
  }));
  // Differs from onLight in the colour alone; other changes to the text usually belong in both.
  const onPrimary = mapTextTheme(lightOnDarkScale, (s) => ({
    ...s,
    color: WHITE,
    inherit: true,
    fontFamily: SOURCE_SANS,
  }));
  return {
    look: "root",
    brightness: "light",
    fontFamily: SOURCE_SANS,
    primarySwatch: orangeSwatch,
    primaryColor: Brand.rootPrimary,
    primaryColorDark: Brand.orangeLight,
    primaryColorLight: 0xfffcbd73,
    colorScheme: {
      brightness: "light",
      primary: Brand.rootPrimary,
      onPrimary: WHITE,
      primaryContainer: Brand.orangeLight,
      onPrimaryContainer: WHITE,
      secondary: Brand.orangeDark,
      onSecondary: WHITE,
      secondaryContainer: 0xffffc2a6,
      onSecondaryContainer: grey,
      tertiary: 0xffff6202,
      onTertiary: WHITE,
      tertiaryContainer: 0xffff6202,
      onTertiaryContainer: WHITE,
      error: Brand.error,
      onError: Brand.error,
      errorContainer: Brand.error,
      onErrorContainer: WHITE,
      background: WHITE,
      onBackground: 0xff201a19,
      surface: 0xfffffbff,
      onSurface: 0xff201a19,
      surfaceVariant: 0xfff5ddda,
      onSurfaceVariant: 0xff534341,
      outline: 0xffe4e4e4,
      shadow: 0x1f000000,
      inverseSurface: 0xff362f2e,
      onInverseSurface: 0xfffbeeec,
      inversePrimary: 0xff8e4e00,
      surfaceTint: TRANSPARENT,
    },
    textTheme: onLight,
    primaryTextTheme: onPrimary,
    iconTheme: { size: 24, color: Brand.orangeDark },
    primaryIconTheme: { size: 24, color: ROOT_SOFT_GREY },
    appBar: {
      background: TRANSPARENT,
      foreground: grey,
      elevation: 0,
      scrolledUnderElevation: 0,
      iconTheme: { size: 24, color: Brand.materialOrange },
      actionsIconTheme: { size: 24, color: Brand.materialOrange },
      titleStyle: { fontFamily: SOURCE_SANS, fontSize: 21, fontWeight: 600, color: grey, height: 1.15 },
      toolbarTextStyle: { fontSize: 16, fontWeight: 600, color: Brand.orangeDark, height: 1.25 },
      systemBarStyle: {
        navigationBarColor: BLACK,
        navigationBarIcons: "light",
        statusBarColor: TRANSPARENT,
        statusBarBrightness: "dark",
        statusBarIcons: "dark",
        enforceStatusBarContrast: false,
      },
    },
    elevatedButton: {
      textStyle: { fontSize: 16, fontWeight: 600, color: WHITE, letterSpacing: 0.5 },
      // Disabled is tested first, so it wins even when the set also holds an active state. The
      // undefined it returns means no disabled face is written to the CSS variables.
      face: (s) => (s.has("disabled") ? undefined : activeState(s) ? orange : WHITE),
      // Mirrors the face: white face with orange label, then orange face with white label. Both
      // must switch on the same test, or the label would turn white on white.
      label: (s) => (s.has("disabled") ? undefined : activeState(s) ? WHITE : Brand.orangeLabel),
      overlay: (s) => (s.has("pressed") ? 0x1f000000 : undefined),
      // Only a press raises the button; other active states stay at 4. As box shadows, 4 becomes a
      // 2px offset with a 6px blur and 8 becomes 4px with 12px.
      elevation: (s) => (s.has("disabled") ? undefined : s.has("pressed") ? 8 : 4),
      padding: insets(8),
      shape: { kind: "rounded", radius: 4 },
      pointer: true,
    },
    textButton: {
      textStyle: buttonLabel,
      face: () => TRANSPARENT,
      // The face is transparent, so the white resting label relies on a darker ground behind the
      // button.
      label: (s) => (activeState(s) ? orange : WHITE),
      overlay: () => withOpacity(orange, 8),
      elevation: () => 0,
      // Null rather than undefined: the CSS then says "none" outright instead of leaving the
      // border variable unset.
      border: () => null,
      padding: insets(8),
      shape: { kind: "rounded", radius: 8 },
      pointer: true,
    },
    outlinedButton: {
      textStyle: buttonLabel,
      // Disabled has no case of its own here, so the face has a colour in every state; only the
      // label and the border react to it.
      face: (s) => (activeState(s) ? withOpacity(orange, 35) : WHITE),
      label: (s) => (s.has("disabled") ? undefined : orange),
      // The 2 pixel border goes away when disabled. The CSS variables take the border from the
      // resting state, so they carry "2px solid" regardless.
      border: (s) => (s.has("disabled") ? null : orangeBorder2),
      elevation: () => 0,
      padding: insets(8),
      shape: { kind: "rounded", radius: 8 },
      denser: "vertical",
      pointer: true,
    },
    toggleButton: {
      textStyle: buttonLabel,
      // Selection wins over press.
      face: (s) =>
        s.has("disabled") ? undefined : s.has("selected") ? orange : activeState(s) ? shade[300] : WHITE,
      label: (s) => (activeState(s) ? orange : s.has("disabled") ? undefined : ROOT_SOFT_GREY),
      // Tests in the same order as the face, so selected again wins over other active states. The
      // last case differs: soft grey here, where the face is white.
      icon: (s) =>
        s.has("disabled")
          ? undefined
          : s.has("selected")
            ? orange
            : activeState(s)
              ? shade[300]
              : ROOT_SOFT_GREY,
      iconSize: 16,
      // Stays in every state, disabled included, and is half as wide as the outlined button's.
      border: () => ({ color: orange, width: 1 }),
      elevation: () => 0,
    },
    buttonSizing: { minWidth: 88, height: 48, radius: 8, padded: false },
    card: {
      color: WHITE,
      shadowColor: BLACK,
      elevation: 0,
      margin: { left: 8, right: 8, top: 4, bottom: 4 },
      radius: 8,
    },
    dialog: {
      background: WHITE,
      elevation: 16,
      radius: 8,
      alignment: "bottom",
      titleStyle: { fontSize: 24, fontWeight: 400, color: grey, height: 0.85 },
      contentStyle: { fontSize: 16, fontWeight: 400, color: Brand.darkGreyText, height: 1.25 },
      actionsPadding: insets(4, 16),
    },
    bottomSheet: { background: TRANSPARENT, elevation: 0, topRadius: 8, maxWidth: 400 },
    bottomNavigation: {
      background: WHITE,
      elevation: 8,
      iconSize: 36,
      selected: Brand.error,
      unselected: Brand.darkGreyText,
      labelStyle: { fontSize: 12, fontWeight: 400, height: 0.85 },
    },
    navigationBar: {
      background: WHITE,
      elevation: 8,
      indicator: withOpacity(shade[400], 60),
      // Weight and colour follow different tests: an item that is active but not selected turns
      // bold yet keeps the dark grey. Disabled overrides both.
      label: (s) => ({
        fontSize: 12,
        height: 0.85,
        fontWeight: !s.has("disabled") && activeState(s) ? 700 : 400,
        color: s.has("disabled") ? Brand.grey : s.has("selected") ? Brand.error : Brand.darkGreyText,
      }),
      // An unselected icon gets no colour from here, which leaves the choice to the component that
      // draws it.
      icon: (s) => ({
        size: 24,
        color: s.has("disabled") ? Brand.grey : s.has("selected") ? Brand.error : undefined,
      }),
    },
    navigationRail: {
      background: WHITE,
      elevation: 8,
      selected: Brand.error,
      unselected: Brand.darkGreyText,
      selectedIcon: Brand.error,
      unselectedIcon: Brand.darkGreyText,
      labelStyle: { fontSize: 12, fontWeight: 400, height: 0.85 },
    },
    tabs: { indicator: { color: WHITE, width: 2 }, overlay: TRANSPARENT },
    chips: {
      background: WHITE,
      selected: orange,
      secondarySelected: shade[300],
      disabled: 0x1fffffff,
      deleteIcon: Brand.error,
      labelStyle: { fontSize: 16, fontWeight: 400, color: grey, height: 1.0 },
      secondaryLabelStyle: { fontSize: 12, fontWeight: 400, color: grey, height: 0.85 },
      elevation: 8,
      pressElevation: 6,
    },
    checkbox: {
      // Active is tested before selected, the reverse of the toggle button, so a box that is both
      // takes shade[700]. The grey is for a box with none of these states.
      fill: (s) =>
        s.has("disabled")
          ? undefined
          : activeState(s)
            ? shade[700]
            : s.has("selected")
              ? Brand.rootPrimary
              : 0xff707070,
      check: (s) => (s.has("disabled") ? undefined : WHITE),
      radius: 5,
    },
    switchTheme: {
      // Thumb and track swap the same two shades, 300 and 800. They must change on the same test,
      // or the thumb would vanish into its track.
      thumb: (s) => (s.has("disabled") ? undefined : activeState(s) ? shade[800] : shade[300]),
      track: (s) => (s.has("disabled") ? undefined : activeState(s) ? shade[300] : shade[800]),
    },
    snackBar: {
      background: 0xff2b70c1,
      textStyle: { fontSize: 14, fontWeight: 600, color: WHITE, letterSpacing: 0.25 },
      radius: 8,
      floating: true,
    },
    banner: {
      background: 0xff2b70c1,
      textStyle: { fontSize: 14, fontWeight: 600, color: WHITE, height: 1.15 },
      padding: 8,
      leadingPadding: 16,
    },
    tooltip: {
      background: WHITE,
      radius: 8,
      textStyle: { fontSize: 12, fontWeight: 400, color: grey, letterSpacing: 0.4 },
    },
    popupMenu: {
      background: WHITE,
      radius: 4,
      elevation: 8,
      textStyle: { fontSize: 12, fontWeight: 400, color: grey, height: 0.85 },
    },
    drawer: { background: WHITE, scrim: 0x42000000, elevation: 4 },
    listTile: { iconColor: ROOT_SOFT_GREY, textColor: ROOT_SOFT_GREY, background: WHITE },
    progress: { color: orange, track: TRANSPARENT, minLinearHeight: 4, refreshBackground: WHITE },
    textSelection: {
      cursor: withOpacity(orange, 75),
      selection: withOpacity(orange, 38),
      handle: withOpacity(orange, 75),
    },
    divider: { color: 0xffe4e4e4, thickness: 1, space: 16 },
    interactionTints: [
      withOpacity(orange, 8),
      0x3dffffff,
      0x66c8c8c8,
      ROOT_SOFT_GREY,
      withOpacity(Brand.orangeDark, 50),
      0xff201a19,
      BLACK,
      TRANSPARENT,
      0xffe4e4e4,
      Brand.grey,
    ],
    extensions: {},
  };
}
