import { Level } from "./levels";

export const LINE_LENGTH = 120;
export const STACK_FRAMES = 8;

const TOP = "┌" + "─".repeat(LINE_LENGTH - 1);
const MIDDLE = "├" + "┄".repeat(LINE_LENGTH - 1);
const BOTTOM = "└" + "─".repeat(LINE_LENGTH - 1);

export const LEVEL_COLOURS: Partial<Record<Level, number>> = {
  [Level.verbose]: 232 + Math.round(0.5 * 23),
  [Level.info]: 12,
  [Level.warning]: 208,
  [Level.error]: 196,
  [Level.wtf]: 199,
};

export const LEVEL_MARKS: Record<Level, string> = {
  [Level.verbose]: "",
  [Level.debug]: "🐛 ",
  [Level.info]: "💡 ",
  [Level.warning]: "\u26A0\uFE0F ",
  [Level.error]: "⛔ ",
  [Level.wtf]: "👾 ",
  [Level.nothing]: "",
};

export interface PrintInput {
  level: Level;
  message: string;
  /** The error's text, or null when the record has none. */
  error: string | null;
  /** A stack text; null prints the current stack. */
  stackTrace: string | null;
  time: Date;
}

// Frames of the logger itself and of the runtime are left out.
const HIDDEN_FRAME = /\/app\/logging\/|node:internal|node_modules|\(native\)|<anonymous>/;

export function stackFrames(stack: string): string[] {
  const lines = stack.split("\n").map((l) => l.trim());
  const v8 = lines.some((l) => l.startsWith("at "));
  return lines
    .filter((l) => (v8 ? l.startsWith("at ") : l.length > 0))
    .map((l) => (v8 ? l.slice(3) : l.replace(/^#\d+\s+/, "")))
    .filter((l) => !HIDDEN_FRAME.test(l));
}

const two = (n: number) => String(n).padStart(2, "0");

function elapsed(ms: number): string {
  const micros = Math.max(0, Math.round(ms * 1000));
  const h = Math.floor(micros / 3_600_000_000);
  const m = Math.floor(micros / 60_000_000) % 60;
  const s = Math.floor(micros / 1_000_000) % 60;
  return `${h}:${two(m)}:${two(s)}.${String(micros % 1_000_000).padStart(6, "0")}`;
}

/** A boxed record: borders, error, stack, time, message, each line in the level's colour. */
export class PrettyPrinter {
  private readonly startedAt: number;
  constructor(private readonly clock: () => Date = () => new Date()) {
    this.startedAt = clock().getTime();
  }

  now(): Date {
    return this.clock();
  }

  format(input: PrintInput): string[] {
    const body: string[] = [TOP];
    if (input.error !== null) {
      for (const line of input.error.split("\n")) body.push(`│ ${line}`);
      body.push(MIDDLE);
    }
    const frames = stackFrames(input.stackTrace || new Error().stack || "").slice(0, STACK_FRAMES);
    if (frames.length > 0) {
      frames.forEach((frame, i) => body.push(`│ #${i}   ${frame}`));
      body.push(MIDDLE);
    }
    const t = input.time;
    const clock = `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, "0")}`;
    body.push(`│ ${clock} (+${elapsed(t.getTime() - this.startedAt)})`);
    body.push(MIDDLE);
    const mark = LEVEL_MARKS[input.level];
    for (const line of input.message.split("\n")) body.push(`│ ${mark}${line}`);
    body.push(BOTTOM);
    const colour = LEVEL_COLOURS[input.level];
    return colour === undefined ? body : body.map((line) => `\x1b[38;5;${colour}m${line}\x1b[0m`);
  }
}
