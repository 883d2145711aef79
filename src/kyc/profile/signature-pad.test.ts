/*
 * Pins the geometry of the exported image and the empty-pad result. No canvas is needed, because
 * signatureImage returns null before creating one when there are no points.
 */
import { describe, expect, it } from "vitest";
import { SignatureController, signatureBounds, signatureImage } from "./signature-pad";

describe("signature image", () => {
  it("frames the strokes with 3 pixels on every side; a dot gives a 6 × 6 image around it", () => {
    expect(signatureBounds([{ x: 50, y: 20 }])).toEqual({ width: 6, height: 6, dx: -47, dy: -17 });
    // The width is 40.9 − 10.5 + 6 = 36.4, cut to 36.
    expect(
      signatureBounds([
        { x: 10.5, y: 4 },
        { x: 40.9, y: 30 },
      ]),
    ).toEqual({ width: 36, height: 32, dx: -7.5, dy: -1 });
  });

  it("has nothing to send while the pad is empty, also after clearing", async () => {
    const pad = new SignatureController();
    let changes = 0;
    pad.listen(() => changes++);
    pad.startStroke({ x: 1, y: 1 });
    pad.addPoint({ x: 5, y: 5 });
    expect(pad.isNotEmpty).toBe(true);
    pad.clear();
    // startStroke, addPoint and clear notify once each, which makes 3.
    expect([pad.isNotEmpty, changes]).toEqual([false, 3]);
    expect(await signatureImage(pad)).toBeNull();
  });
});
