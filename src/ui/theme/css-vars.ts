/*
 * Turns a theme text style into an object of CSS properties for an inline style, and passes on the
 * helpers of theme-css under the same import path.
 */
import { cssColor } from "./argb";
import type { TextStyle } from "./typography";

export { cssShapeRadius, elevationShadow, themeCssVariables } from "./theme-css";

export function textStyleCss(style: TextStyle | undefined): Record<string, string | number> {
  if (!style) return {};
  const css: Record<string, string | number> = {};
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", sans-serif`;
  // Tested against undefined, not truthiness, so that a zero is still written, as with
  // letterSpacing and color below.
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  // Left without a unit, so the line height multiplies the font size.
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.decoration) css.textDecoration = style.decoration;
  return css;
}
