import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import type { Color } from "./color";
import { themeCssVariables } from "./theme-css";
import { AppRootTheme, type EntityTheme } from "./root-look";
import {
  appColorsOf,
  headerColorsOf,
  type AppColorsExtension,
  type HeaderBackgroundColors,
} from "./extensions";
import { useSystemBarStyle } from "./system-bar-style";
import type { SystemBarStyle, ThemeData } from "./theme-data";
import "../fonts";
import "./theme.css";

const ThemeContext = createContext<ThemeData | null>(null);
let rootThemeData: ThemeData | undefined;

/** The look in force here; outside any scope, the root look. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  return theme ?? (rootThemeData ??= AppRootTheme.buildThemeData());
}

/** The decoration colours of the look in force, or their defaults when the look installs none. */
export function useAppColors(): AppColorsExtension {
  return appColorsOf(useTheme().extensions);
}

export function useHeaderColors(): HeaderBackgroundColors {
  return headerColorsOf(useTheme().extensions);
}

/** Puts a look over its subtree: components read it from context, CSS from custom properties. */
export function ThemeScope({
  theme,
  children,
  className,
  style,
}: {
  theme: ThemeData;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const vars = useMemo(() => themeCssVariables(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={className ? `q-look ${className}` : "q-look"}
        data-look={theme.look}
        style={{ ...vars, ...style }}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

function SystemBarRegion({
  style,
  behind,
  children,
}: {
  style: SystemBarStyle;
  behind: Color;
  children: ReactNode;
}) {
  useSystemBarStyle(style, behind);
  return <>{children}</>;
}

/** What the section's look reads of the association entity store. */
export interface EntityThemeSource {
  readonly theme: EntityTheme;
}

/**
 * The whole section under the look of the store's entity. When the look's top bar carries a system-bar style
 * the section declares it while on screen; otherwise the child is used unchanged. Follows entity switches.
 */
export const ApplyEntityTheme = observer(function ApplyEntityTheme({
  store,
  children,
}: {
  store: EntityThemeSource;
  children: ReactNode;
}) {
  const entityTheme = store.theme;
  const data = useMemo(() => entityTheme.buildThemeData(), [entityTheme]);
  const style = data.appBar?.systemBarStyle;
  const child = style ? (
    <SystemBarRegion style={style} behind={data.primaryColorDark ?? data.primaryColor}>
      {children}
    </SystemBarRegion>
  ) : (
    children
  );
  return <ThemeScope theme={data}>{child}</ThemeScope>;
});

/** The root look over the whole app; pages outside the two sections inherit it. */
export function RootThemeScope({ children }: { children: ReactNode }) {
  return <ThemeScope theme={useTheme()}>{children}</ThemeScope>;
}

/** The builder form of the section scope: `applyEntityTheme(store, child)`. */
export function applyEntityTheme(store: EntityThemeSource, child: ReactNode): ReactNode {
  return <ApplyEntityTheme store={store}>{child}</ApplyEntityTheme>;
}
