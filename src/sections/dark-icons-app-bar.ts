import { DARK_ICONS_BAR_STYLE } from "../app/modules/shared";
import type { ThemeData } from "../ui/theme/theme-data";

/** The look in force with dark status-bar icons on a light status bar in the app bar. */
export function withDarkIconsAppBar(theme: ThemeData): ThemeData {
  return { ...theme, appBar: { ...theme.appBar, systemBarStyle: DARK_ICONS_BAR_STYLE } };
}
