// The app's fonts, bundled with the app so that text looks the same on every machine.
import "./fonts.css";
import "./icons-font.css";

export const FONT_FAMILIES = {
  sourceSans: '"Source Sans Pro", "Source Sans 3", system-ui, sans-serif',
  raleway: '"Raleway", "Source Sans Pro", sans-serif',
  openSans: '"Open Sans", "Source Sans Pro", sans-serif',
  icons: '"Material Icons"',
} as const;
