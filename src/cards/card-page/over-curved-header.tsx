import type { ReactNode } from "react";
import { CurvedHeaderBackground } from "../../ui/components/app-bars";

/**
 * The neutral pages' curved header painted behind the page rather than around it: the painted box has the
 * header's fixed height and clips, so the page's controls below it stay in the page's own flow and scroll.
 */
export function OverCurvedHeader({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: "relative", minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <div aria-hidden style={{ position: "absolute", top: 0, left: 0, right: 0, pointerEvents: "none" }}>
        <CurvedHeaderBackground fullHeight size="regular" />
      </div>
      <div style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column" }}>
        {children}
      </div>
    </div>
  );
}
