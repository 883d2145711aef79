/*
 * Draws the theme's decorative backgrounds as SVG from plain sizes and ARGB colours. The four
 * background painters are memoised: each passes its props through a size check and a repaint
 * predicate, and only when one of them reports a change does it compute its geometry again and
 * render through the shared wrapper. Gradients and clip paths are defined inside each drawing and
 * referred to by id, so a painter makes its ids unique for each instance. The tooltip arrow
 * renders its own svg because it must paint outside its box, and the last functions return only
 * strings or style objects.
 */
import { memo, useId, type CSSProperties } from "react";
import { alphaOf, cssColor, withOpacity, type Color } from "../color";
import { brandGradientScene } from "./brand-gradient";
import { clamp, pointsAttr, round, roundedBottomRect } from "./geometry";
import { arcSegments, headerRings } from "./header-rings";
import {
  brandShouldRepaint,
  curvesShouldRepaint,
  headerShouldRepaint,
  linesShouldRepaint,
  type CurvesPainterProps,
  type HeaderPainterProps,
  type LinesPainterProps,
} from "./repaint";

/** The drawing area every painter is given. */
export interface Area {
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * The caller's style is spread last, so it can override any of these defaults, the positioning
 * included. With pointerEvents "none", clicks reach whatever lies under the drawing.
 */
const svgStyle = (style?: CSSProperties): CSSProperties => ({
  position: "absolute",
  inset: 0,
  display: "block",
  pointerEvents: "none",
  ...style,
});
/**
 * Compares the size alone, so a new className or style object does not cause a redraw by itself. A
 * memo comparator returns true to skip rendering, while the repaint predicates return true to
 * draw, hence the negation wherever the two are combined.
 */
const sameArea = (a: Area, b: Area) => a.width === b.width && a.height === b.height;
const fill = (c: Color) => ({ fill: cssColor(c) });
/**
 * Without fill "none" SVG would fill the open curves with black, its default.
 */
const stroke = (c: Color, width: number) => ({ stroke: cssColor(c), strokeWidth: width, fill: "none" });

/**
 * The viewBox equals the pixel size, so painters work directly in pixels with the origin at the
 * top left. Anything outside the box is cut off.
 */
function Svg({
  width,
  height,
  className,
  style,
  children,
  name,
}: Area & { children: React.ReactNode; name: string }) {
  return (
    <svg
      aria-hidden="true"
      data-painter={name}
      className={className}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={svgStyle(style)}
      overflow="hidden"
    >
      {children}
    </svg>
  );
}

/** The animated brand background of the Fintech welcome page; t is the animation's value. */
export const BrandGradientPainter = memo(
  function BrandGradientPainter({ t, ...area }: Area & { t: number }) {
    // SVG ids are shared by the whole document; with fixed ids, two backgrounds on one page would
    // both resolve to the first one's gradients.
    const id = useId();
    const { width: W, height: H } = area;
    const scene = brandGradientScene(t, W, H);
    // Shared by two polygons: one with the gradient, then a plain copy moved 70 down that covers
    // the lower part of the first.
    const band = pointsAttr(scene.band);
    return (
      <Svg {...area} name="brand-gradient">
        <defs>
          <linearGradient id={`${id}bg`} gradientUnits="userSpaceOnUse" x1={W} y1={0} x2={0.25 * W} y2={H}>
            <stop offset={0.24} stopColor="#455da8" />
            <stop offset={0.56} stopColor="#2a428f" />
            <stop offset={0.74} stopColor="#122c80" />
          </linearGradient>
          <linearGradient
            id={`${id}band`}
            gradientUnits="userSpaceOnUse"
            x1={W}
            y1={H / 1.8}
            x2={0}
            y2={0.8 * H}
          >
            <stop offset={0} stopColor="#2a428f" />
            <stop offset={0.64} stopColor="#122c80" />
          </linearGradient>
        </defs>
        <rect width={W} height={H} fill={`url(#${id}bg)`} />
        <polygon points={band} fill={`url(#${id}band)`} />
        <polygon points={band} transform="translate(0 70)" fill="#122c80" />
        {scene.lines.map((line, i) =>
          line.length > 1 ? (
            <polyline
              key={i}
              data-line={i}
              points={pointsAttr(line)}
              stroke="#ffffff"
              strokeOpacity={scene.lineOpacity}
              strokeWidth={1}
              fill="none"
            />
          ) : null,
        )}
      </Svg>
    );
  },
  (a, b) => sameArea(a, b) && !brandShouldRepaint(a, b),
);

/** The curves style of the decorated background rectangle. */
export const CurvesBackgroundPainter = memo(
  function CurvesBackgroundPainter({
    bandHeight: h,
    radius: r,
    fill: fillColor,
    firstCurve,
    secondCurve,
    ...area
  }: Area & CurvesPainterProps) {
    const id = useId();
    const W = area.width;
    // The unit for most curve heights, shorter than the band: a band of 130 gives e = 100.
    const e = h / 1.3;
    const n = round;
    // Runs from the left edge to the right. With W = 400 and h = 130 it starts at (0, 24), passes
    // (100, 47) and ends at (400, 1). The 24 does not scale with the band.
    const P = `M0 24C-0.02 ${n(0.23 * e)} 0 ${n(0.45 * e)} ${n(0.25 * W)} ${n(0.47 * e)}C${n(0.5 * W)} ${n(0.48 * e)} ${n(0.58 * W)} ${n(0.14 * e)} ${W} ${n(0.01 * e)}`;
    // Runs from right to left, from (400, 20) to (0, 85) for the same sizes. It is drawn 42 lower,
    // so it ends at 127, still inside the band of 130.
    const Q = `M${W} ${n(e / 5)}C${n(0.9 * W)} ${n(0.35 * e)} ${n(0.78 * W)} ${n(0.6 * e)} ${n(0.42 * W)} ${n(0.5 * e)}C${n(0.07 * W)} ${n(0.38 * e)} -0.07 ${n(0.7 * e)} 0 ${n(0.85 * e)}`;
    const S1 = `M${n(0.15 * W)} 0C${n(0.17 * W)} ${n(0.11 * e)} ${n(0.11 * W)} ${n(0.54 * e)} ${n(0.45 * W)} ${n(0.58 * e)}C${n(0.7 * W)} ${n(0.62 * e)} ${n(0.9 * W)} ${n(0.7 * e)} ${W} ${n(0.8 * e)}`;
    // Scales with the full h instead of e, and stops half a radius above the bottom: h = 130 and r
    // = 20 end it at y = 120 on the right edge.
    const S2 = `M${n(0.17 * W)} 0C${n(0.15 * W)} ${n(0.11 * h)} ${n(0.11 * W)} ${n(0.68 * h)} ${n(0.45 * W)} ${n(0.73 * h)}C${n(0.7 * W)} ${n(0.77 * h)} ${n(0.9 * W)} ${n(0.85 * h)} ${W} ${n(h - r / 2)}`;
    // Serves as both the painted surface and the clip, so curves that leave the band are cut along
    // its rounded bottom corners.
    const rect = roundedBottomRect(W, h, r);
    return (
      <Svg {...area} name="curves">
        <defs>
          <clipPath id={`${id}clip`}>
            <path d={rect} />
          </clipPath>
        </defs>
        <g clipPath={`url(#${id}clip)`}>
          <path d={rect} {...fill(fillColor)} data-part="surface" />
          {firstCurve !== undefined && (
            <g {...stroke(firstCurve, 1)} data-part="first-curves">
              <path d={P} />
              <path d={Q} transform="translate(0 42)" />
              <path d={S1} />
            </g>
          )}
          {secondCurve !== undefined && (
            <g {...stroke(secondCurve, 1)} data-part="second-curves">
              <path d={P} transform="translate(0 36)" />
              <path d={S2} />
            </g>
          )}
        </g>
      </Svg>
    );
  },
  (a, b) => sameArea(a, b) && !curvesShouldRepaint(a, b),
);

/** The lines style of the decorated background rectangle. */
export const LinesBackgroundPainter = memo(
  function LinesBackgroundPainter({
    bandHeight,
    radius,
    layerColor,
    surfaceColor,
    triangleColor,
    lineColor,
    showDecorations,
    ...area
  }: Area & LinesPainterProps) {
    const id = useId();
    const { width: W, height: H } = area;
    // A band taller than the drawing area is cut to it: 300 in an area of 200 gives 200.
    const l = clamp(bandHeight, 0, H);
    const { rx, ry } = typeof radius === "number" ? { rx: radius, ry: radius } : radius;
    const rect = roundedBottomRect(W, l, rx, ry);
    // A missing or fully transparent line colour drops the lines and the dots alike, whatever
    // showDecorations says.
    const lines = lineColor !== undefined && alphaOf(lineColor) > 0;
    // The two middle points lie rx beyond the sides, so the clip hides those corners. W = 400, l =
    // 200 and a radius of 20 give (40, 0), (-20, 40), (420, 180), (340, 0). The second point's y
    // comes from the width.
    const m1 = pointsAttr([
      [0.1 * W, 0],
      [-rx, 0.1 * W],
      [W + rx, l - ry],
      [0.85 * W, 0],
    ]);
    // The same sizes give (160, 0), (170, 14), (-30, 100), (160, 200). The last point takes its y
    // from the area's height H, not from the band.
    const m2 = pointsAttr([
      [0.4 * W, 0],
      [0.4 * W + 0.5 * rx, 0.07 * l],
      [-1.5 * rx, 0.5 * l],
      [0.4 * W, l],
      [W, 0.04 * H],
    ]);
    const dots: [number, number][] = [
      [0.075 * W, 0.3 * l],
      [0.4 * W + 0.75 * rx, 0.03 * l],
      [0.9 * W, 0.25 * l],
    ];
    // Of layerColor only the alpha counts: it becomes the opacity of everything above the surface,
    // so 255 gives 1. Without a triangleColor the triangle takes the surface's colour and does not
    // show.
    return (
      <Svg {...area} name="lines">
        <defs>
          <clipPath id={`${id}clip`}>
            <path d={rect} />
          </clipPath>
        </defs>
        <g clipPath={`url(#${id}clip)`}>
          <path d={rect} {...fill(surfaceColor)} data-part="surface" />
          <g opacity={alphaOf(layerColor) / 255} data-part="layer">
            <polygon
              points={pointsAttr([
                [0, l / 4.5],
                [l / 4.5, 0],
                [0, 0],
              ])}
              {...fill(triangleColor ?? surfaceColor)}
              data-part="triangle"
            />
            {lines && (
              <g {...stroke(withOpacity(lineColor, 24), 0.75)} data-part="lines">
                <polyline points={m1} />
                <polyline points={m2} />
              </g>
            )}
            {lines && showDecorations && (
              <g {...fill(withOpacity(lineColor, 36))} data-part="dots">
                {dots.map(([x, y], i) => (
                  <circle key={i} cx={round(x)} cy={round(y)} r={2.5} />
                ))}
              </g>
            )}
          </g>
        </g>
      </Svg>
    );
  },
  (a, b) => sameArea(a, b) && !linesShouldRepaint(a, b),
);

/** The curved page header: a horizontal gradient with translucent rings. */
export const HeaderBackgroundPainter = memo(
  function HeaderBackgroundPainter({
    fixedHeight,
    startColor,
    endColor,
    ...area
  }: Area & HeaderPainterProps) {
    const id = useId();
    const W = area.width;
    // A fixed height sets the clip and the gradient independently of the area's height, and 0
    // counts as given.
    const Hh = fixedHeight ?? area.height;
    // The rings depend on the width alone; a lower header cuts them off instead of shrinking them.
    const { discColor, discs, arcs } = headerRings(W);
    // Discs and arcs end up in one array, so the "d" and "a" prefixes keep their keys apart.
    const discEl = (i: number) => (
      <circle
        key={`d${i}`}
        cx={discs[i].cx}
        cy={discs[i].cy}
        r={discs[i].r}
        {...fill(discColor)}
        data-part="disc"
      />
    );
    const arcEl = (i: number) => (
      <g
        key={`a${i}`}
        strokeWidth={0.75}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
        data-part="arc"
      >
        {arcSegments(arcs[i]).map((s, k) => (
          <path key={k} d={s.d} stroke={cssColor(s.color)} />
        ))}
      </g>
    );
    // SVG paints in document order, so the sequence of discs and arcs decides which covers which.
    // It needs five discs and three arcs. The gradient reaches endColor at 64% of the width, x =
    // 256 for 400, and stays flat after it.
    return (
      <Svg {...area} name="header">
        <defs>
          <clipPath id={`${id}clip`}>
            <rect width={W} height={Hh} />
          </clipPath>
          <linearGradient id={`${id}g`} gradientUnits="userSpaceOnUse" x1={0} y1={Hh / 2} x2={W} y2={Hh / 2}>
            <stop offset={0} stopColor={cssColor(startColor)} />
            <stop offset={0.64} stopColor={cssColor(endColor)} />
          </linearGradient>
        </defs>
        <g clipPath={`url(#${id}clip)`}>
          <rect width={W} height={Hh} fill={`url(#${id}g)`} data-part="gradient" />
          {[discEl(0), discEl(1), arcEl(0), discEl(2), arcEl(1), discEl(3), arcEl(2), discEl(4)]}
        </g>
      </Svg>
    );
  },
  (a, b) => sameArea(a, b) && !headerShouldRepaint(a, b),
);

/** The small arrow under (or over) a tooltip bubble; its base overlaps the bubble by a pixel. */
export function TooltipArrowPainter({
  color,
  pointsDown,
  ...area
}: Area & { color: Color; pointsDown: boolean }) {
  const { width: W, height: H } = area;
  // For 12 by 6 pointing down the corners are (0, -1), (12, -1) and (6, 6); pointing up they are
  // (6, 0), (0, 7) and (12, 7).
  const pts = pointsDown
    ? pointsAttr([
        [0, -1],
        [W, -1],
        [W / 2, H],
      ])
    : pointsAttr([
        [W / 2, 0],
        [0, H + 1],
        [W, H + 1],
      ]);
  // Overflow must stay visible here, since the base lies one pixel outside the viewBox and would
  // otherwise be cut off.
  return (
    <svg
      aria-hidden="true"
      data-painter="tooltip-arrow"
      width={W}
      height={H}
      viewBox={`0 0 ${W} ${H}`}
      overflow="visible"
      style={{ display: "block" }}
    >
      <polygon points={pts} {...fill(color)} />
    </svg>
  );
}

/** The clip path with a curved bottom edge whose lowest point is (W/2, H). */
export function curvedBottomClipPath(W: number, H: number): string {
  // A quadratic curve's middle is a quarter of each end plus half the control point. For H = 200
  // the ends are at 152 and the control at 248, so the middle is 38 + 124 + 38 = 200. H must
  // exceed 48 for the sides to have any length.
  return `M0 0L0 ${round(H - 48)}Q${round(W / 2)} ${round(H + 48)} ${round(W)} ${round(H - 48)}L${round(W)} 0Z`;
}

/** CSS for clipping an element of the given size with the curved bottom edge. */
export function curvedBottomClipStyle(W: number, H: number): CSSProperties {
  // CSS path() is in pixels and does not stretch with the element, so the style must be built
  // again when the size changes.
  return { clipPath: `path('${curvedBottomClipPath(W, H)}')` };
}

/** The shimmer's gradient moved sideways by f times the bounds' width. */
export function gradientSlideTransform(f: number, boundsWidth: number): string {
  // Unitless SVG transform syntax: f = -1 with a width of 200 gives "translate(-200 0)".
  return `translate(${round(f * boundsWidth)} 0)`;
}
