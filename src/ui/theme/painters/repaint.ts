import type { Color } from "../color";

export interface CurvesPainterProps {
  /** Height of the decorated rectangle (the drawing area may be taller). */
  bandHeight: number;
  radius: number;
  fill: Color;
  firstCurve?: Color;
  secondCurve?: Color;
}

export interface LinesPainterProps {
  /** Height of the decorated rectangle, clamped to the drawing area. */
  bandHeight: number;
  radius: number | { rx: number; ry: number };
  layerColor: Color;
  surfaceColor: Color;
  triangleColor?: Color;
  lineColor?: Color;
  showDecorations: boolean;
}

export interface HeaderPainterProps {
  fixedHeight?: number;
  startColor: Color;
  endColor: Color;
}

const radiusKey = (r: LinesPainterProps["radius"]) => (typeof r === "number" ? `${r}` : `${r.rx}/${r.ry}`);

/** Whether a rebuilt painter draws anything new. */
export const curvesShouldRepaint = (a: CurvesPainterProps, b: CurvesPainterProps): boolean =>
  a.bandHeight !== b.bandHeight ||
  a.radius !== b.radius ||
  a.fill !== b.fill ||
  a.firstCurve !== b.firstCurve ||
  a.secondCurve !== b.secondCurve;

/** A change of height alone does not redraw the lines background. */
export const linesShouldRepaint = (a: LinesPainterProps, b: LinesPainterProps): boolean =>
  a.lineColor !== b.lineColor ||
  radiusKey(a.radius) !== radiusKey(b.radius) ||
  a.layerColor !== b.layerColor ||
  a.surfaceColor !== b.surfaceColor ||
  a.showDecorations !== b.showDecorations ||
  (a.triangleColor ?? a.surfaceColor) !== (b.triangleColor ?? b.surfaceColor);

export const headerShouldRepaint = (a: HeaderPainterProps, b: HeaderPainterProps): boolean =>
  a.startColor !== b.startColor || a.endColor !== b.endColor || a.fixedHeight !== b.fixedHeight;

/** The brand background redraws on its animation's ticks only, never because it was rebuilt. */
export const brandShouldRepaint = (a: { t: number }, b: { t: number }): boolean => a.t !== b.t;
