import type { CSSProperties, ReactNode } from "react";

/** Read out by screen readers, never painted (opacity 0 keeps it out of what the screen shows). */
export const VISUALLY_HIDDEN: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
  border: 0,
  opacity: 0,
};

/** The h1 of a screen whose art stands for its title: it names the screen and the page title. */
export function ScreenReaderHeading({ children }: { children: ReactNode }) {
  return <h1 style={VISUALLY_HIDDEN}>{children}</h1>;
}
