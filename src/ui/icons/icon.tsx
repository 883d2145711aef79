import type { CSSProperties } from "react";
import { cssColor, type Color } from "../theme/color";
import { glyphFor } from "./material-icons";
import "../icons-font.css";
import "./icon.css";

export interface IconProps {
  codePoint: number;
  size?: number;
  color?: Color;
  /** Announced name; without one the glyph is decoration and hidden from assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A glyph of the Material Icons font, named by the code point that the screens give. */
export function Icon({ codePoint, size = 24, color, label, className, style }: IconProps) {
  const glyph = glyphFor(codePoint);
  const css: CSSProperties = { fontSize: `${size}px`, width: `${size}px`, height: `${size}px`, ...style };
  if (color !== undefined) css.color = cssColor(color);
  return (
    <span
      className={`q-icon${glyph.mirrored ? " q-icon--mirrored" : ""}${className ? ` ${className}` : ""}`}
      data-codepoint={codePoint.toString(16)}
      style={css}
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
    >
      {String.fromCodePoint(glyph.glyph)}
    </span>
  );
}
