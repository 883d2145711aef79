/*
 * Turns the animation value and the area's size into a fixed band and two outlines that grow, then
 * fade.
 */
import { clamp, trimPolyline, type Point } from "./geometry";

/** The animated brand background, as drawing instructions for an animation value t in 0..1. */
export function brandGradientScene(t: number, W: number, H: number) {
  const band: Point[] = [
    [W, H / 1.8],
    [60, 0.8 * H],
    [60, H],
    [W, H],
  ];
  const l1: Point[] = [
    [0.1 * W, 0],
    [0, 0.1 * W],
    [W, H / 1.8],
    [0.85 * W, 0],
  ];
  const l2: Point[] = [
    [W, 0.04 * H],
    [0.4 * W, H / 1.8],
    [-1.5, H / 3.6],
    [0.4 * W, 0],
  ];
  const progress = clamp(t / 0.75, 0, 1);
  // Fading starts once the lines are complete: t = 0.9 gives 0.1, and at 0.75 both branches give
  // 0.25, so nothing jumps.
  const lineOpacity = t > 0.75 ? clamp(1 - t, 0, 0.25) : 0.25;
  return {
    band,
    lines: [trimPolyline(l1, progress), trimPolyline(l2, progress)],
    fullLines: [l1, l2],
    progress,
    lineOpacity,
  };
}
