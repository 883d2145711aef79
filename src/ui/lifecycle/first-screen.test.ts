/*
 * Checks when work put off until after the first screen really runs, using fake timers and a
 * stubbed animation frame so that each wait is exact. The count of open holds lives in the module
 * and carries over from test to test, so each test has to end with its holds let go or timed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFirstScreen, holdFirstScreen } from "./first-screen";

// Fake timers go in first, so the setTimeout inside the stubbed frame is driven by them too.
beforeEach(() => {
  vi.useFakeTimers();
  // a frame every 16 ms
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
    setTimeout(() => callback(performance.now()), 16),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the work after the first screen", () => {
  it("runs after the first paint when no screen holds it", async () => {
    const work = vi.fn();
    afterFirstScreen(work);
    expect(work).not.toHaveBeenCalled();
    // The frame comes at 16 ms and the zero-delay task queued from it follows, so 20 ms covers
    // both.
    await vi.advanceTimersByTimeAsync(20);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("waits for every hold, then for the paint after the last is let go; letting go twice counts once", async () => {
    const work = vi.fn();
    const first = holdFirstScreen();
    const second = holdFirstScreen();
    afterFirstScreen(work);
    await vi.advanceTimersByTimeAsync(1000);
    first();
    // Were the repeated call counted, the open holds would drop from 2 to 0 here and the work
    // would run while the second screen still holds it.
    first();
    await vi.advanceTimersByTimeAsync(100);
    expect(work).not.toHaveBeenCalled();
    second();
    // Letting go only asks for another paint, so nothing runs within the call itself.
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("is not held for longer than a few seconds by a screen that never lets go", async () => {
    const work = vi.fn();
    holdFirstScreen();
    afterFirstScreen(work);
    await vi.advanceTimersByTimeAsync(2900);
    expect(work).not.toHaveBeenCalled();
    // The hold lets itself go at 3000 ms and the work follows one frame later, at about 3017 ms,
    // between the two checks at 2900 and 3100.
    await vi.advanceTimersByTimeAsync(200);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
