/*
 * Moves a number between 0 and 1 over frames and offers easing curves to shape it. The controller
 * asks its ticker for one frame at a time; each tick moves the value by elapsed time over
 * duration, settles whether another frame follows and then tells the listeners. The hook at the
 * end subscribes a React component to those notices. The controller does not apply a curve itself,
 * so a caller passes the value through one.
 */
import { useSyncExternalStore } from "react";

export type Curve = (t: number) => number;

/** The frames an animation ticks on; tests give their own. */
export interface Ticker {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export const frameTicker: Ticker = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** A CSS-style cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  // One coordinate of the curve at parameter t; the start point is 0, so its term drops out.
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // The curve gives x for t, but here t is wanted for x. Halving 40 times narrows t to 2^-40;
    // this needs x to grow with t, which holds when x1 and x2 lie within 0 to 1.
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

type P = readonly [number, number];
/** Two cubic segments joined at a midpoint: (0,0) a1 b1 mid, then mid a2 b2 (1,1). */
export function threePointCubic(a1: P, b1: P, mid: P, a2: P, b2: P): Curve {
  // Each segment is rescaled to the unit square, so both coordinates of `mid` must lie strictly
  // between 0 and 1; otherwise a divisor is zero.
  const first = cubic(a1[0] / mid[0], a1[1] / mid[1], b1[0] / mid[0], b1[1] / mid[1]);
  const sx = 1 - mid[0];
  const sy = 1 - mid[1];
  const second = cubic(
    (a2[0] - mid[0]) / sx,
    (a2[1] - mid[1]) / sy,
    (b2[0] - mid[0]) / sx,
    (b2[1] - mid[1]) / sy,
  );
  // With `mid` at (0.25, 0.5), t = 0.625 enters the second segment at 0.375 / 0.75 = 0.5; its
  // result is halved and raised by 0.5.
  return (t) => (t < mid[0] ? first(t / mid[0]) * mid[1] : mid[1] + second((t - mid[0]) / sx) * sy);
}

export interface AnimationOptions {
  durationMs: number;
  reverseDurationMs?: number;
  initialValue?: number;
  ticker?: Ticker;
}

/** A value from 0 to 1 driven by frames: forwards, in reverse, or repeating. */
export class AnimationController {
  private current: number;
  private direction: 1 | -1 = 1;
  private repeating: false | "restart" | "reverse" = false;
  private frame: number | null = null;
  private last = 0;
  private readonly listeners = new Set<() => void>();
  private readonly ticker: Ticker;
  private disposed = false;

  constructor(private readonly options: AnimationOptions) {
    this.current = options.initialValue ?? 0;
    this.ticker = options.ticker ?? frameTicker;
  }

  get value(): number {
    return this.current;
  }
  set value(v: number) {
    this.stop();
    this.setValue(v);
  }
  get isAnimating(): boolean {
    return this.frame !== null;
  }

  forward(): void {
    this.start(1, false);
  }
  reverse(): void {
    this.start(-1, false);
  }
  /** Repeats forwards and back (`reverse`) or forwards and jumping back to 0. */
  repeat(options: { reverse: boolean }): void {
    this.start(this.direction, options.reverse ? "reverse" : "restart");
  }
  stop(): void {
    if (this.frame !== null) this.ticker.cancel(this.frame);
    this.frame = null;
    this.repeating = false;
  }
  /** Back to the start value, which stops it. */
  reset(): void {
    this.value = 0;
  }

  /**
   * An arrow property, so `this` survives when the hook hands it over unbound.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    // Loops over a copy, so a listener may subscribe or unsubscribe during the notice.
    for (const l of [...this.listeners]) l();
  }

  private start(direction: 1 | -1, repeating: false | "restart" | "reverse"): void {
    if (this.disposed) throw new Error("AnimationController used after dispose");
    this.stop();
    this.direction = direction;
    this.repeating = repeating;
    this.last = this.ticker.now();
    this.frame = this.ticker.request(this.tick);
  }

  private readonly tick = (now: number): void => {
    // A frame's timestamp can be earlier than the `now()` read in `start`; the clamp stops the
    // value from moving the wrong way.
    const elapsed = Math.max(0, now - this.last);
    this.last = now;
    const duration =
      this.direction === 1
        ? this.options.durationMs
        : (this.options.reverseDurationMs ?? this.options.durationMs);
    let next = this.current + (this.direction * elapsed) / duration;
    let done = false;
    if ((this.direction === 1 && next >= 1) || (this.direction === -1 && next <= 0)) {
      if (this.repeating === "reverse") {
        // Carries the overshoot into the turn: 1.1 becomes 0.9 on the way back, and -0.1 becomes
        // 0.1.
        next = next >= 1 ? 2 - next : -next;
        this.direction = this.direction === 1 ? -1 : 1;
      } else if (this.repeating === "restart") {
        next = next - Math.floor(next);
      } else {
        next = Math.min(1, Math.max(0, next));
        done = true;
      }
    }
    // Set before the listeners run, so one that calls `stop()` cancels the new frame, and
    // `isAnimating` is already false at the final value.
    this.frame = done ? null : this.ticker.request(this.tick);
    this.setValue(Math.min(1, Math.max(0, next)));
  };
}

/** Re-renders the caller on every change of the controller's value. */
export function useAnimationValue(controller: AnimationController | null): number {
  return useSyncExternalStore(
    controller ? controller.subscribe : noSubscribe,
    () => controller?.value ?? 0,
    () => controller?.value ?? 0,
  );
}
/**
 * One shared function, so the subscription stays the same between renders without a controller.
 */
const noSubscribe = () => () => {};
