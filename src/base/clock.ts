/** Time and timers, given to the code that waits so tests can drive it. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

interface FakeTimer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

/** A clock that moves only when told to; timers fire in time order as it passes them. */
export class FakeClock implements Clock {
  private timers: FakeTimer[] = [];
  private nextId = 1;

  constructor(private current = Date.UTC(2026, 0, 15, 12, 0, 0)) {}

  now(): number {
    return this.current;
  }
  setTimeout(callback: () => void, ms: number): unknown {
    return this.add(callback, ms, null);
  }
  setInterval(callback: () => void, ms: number): unknown {
    return this.add(callback, ms, Math.max(1, ms));
  }
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  clearInterval(handle: unknown): void {
    this.clearTimeout(handle);
  }
  /** Timers waiting to fire. */
  get pending(): number {
    return this.timers.length;
  }
  /** Moves the clock, firing each timer due on the way (and those they schedule). */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.current = Math.max(this.current, due.at);
      if (due.every === null) this.clearTimeout(due.id);
      else due.at += due.every;
      due.callback();
    }
    this.current = end;
  }
  /** Sets the time without firing timers (a device clock change). */
  set(time: number): void {
    this.current = time;
  }
  private add(callback: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.timers.push({ id, at: this.current + Math.max(0, ms), every, callback });
    return id;
  }
}
