import { alphaOf, lerpColor, withAlpha, type Color } from "../argb";

/** A stop of a sweep gradient: colour at a fraction of its angle range. */
export type Stop = readonly [fraction: number, color: Color];

function colorAt(stops: readonly Stop[], f: number): Color {
  if (f <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (f <= stops[i][0]) {
      const [f0, c0] = stops[i - 1];
      const [f1, c1] = stops[i];
      return lerpColor(c0, c1, (f - f0) / (f1 - f0)) ?? c1;
    }
  }
  return stops[stops.length - 1][1];
}

export type TileMode = "decal" | "mirror";

/** The colour of a sweep gradient at an angle (radians, clockwise from the x axis). */
export function sweepColorAt(
  angle: number,
  start: number,
  end: number,
  stops: readonly Stop[],
  mode: TileMode,
): Color {
  const span = end - start;
  const turn = 2 * Math.PI;
  let a = ((angle % turn) + turn) % turn;
  if (a < start) a += turn;
  let f = (a - start) / span;
  if (f > 1 + 1e-9 || f < -1e-9) {
    if (mode === "decal") return 0;
    const period = Math.floor(f);
    const r = f - period;
    f = period % 2 === 0 ? r : 1 - r;
  }
  return colorAt(stops, Math.min(1, Math.max(0, f)));
}

export interface ArcSpec {
  readonly cx: number;
  readonly cy: number;
  /** Side of the square bounds. */
  readonly side: number;
  readonly startAngle: number;
  readonly sweep: number;
  readonly gradient: {
    readonly start: number;
    readonly end: number;
    readonly stops: readonly Stop[];
    readonly mode: TileMode;
  };
}

export interface ArcSegment {
  readonly d: string;
  readonly color: Color;
}

/**
 * A sweep-gradient arc as short solid segments, so that plain SVG can draw it: each segment takes the
 * gradient's colour at its middle angle.
 */
export function arcSegments(arc: ArcSpec, stepRadians = Math.PI / 90): ArcSegment[] {
  const r = arc.side / 2 - 0.5;
  const count = Math.max(1, Math.ceil(Math.abs(arc.sweep) / stepRadians));
  const step = arc.sweep / count;
  const out: ArcSegment[] = [];
  const at = (a: number) => [arc.cx + r * Math.cos(a), arc.cy + r * Math.sin(a)] as const;
  for (let i = 0; i < count; i++) {
    const a0 = arc.startAngle + i * step;
    const a1 = a0 + step;
    const color = sweepColorAt(
      (a0 + a1) / 2,
      arc.gradient.start,
      arc.gradient.end,
      arc.gradient.stops,
      arc.gradient.mode,
    );
    if (alphaOf(color) === 0) continue;
    const [x0, y0] = at(a0);
    const [x1, y1] = at(a1);
    const sweepFlag = step > 0 ? 1 : 0;
    out.push({
      d: `M${x0.toFixed(2)} ${y0.toFixed(2)}A${r} ${r} 0 0 ${sweepFlag} ${x1.toFixed(2)} ${y1.toFixed(2)}`,
      color,
    });
  }
  return out;
}

const disc = withAlpha(0xffffffff, 0x1a);

/** The rings of the curved page header; the right-hand ones follow the width. */
export function headerRings(W: number) {
  const discs = [
    { cx: 37, cy: 81, r: 78 },
    { cx: 53, cy: 118, r: 65 },
    { cx: 67, cy: 464, r: 94 },
    { cx: W - 23, cy: 118, r: 94 },
    { cx: W - 64, cy: 217, r: 124 },
  ];
  const arcs: ArcSpec[] = [
    {
      cx: 53,
      cy: 118,
      side: 130,
      startAngle: 0,
      sweep: 4.71238898038469,
      gradient: {
        start: 0,
        end: (3 * Math.PI) / 2,
        stops: [
          [0, 0x1affffff],
          [0.6, 0xb3ffffff],
          [0.95, 0x1affffff],
        ],
        mode: "decal",
      },
    },
    {
      cx: 67,
      cy: 464,
      side: 188,
      startAngle: 0,
      sweep: 2 * Math.PI,
      gradient: {
        start: 0,
        end: 2 * Math.PI,
        stops: [
          [0, 0xb3ffffff],
          [0.2, 0x1fffffff],
          [0.95, 0xb3ffffff],
        ],
        mode: "decal",
      },
    },
    {
      cx: W - 23,
      cy: 118,
      side: 188,
      startAngle: 0,
      sweep: -Math.PI,
      gradient: {
        start: Math.PI,
        end: 2 * Math.PI,
        stops: [
          [0, 0x1affffff],
          [0.35, 0xb3ffffff],
        ],
        mode: "mirror",
      },
    },
  ];
  // Drawing order: two discs, first arc, third disc, second arc, fourth disc, third arc, fifth disc.
  return { discColor: disc, discs, arcs };
}
