// a page kept in the background paints no frame: the work runs after this long all the same
const PAINT_WAIT_MS = 500;

/** Runs the work once, after the frame being prepared has been painted (or, without frames, soon). */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestAnimationFrame === "function") {
    // a task queued from the frame's callback runs after that frame is painted
    requestAnimationFrame(() => setTimeout(run, 0));
    setTimeout(run, PAINT_WAIT_MS);
  } else {
    setTimeout(run, 0);
  }
}

/** Runs the work once the page is at rest: when the browser is idle, at the latest after two seconds. Gives the cancel. */
export function whenAtRest(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, { timeout: 2_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, PAINT_WAIT_MS);
  return () => clearTimeout(id);
}
