// The looks of the app. Components read the look in force with `useTheme()` (and `useAppColors()`,
// `useHeaderColors()` for the decoration colours); CSS reads the same values as custom properties
// (`--q-primary`, `--q-raised-face`, `--q-ext-surface`, ...) that `ThemeScope` sets on the subtree it covers.
export * from "./color";
export * from "./palette";
export * from "./typography";
export * from "./theme-data";
export * from "./extensions";
export * from "./entity-palette";
export { buildAppThemeData, ROOT_SOFT_GREY } from "./root-theme";
export {
  buildQuelvoThemeData,
  buildFintechThemeData,
  buildDefaultThemeData,
  buildKycThemeData,
  entitySystemBarStyle,
} from "./entity-looks";
export { EntityTheme, AppRootTheme } from "./root-look";
export {
  QuelvoEntityTheme,
  FintechEntityTheme,
  DefaultEntityTheme,
  entityThemeFor,
  productThemeData,
  type EntitySource,
} from "./entity-theme";
export { themeCssVariables, textStyleCss, elevationShadow, cssShapeRadius } from "./css-vars";
export {
  systemBars,
  BrowserSystemBars,
  FakeSystemBars,
  useSystemBarsImplementation,
  type SystemBars,
} from "./system-bars";
export {
  ThemeScope,
  RootThemeScope,
  ApplyEntityTheme,
  applyEntityTheme,
  useTheme,
  useAppColors,
  useHeaderColors,
  type EntityThemeSource,
} from "./theme-scope";
export { useSystemBarStyle } from "./system-bar-style";
