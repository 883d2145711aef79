import { useEffect } from "react";
import type { Color } from "./color";
import { systemBars } from "./system-bars";
import type { SystemBarStyle } from "./theme-data";

/** Declares a status and navigation bar style while mounted. */
export function useSystemBarStyle(style: SystemBarStyle | undefined, behind: Color): void {
  useEffect(() => (style ? systemBars().declare(style, behind) : undefined), [style, behind]);
}
