/*
 * Tests the painters at two levels: pure functions are checked by their numbers, and components
 * are rendered so that the resulting SVG can be queried. Elements are found by their data-part
 * attribute or tag name, so renaming those in a painter breaks these cases. The repaint predicates
 * are tested apart from rendering, while one case rerenders a mounted painter to see which prop
 * changes reach the DOM.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import {
  BrandGradientPainter,
  CurvesBackgroundPainter,
  HeaderBackgroundPainter,
  LinesBackgroundPainter,
  brandGradientScene,
  curvedBottomClipPath,
  curvesShouldRepaint,
  gradientSlideTransform,
  headerRings,
  headerShouldRepaint,
  linesShouldRepaint,
  polylineLength,
  sweepColorAt,
  type CurvesPainterProps,
  type LinesPainterProps,
} from "./index";

describe("brand background animation", () => {
  const W = 390;
  const H = 844;
  // The full lines do not depend on t, so any value would give these reference lengths.
  const full = brandGradientScene(1, W, H).fullLines.map(polylineLength);
  it.each([
    [0, 0, 0.25],
    [0.375, 0.5, 0.25],
    [0.75, 1, 0.25],
    [0.9, 1, 0.1],
    [1, 1, 0],
  ])("at t = %s each line is drawn along %s of its length at opacity %s", (t, part, opacity) => {
    // Growth takes the first three quarters of the animation: t = 0.375 gives 0.375 / 0.75 = 0.5
    // of each line. After that the length stays whole and only the opacity falls, to 1 - 0.9 = 0.1
    // at t = 0.9. Lengths are compared to six decimals because cutting a segment adds
    // floating-point error.
    const scene = brandGradientScene(t, W, H);
    scene.lines.forEach((line, i) => expect(polylineLength(line)).toBeCloseTo(full[i] * part, 6));
    expect(scene.lineOpacity).toBeCloseTo(opacity, 9);
  });

  // At t = 0 the progress is 0 and trimPolyline returns an empty list, for which no polyline may
  // be rendered. The two polygons do not wait for the animation.
  it("draws no line element while the lines are empty", () => {
    const { container } = render(<BrandGradientPainter t={0} width={W} height={H} />);
    expect(container.querySelectorAll("polyline")).toHaveLength(0);
    expect(container.querySelectorAll("polygon")).toHaveLength(2);
  });
});

describe("decorated backgrounds", () => {
  const lines: LinesPainterProps = {
    bandHeight: 225,
    radius: 24,
    layerColor: 0xffffffff,
    surfaceColor: 0xff122c80,
    triangleColor: 0xff303f90,
    lineColor: 0xffffffff,
    showDecorations: true,
  };

  // The last two columns say whether the lines and the dots are present. A fully transparent line
  // colour must act like a missing one and remove both, whereas switching decorations off removes
  // the dots but keeps the lines.
  it.each([
    ["transparent line colour", { lineColor: 0x00ffffff }, false, false],
    ["no line colour", { lineColor: undefined }, false, false],
    ["decorations off", { showDecorations: false }, true, false],
    ["decorations on", {}, true, true],
  ])("lines background with %s", (_name, change, hasLines, hasDots) => {
    const { container } = render(<LinesBackgroundPainter {...lines} {...change} width={390} height={300} />);
    expect(!!container.querySelector('[data-part="lines"]')).toBe(hasLines);
    expect(!!container.querySelector('[data-part="dots"]')).toBe(hasDots);
  });

  // The band asks for 900 in an area 300 high, so the path must end at V300. Radius 0 keeps arcs
  // out of the path, which lets the whole string be compared.
  it("a lines band taller than the area stops at the area's height", () => {
    const { container } = render(
      <LinesBackgroundPainter {...lines} bandHeight={900} radius={0} width={390} height={300} />,
    );
    expect(container.querySelector('[data-part="surface"]')!.getAttribute("d")).toBe("M0 0H390V300H0Z");
  });

  it("curves background without curve colours is only the rounded-bottom rectangle", () => {
    const { container } = render(
      <CurvesBackgroundPainter bandHeight={225} radius={24} fill={0xffffffff} width={390} height={225} />,
    );
    expect(container.querySelectorAll("path")).toHaveLength(2); // the clip and the surface
    expect(container.querySelector('[data-part="first-curves"]')).toBeNull();
    expect(container.querySelector('[data-part="second-curves"]')).toBeNull();
  });
});

describe("header background", () => {
  // headerRings builds new objects on each call, hence toEqual for the fixed discs. At width 800
  // the moving centres are 800 - 23 = 777 and 800 - 64 = 736, and the third arc shares its centre
  // with the fourth disc.
  it("right-hand rings follow the width, left-hand ones stay put", () => {
    const narrow = headerRings(360);
    const wide = headerRings(800);
    expect(wide.discs.slice(0, 3)).toEqual(narrow.discs.slice(0, 3));
    expect([wide.discs[3].cx, wide.discs[4].cx]).toEqual([777, 736]);
    expect(wide.arcs[2].cx).toBe(777);
  });

  it("sweep gradients: decal is transparent outside its range, the mirror reflects", () => {
    const stops = [
      [0, 0x1affffff],
      [0.6, 0xb3ffffff],
      [0.95, 0x1affffff],
    ] as const;
    expect(sweepColorAt(0, 0, (3 * Math.PI) / 2, stops, "decal")).toBe(0x1affffff);
    expect(sweepColorAt(0.6 * ((3 * Math.PI) / 2), 0, (3 * Math.PI) / 2, stops, "decal")).toBe(0xb3ffffff);
    // The range covers 1.5π, so 1.9π lies at a fraction of about 1.27; decal gives colour 0 there,
    // and arcSegments skips such segments.
    expect(sweepColorAt(1.9 * Math.PI, 0, (3 * Math.PI) / 2, stops, "decal")).toBe(0);
    const upper = [
      [0, 0x1affffff],
      [0.35, 0xb3ffffff],
    ] as const;
    // This angle is halfway through the range, past the last stop at 0.35, so that stop's colour
    // holds. Just after the start, the blend is too small to move the alpha off 0x1a.
    expect(sweepColorAt(1.5 * Math.PI, Math.PI, 2 * Math.PI, upper, "mirror")).toBe(0xb3ffffff);
    expect(sweepColorAt(Math.PI + 1e-6, Math.PI, 2 * Math.PI, upper, "mirror")).toBe(0x1affffff);
  });

  it("draws the gradient, five discs and three arcs", () => {
    const { container } = render(
      <HeaderBackgroundPainter startColor={0xffffa139} endColor={0xfff78921} width={390} height={211} />,
    );
    expect(container.querySelectorAll('[data-part="disc"]')).toHaveLength(5);
    // arcSegments splits an arc into many short pieces, so this count holds only while the marker
    // sits once on each arc and not on its pieces.
    expect(container.querySelectorAll('[data-part="arc"]')).toHaveLength(3);
    expect(container.querySelectorAll("stop")[1].getAttribute("offset")).toBe("0.64");
  });
});

describe("redraw rules", () => {
  const curves: CurvesPainterProps = { bandHeight: 225, radius: 24, fill: 0xffffffff };
  const lines: LinesPainterProps = {
    bandHeight: 225,
    radius: 24,
    layerColor: 0xffffffff,
    surfaceColor: 0xffffffff,
    showDecorations: false,
  };
  // The predicates run while this table is being built, before any case starts; the callback only
  // compares the stored result. In the triangle row the colour was unset and becomes the surface
  // colour it already defaulted to, so nothing visible changes and no redraw is due.
  it.each([
    ["curves: height", curvesShouldRepaint(curves, { ...curves, bandHeight: 100 }), true],
    ["curves: second curve", curvesShouldRepaint(curves, { ...curves, secondCurve: 1 }), true],
    ["curves: same", curvesShouldRepaint(curves, { ...curves }), false],
    ["lines: height alone", linesShouldRepaint(lines, { ...lines, bandHeight: 100 }), false],
    [
      "lines: triangle defaulting to the same surface",
      linesShouldRepaint(lines, { ...lines, triangleColor: 0xffffffff }),
      false,
    ],
    ["lines: decorations", linesShouldRepaint(lines, { ...lines, showDecorations: true }), true],
    ["lines: radius", linesShouldRepaint(lines, { ...lines, radius: { rx: 24, ry: 12 } }), true],
    [
      "header: fixed height",
      headerShouldRepaint({ startColor: 1, endColor: 2 }, { startColor: 1, endColor: 2, fixedHeight: 10 }),
      true,
    ],
    [
      "header: same",
      headerShouldRepaint({ startColor: 1, endColor: 2 }, { startColor: 1, endColor: 2 }),
      false,
    ],
  ])("%s", (_name, actual, expected) => expect(actual).toBe(expected));

  // With t unchanged, the new class name must not reach the DOM; it arrives with the next change
  // of t. The toBe check on the element shows that the svg is updated in place and not mounted
  // anew.
  it("a rebuilt brand painter redraws on its animation value only", () => {
    const view = render(<BrandGradientPainter t={0.5} width={390} height={844} className="a" />);
    const before = view.container.querySelector("svg");
    view.rerender(<BrandGradientPainter t={0.5} width={390} height={844} className="b" />);
    expect(view.container.querySelector("svg")!.getAttribute("class")).toBe("a");
    view.rerender(<BrandGradientPainter t={0.6} width={390} height={844} className="b" />);
    expect(view.container.querySelector("svg")).toBe(before);
    expect(view.container.querySelector("svg")!.getAttribute("class")).toBe("b");
  });
});

describe("clipper and gradient transform", () => {
  it("the curved bottom reaches its lowest point at (W/2, H)", () => {
    // The ends sit 48 above the height of 300 and the control point 48 below it, at half the
    // width.
    expect(curvedBottomClipPath(400, 300)).toBe("M0 0L0 252Q200 348 400 252L400 0Z");
    // A quadratic's lowest point is halfway between its ends and its control point: 252 + (348 - 252) / 2 = 300.
  });
  it("slides horizontally by f times the bounds' width", () => {
    expect(gradientSlideTransform(0.25, 200)).toBe("translate(50 0)");
  });
});
