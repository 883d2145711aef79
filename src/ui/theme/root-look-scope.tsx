import type { CSSProperties, ReactNode } from "react";
import "../fonts";
import "./theme.css";
// the root look's custom properties, written at build time
import "virtual:root-look.css";

/** The look of the root scope's `data-look`: the rule of the style sheet above applies to it. */
export const ROOT_LOOK = "root";

/**
 * The root look over the whole app. Its custom properties come with the page's style sheet, so the first screen
 * builds no look; components under it read the root look from `useTheme()`, which answers it where no scope
 * gives another.
 */
export function RootLookScope({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div className="q-look" data-look={ROOT_LOOK} style={style}>
      {children}
    </div>
  );
}
