import { afterNextPaint } from "./after-paint";

// a first screen that never settles holds nothing back for longer than this
const HOLD_LIMIT_MS = 3000;

let open = 0;
let waiting: Array<() => void> = [];

function release(): void {
  open--;
  if (open > 0) return;
  const ready = waiting;
  waiting = [];
  for (const resume of ready) resume();
}

/**
 * Called by a first screen whose content follows its frame (the sign-in page's): the work that waits for the
 * first screen stays back until the hold is let go, so that it does not compete with that content. The answer
 * lets it go (once; later calls do nothing). It lets itself go after a few seconds.
 */
export function holdFirstScreen(): () => void {
  open++;
  let held = true;
  const letGo = () => {
    if (!held) return;
    held = false;
    clearTimeout(limit);
    release();
  };
  const limit = setTimeout(letGo, HOLD_LIMIT_MS);
  return letGo;
}

/** Runs the work once the first view has been painted and no first screen holds it back, after that paint. */
export function afterFirstScreen(work: () => void): void {
  afterNextPaint(() => {
    if (open === 0) work();
    else waiting.push(() => afterNextPaint(work));
  });
}
