// The app's fonts, bundled with the app so that text looks the same on every machine.
// Source Sans Pro has no 500 weight on npm; the browser takes the nearest weight (600) for it.
import "@fontsource/source-sans-pro/400.css";
import "@fontsource/source-sans-pro/400-italic.css";
import "@fontsource/source-sans-pro/600.css";
import "@fontsource/source-sans-pro/700.css";
import "@fontsource/source-sans-pro/300.css";
import "@fontsource/raleway/500.css";
import "@fontsource/raleway/400.css";
import "@fontsource/open-sans/400.css";
import "@fontsource/material-icons/400.css";

export const FONT_FAMILIES = {
  sourceSans: '"Source Sans Pro", "Source Sans 3", system-ui, sans-serif',
  raleway: '"Raleway", "Source Sans Pro", sans-serif',
  openSans: '"Open Sans", "Source Sans Pro", sans-serif',
  icons: '"Material Icons"',
} as const;
