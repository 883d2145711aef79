// The signature pad: strokes drawn with a finger, exported as a PNG on white with a 3-pixel margin.
import { useEffect, useRef } from "react";

export interface SignaturePoint {
  readonly x: number;
  readonly y: number;
}

const PEN_WIDTH = 3;

/** The drawn strokes, with change notification. */
export class SignatureController {
  /**
   * One inner array per stroke, its points in drawing order. The outer array is emptied in place
   * and not replaced, so a reference to it stays current.
   */
  readonly strokes: SignaturePoint[][] = [];
  private readonly listeners = new Set<() => void>();

  /**
   * Flattening loses where one stroke ends and the next begins. That is enough for measuring
   * bounds, but painting needs the nested strokes.
   */
  get points(): SignaturePoint[] {
    return this.strokes.flat();
  }

  get isNotEmpty(): boolean {
    return this.strokes.some((s) => s.length > 0);
  }

  startStroke(point: SignaturePoint): void {
    this.strokes.push([point]);
    this.changed();
  }

  addPoint(point: SignaturePoint): void {
    const stroke = this.strokes[this.strokes.length - 1];
    // A point can arrive with no stroke open, for example when clear runs in the middle of a drag.
    // It then begins a new stroke, which also does the notifying.
    if (!stroke) return this.startStroke(point);
    stroke.push(point);
    this.changed();
  }

  clear(): void {
    this.strokes.length = 0;
    this.changed();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    // The returned function removes the listener again; SignaturePad hands it to React as the
    // effect's cleanup.
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * Shared by the screen and the export, so both look alike. Points stay in the pad's CSS pixels:
 * the caller must set the transform and paint the background first.
 */
function paintStrokes(ctx: CanvasRenderingContext2D, strokes: readonly SignaturePoint[][]): void {
  ctx.strokeStyle = "#000";
  ctx.fillStyle = "#000";
  ctx.lineWidth = PEN_WIDTH;
  ctx.lineCap = "butt";
  ctx.lineJoin = "miter";
  for (const stroke of strokes) {
    // A single point gives a path without length, and butt caps draw nothing for it. A tap is
    // therefore filled as a circle of radius 1.5, as wide as the pen.
    if (stroke.length === 1) {
      ctx.beginPath();
      ctx.arc(stroke[0].x, stroke[0].y, PEN_WIDTH / 2, 0, Math.PI * 2);
      ctx.fill();
      continue;
    }
    ctx.beginPath();
    stroke.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.stroke();
  }
}

/** The size and offset of the exported image: the strokes' bounds plus 3 pixels on each side. */
export function signatureBounds(
  points: readonly SignaturePoint[],
): { width: number; height: number; dx: number; dy: number } | null {
  // Without this, Math.min and Math.max of no arguments would give infinite bounds.
  if (points.length === 0) return null;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  // The size is cut to whole pixels after the margin is added. The offsets keep their fractions:
  // with minX = 10.5, dx is −7.5, which moves the leftmost point to x = 3.
  return {
    width: Math.trunc(Math.max(...xs) - minX + 6),
    height: Math.trunc(Math.max(...ys) - minY + 6),
    dx: 3 - minX,
    dy: 3 - minY,
  };
}

/** The PNG bytes of the signature, or null when nothing is drawn or the canvas cannot encode. */
export async function signatureImage(controller: SignatureController): Promise<Uint8Array | null> {
  const bounds = signatureBounds(controller.points);
  if (!bounds) return null;
  const canvas = document.createElement("canvas");
  canvas.width = bounds.width;
  canvas.height = bounds.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  // The white fill must come before the translation; afterwards the rectangle would be shifted
  // along with the strokes and leave part of the image transparent.
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, bounds.width, bounds.height);
  ctx.translate(bounds.dx, bounds.dy);
  paintStrokes(ctx, controller.strokes);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

export function SignaturePad({ controller, height }: { controller: SignatureController; height: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const redraw = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      // Assigning a canvas's width wipes its bitmap and resets its state, so this is done just
      // when the rounded device width differs: 300 CSS pixels at a ratio of 2 need 600.
      if (canvas.width !== Math.round(width * ratio)) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
      }
      const ctx = canvas.getContext("2d");
      if (!ctx) return;
      // setTransform replaces the current matrix, where scale would multiply it on every redraw.
      // From here on, coordinates are CSS pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.fillStyle = "#fff";
      ctx.fillRect(0, 0, width, height);
      paintStrokes(ctx, controller.strokes);
    };
    redraw();
    return controller.listen(redraw);
  }, [controller, height]);
  // Client coordinates are relative to the viewport; subtracting the canvas's box makes them
  // relative to the pad's top left corner.
  const at = (e: React.PointerEvent<HTMLCanvasElement>): SignaturePoint => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  return (
    <div style={{ border: "1px solid #6e6e6e", borderRadius: 8, overflow: "hidden" }}>
      <canvas
        ref={canvasRef}
        data-testid="signature-pad"
        aria-label="Recuadro de firma"
        style={{ display: "block", width: "100%", height, touchAction: "none", background: "#fff" }}
        onPointerDown={(e) => {
          // Capture keeps the moves coming to this canvas when the finger slides off it. The
          // optional call skips this step where the method does not exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          controller.startStroke(at(e));
        }}
        onPointerMove={(e) => {
          if (e.buttons !== 0 || e.pointerType === "touch") {
            // Where hasPointerCapture does not exist, the result is undefined and the move counts
            // as captured, so drawing still works.
            if (e.currentTarget.hasPointerCapture?.(e.pointerId) ?? true) controller.addPoint(at(e));
          }
        }}
        onPointerUp={(e) => e.currentTarget.releasePointerCapture?.(e.pointerId)}
      />
    </div>
  );
}
