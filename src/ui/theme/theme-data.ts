/*
 * Describes a look as plain read-only data: specs for buttons, bars, inputs and colours, gathered
 * in one object. Values that vary with interaction are functions, so a component passes its
 * current set of states and gets a colour, number or border back. ThemeScope receives the finished
 * object, hands it to components through context and turns it into CSS custom properties. A look
 * stays silent in two ways, and readers have to handle both: an optional field can be missing, and
 * a state function can return undefined. Apart from three small helpers, everything here is types
 * and leaves no code at run time.
 */
import type { Color } from "./color";
import type { ThemeExtensions } from "./extensions";
import type { Swatch } from "./palette";
import type { TextStyle, TextTheme } from "./typography";

/**
 * Several states can hold at once, and nothing here ranks them. Precedence comes from the order in
 * which each state function tests them: the Fintech raised button lets pressed beat disabled,
 * while the root toggle button lets selected beat pressed.
 */
export type WidgetState = "pressed" | "focused" | "hovered" | "disabled" | "selected";
export type WidgetStates = ReadonlySet<WidgetState>;

/** A value that depends on the interaction state; undefined keeps the toolkit's own value. */
export type StateValue<T> = (states: WidgetStates) => T | undefined;

/**
 * With no arguments the set is empty, which stands for a component at rest; repeated names
 * collapse into one. Each call makes a new Set, so two equal lists are never the same object and
 * the result should not serve as a memo key.
 */
export const states = (...list: WidgetState[]): WidgetStates => new Set(list);
/**
 * Disabled is not consulted, so states("pressed", "disabled") counts as active, whereas hovered or
 * selected alone does not. A state function that wants disabled to win has to test it before
 * calling this.
 */
export const activeState = (s: WidgetStates): boolean => s.has("pressed") || s.has("focused");

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}
/**
 * The vertical value comes first, as in the two-value CSS shorthand: insets(8) gives 8 on all four
 * sides, insets(8, 16) gives 8 above and below and 16 left and right. An explicit horizontal 0 is
 * kept, because the default applies only to undefined.
 */
export const insets = (vertical: number, horizontal = vertical): Insets => ({
  top: vertical,
  bottom: vertical,
  left: horizontal,
  right: horizontal,
});

/**
 * Only the rounded kind carries a radius, so code has to narrow on kind before reading it.
 */
export type Shape =
  | { readonly kind: "rounded"; readonly radius: number }
  | { readonly kind: "pill" }
  | { readonly kind: "square" };

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

export interface ButtonStyleSpec {
  readonly textStyle?: TextStyle;
  readonly face?: StateValue<Color>;
  readonly label?: StateValue<Color>;
  readonly icon?: StateValue<Color>;
  readonly overlay?: StateValue<Color>;
  /**
   * Zero is a real answer here and differs from undefined, so fall back with ?? and not with ||.
   */
  readonly elevation?: StateValue<number>;
  /**
   * There are three possible answers: a side, null, or undefined. Only undefined keeps the
   * toolkit's border, so a fallback written with ?? would wrongly merge null into it.
   */
  readonly border?: StateValue<BorderSide | null>;
  readonly padding?: Insets;
  readonly shape?: Shape;
  /**
   * Narrow out "full" before doing arithmetic with this value.
   */
  readonly minWidth?: number | "full";
  readonly minHeight?: number;
  readonly iconSize?: number;
  readonly shrinkTapTarget?: boolean;
  readonly denser?: "vertical" | "both";
  readonly pointer?: boolean;
}

/** Status and navigation bar style declared while a region is on screen. */
export interface SystemBarStyle {
  readonly navigationBarColor: Color;
  readonly navigationBarIcons: "light" | "dark";
  readonly statusBarColor?: Color;
  /** The status bar's own brightness as the platform reports it. */
  readonly statusBarBrightness: "light" | "dark";
  /**
   * Kept apart from the bar's own brightness because the two usually oppose each other: dark icons
   * are readable on a light bar.
   */
  readonly statusBarIcons: "light" | "dark";
  readonly enforceStatusBarContrast?: boolean;
}

export interface ColorScheme {
  /**
   * The literal type admits light schemes only; a dark look would need this and the brightness in
   * ThemeData widened together.
   */
  readonly brightness: "light";
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer?: Color;
  readonly onPrimaryContainer?: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer?: Color;
  readonly onSecondaryContainer?: Color;
  readonly tertiary?: Color;
  readonly onTertiary?: Color;
  readonly tertiaryContainer?: Color;
  readonly onTertiaryContainer?: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer?: Color;
  readonly onErrorContainer?: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceVariant?: Color;
  readonly onSurfaceVariant?: Color;
  readonly outline?: Color;
  readonly outlineVariant?: Color;
  readonly shadow?: Color;
  readonly scrim?: Color;
  readonly inverseSurface?: Color;
  readonly onInverseSurface?: Color;
  readonly inversePrimary?: Color;
  readonly surfaceTint?: Color;
}

export interface IconStyle {
  readonly size?: number;
  readonly color?: Color;
}

export interface AppBarSpec {
  readonly background?: Color;
  readonly foreground?: Color;
  readonly elevation?: number;
  readonly scrolledUnderElevation?: number;
  readonly iconTheme?: IconStyle;
  readonly actionsIconTheme?: IconStyle;
  readonly titleStyle?: TextStyle;
  readonly toolbarTextStyle?: TextStyle;
  /**
   * ApplyEntityTheme branches on this field: when it is present the section is wrapped in a region
   * that declares the style, and when it is absent nothing is declared.
   */
  readonly systemBarStyle?: SystemBarStyle;
}

export interface InputFieldSpec {
  readonly hintStyle?: TextStyle;
  /**
   * Once a look sets a border it has to give all five sides. The states are separate fields here,
   * not a StateValue, so a combination such as focused with an error has its own entry.
   */
  readonly border?: {
    readonly kind: "underline";
    readonly topRadius: number;
    readonly normal: BorderSide;
    readonly disabled: BorderSide;
    readonly focused: BorderSide;
    readonly error: BorderSide;
    readonly focusedError: BorderSide;
  };
}

export type LookName = "root" | "quelvo" | "fintech" | "default" | "kyc";

/** One look of the app: the values that the components read, and that reach CSS as custom properties. */
export interface ThemeData {
  /**
   * ThemeScope writes this to the data-look attribute, so renaming a look also affects whatever
   * selects on that attribute.
   */
  readonly look: LookName;
  readonly brightness: "light";
  readonly fontFamily?: string;
  readonly primarySwatch?: Swatch;
  /**
   * Colours are packed with alpha first: 0xff303f90 reaches CSS as #303f90. This one is required
   * because it is also the fallback when primaryColorDark is missing.
   */
  readonly primaryColor: Color;
  /**
   * ApplyEntityTheme passes this, or else primaryColor, as the colour behind the system bars.
   */
  readonly primaryColorDark?: Color;
  readonly primaryColorLight?: Color;
  readonly colorScheme: ColorScheme;
  readonly textTheme?: TextTheme;
  readonly primaryTextTheme?: TextTheme;
  readonly iconTheme?: IconStyle;
  readonly primaryIconTheme?: IconStyle;
  readonly appBar?: AppBarSpec;
  readonly elevatedButton?: ButtonStyleSpec;
  readonly outlinedButton?: ButtonStyleSpec;
  readonly textButton?: ButtonStyleSpec;
  readonly toggleButton?: ButtonStyleSpec;
  readonly buttonSizing?: {
    readonly minWidth: number;
    readonly height: number;
    readonly radius?: number;
    readonly padded?: boolean;
    readonly textColor?: Color;
  };
  readonly card?: {
    readonly color?: Color;
    readonly shadowColor?: Color;
    readonly elevation: number;
    readonly margin: Insets;
    readonly radius: number;
    readonly antiAliasClip?: boolean;
  };
  readonly dialog?: {
    readonly background?: Color;
    readonly elevation?: number;
    readonly radius: number;
    readonly alignment?: "bottom" | "center";
    readonly titleStyle?: TextStyle;
    readonly contentStyle?: TextStyle;
    readonly actionsPadding?: Insets;
  };
  readonly bottomSheet?: {
    readonly background: Color;
    readonly elevation: number;
    readonly topRadius: number;
    readonly maxWidth: number;
  };
  readonly bottomNavigation?: {
    readonly background: Color;
    readonly elevation: number;
    readonly iconSize: number;
    readonly selected: Color;
    readonly unselected: Color;
    readonly labelStyle: TextStyle;
  };
  readonly navigationBar?: {
    readonly background: Color;
    readonly elevation: number;
    readonly indicator: Color;
    /**
     * The field is required, yet the function may still return undefined for some states, so the
     * reader needs a fallback here too.
     */
    readonly label: StateValue<TextStyle>;
    readonly icon: StateValue<IconStyle>;
  };
  readonly navigationRail?: {
    readonly background?: Color;
    readonly elevation: number;
    readonly selected?: Color;
    readonly unselected?: Color;
    readonly selectedIcon?: Color;
    readonly unselectedIcon?: Color;
    readonly indicator?: Color;
    readonly labelStyle: TextStyle;
  };
  readonly tabs?: { readonly indicator: BorderSide; readonly overlay: Color };
  readonly chips?: {
    readonly background: Color;
    readonly selected?: Color;
    readonly secondarySelected?: Color;
    readonly disabled?: Color;
    readonly deleteIcon?: Color;
    readonly labelStyle: TextStyle;
    readonly secondaryLabelStyle?: TextStyle;
    readonly elevation?: number;
    readonly pressElevation?: number;
    readonly derivedFrom?: { readonly primary: Color; readonly secondary: Color };
  };
  readonly checkbox?: {
    readonly fill: StateValue<Color>;
    readonly check: StateValue<Color>;
    readonly radius: number;
  };
  readonly switchTheme?: { readonly thumb: StateValue<Color>; readonly track: StateValue<Color> };
  readonly snackBar?: {
    readonly background: Color;
    readonly textStyle: TextStyle;
    readonly radius: number;
    readonly floating: boolean;
  };
  readonly banner?: {
    readonly background: Color;
    readonly textStyle: TextStyle;
    readonly padding: number;
    readonly leadingPadding: number;
  };
  readonly tooltip?: { readonly background: Color; readonly radius: number; readonly textStyle: TextStyle };
  readonly popupMenu?: {
    readonly background: Color;
    readonly radius: number;
    readonly elevation: number;
    readonly textStyle: TextStyle;
  };
  readonly drawer?: { readonly background: Color; readonly scrim: Color; readonly elevation: number };
  readonly listTile?: { readonly iconColor: Color; readonly textColor: Color; readonly background: Color };
  readonly progress?: {
    readonly color: Color;
    readonly track: Color;
    readonly minLinearHeight: number;
    readonly refreshBackground: Color;
  };
  readonly textSelection?: { readonly cursor: Color; readonly selection: Color; readonly handle: Color };
  readonly divider?: { readonly color: Color; readonly thickness: number; readonly space: number };
  readonly inputs?: InputFieldSpec;
  readonly cupertino?: { readonly primary?: Color; readonly barBackground: Color };
  readonly interactionTints?: readonly Color[];
  readonly neutralColors?: readonly Color[];
  /**
   * Required even for a look that installs no decoration colours, because useAppColors passes it
   * on unchecked and the defaults are chosen there. The KYC look, for example, ends up with corner
   * radius 20 that way, where Fintech has 24.
   */
  readonly extensions: ThemeExtensions;
}
