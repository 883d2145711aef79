import { AppRootTheme } from "./root-look";
import { themeCssVariables } from "./theme-css";

/** What the root look's scope carries: its custom properties as one style rule, written into the page's style sheet at build time. */
export function rootLookRule(): string {
  const theme = AppRootTheme.buildThemeData();
  const lines = Object.entries(themeCssVariables(theme)).map(([name, value]) => `  ${name}: ${value};`);
  return `.q-look[data-look="${theme.look}"] {\n${lines.join("\n")}\n}\n`;
}
