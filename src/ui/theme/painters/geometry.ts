/**
 * Plane geometry for the painters: measuring and cutting polylines, and writing coordinates as SVG
 * text rounded to three decimals. Trimming measures the whole line first, then walks its segments
 * until the wanted length is used up.
 */
export type Point = readonly [number, number];

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export function polylineLength(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++)
    total += Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]);
  return total;
}

/** The first `fraction` of an open polyline's length. */
export function trimPolyline(points: readonly Point[], fraction: number): Point[] {
  if (fraction <= 0 || points.length < 2) return [];
  if (fraction >= 1) return [...points];
  let remaining = polylineLength(points) * fraction;
  const out: Point[] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    const segment = Math.hypot(x1 - x0, y1 - y0);
    if (segment >= remaining) {
      // A zero-length segment gets here only when nothing remains, as when all points coincide;
      // the guard avoids 0 / 0, which would put NaN in the path.
      const k = segment === 0 ? 0 : remaining / segment;
      out.push([x0 + (x1 - x0) * k, y0 + (y1 - y0) * k]);
      return out;
    }
    remaining -= segment;
    out.push(points[i]);
  }
  return out;
}

export const pointsAttr = (points: readonly Point[]): string =>
  points.map(([x, y]) => `${round(x)},${round(y)}`).join(" ");

export const round = (v: number): number => Math.round(v * 1000) / 1000;

/** A rectangle from (0, 0) to (w, h) with its two bottom corners rounded. */
export function roundedBottomRect(w: number, h: number, rx: number, ry = rx): string {
  // Each corner takes at most half the width, so the two arcs can meet but not cross.
  const x = Math.min(rx, w / 2);
  const y = Math.min(ry, h);
  if (x <= 0 || y <= 0) return `M0 0H${round(w)}V${round(h)}H0Z`;
  return `M0 0H${round(w)}V${round(h - y)}A${round(x)} ${round(y)} 0 0 1 ${round(w - x)} ${round(h)}H${round(x)}A${round(x)} ${round(y)} 0 0 1 0 ${round(h - y)}Z`;
}
