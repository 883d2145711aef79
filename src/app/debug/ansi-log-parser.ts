/** A run of text with its colours (ARGB); none means the text style's default. */
export interface LogSpan {
  text: string;
  foreground: number | null;
  background: number | null;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;

const PALETTE: Record<number, [dark: number, light: number]> = {
  12: [0xff4fc3f7, 0xff303f9f],
  196: [0xffe57373, 0xffd32f2f],
  199: [0xfff06292, 0xffc2185b],
  208: [0xffffb74d, 0xffb85d00],
};

/**
 * Zero stands for the default colour: opaque black as foreground, transparent as background.
 * Palette entries depend on the theme alone, so 196 gives 0xffe57373 when dark and 0xffd32f2f when
 * light.
 */
export function ansiColour(n: number, foreground: boolean, dark: boolean): number {
  if (n === 0) return foreground ? BLACK : TRANSPARENT;
  const known = PALETTE[n];
  if (known) return dark ? known[0] : known[1];
  return dark ? BLACK : WHITE;
}

/** CSS colour of an ARGB value. */
export function cssColour(argb: number): string {
  // The unsigned shift keeps the top byte positive for values above 0x7fffffff. 0xffe57373 becomes
  // rgba(229, 115, 115, 1).
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

const ESC = "\u001b";

/** Splits console text into coloured spans by its SGR colour sequences. */
export class AnsiLogParser {
  /**
   * Both colours outlive a parse call, so a colour set in one text still applies to the next one
   * given to the same instance. They are null until a sequence sets them.
   */
  foreground: number | null = null;
  background: number | null = null;

  constructor(readonly dark: boolean) {}

  parse(text: string): LogSpan[] {
    const spans: LogSpan[] = [];
    let state: "text" | "bracket" | "code" = "text";
    let buffer = "";
    let escape = "";
    let numbers: number[] = [];
    let current = 0;
    const flush = () => {
      spans.push({ text: buffer, foreground: this.foreground, background: this.background });
      buffer = "";
    };
    for (const char of text) {
      if (state === "text") {
        if (char === ESC) {
          escape = char;
          numbers = [];
          current = 0;
          state = "bracket";
        } else buffer += char;
      } else if (state === "bracket") {
        escape += char;
        if (char === "[") state = "code";
        else {
          // An escape character without "[" after it starts no sequence; both characters stay in
          // the text.
          buffer += escape;
          state = "text";
        }
      } else {
        escape += char;
        // Builds the number digit by digit: "196" goes 1, 19, 196.
        if (char >= "0" && char <= "9") current = current * 10 + (char.charCodeAt(0) - 48);
        else if (char === ";") {
          numbers.push(current);
          current = 0;
        } else {
          // Text gathered so far must be emitted before the colours change, or it would take the
          // new ones. On dark, "a", ESC[38;5;196m, "b" gives "a" in the old colour and "b" in
          // 0xffe57373.
          if (buffer !== "") flush();
          if (char === "m") {
            // No semicolon follows the last number, so it is added here. ESC[m therefore arrives
            // as [0], a reset.
            numbers.push(current);
            this.apply(numbers);
          } else buffer += escape;
          state = "text";
        }
      }
    }
    // Runs even with an empty buffer, so the result holds at least one span, also for empty text.
    flush();
    return spans;
  }

  private apply(list: number[]): void {
    const codes = list.length ? list : [0];
    // In 38;5;n and 48;5;n the colour index is the third number; without it the colour stays as it
    // was.
    const third = codes.length >= 3 ? codes[2] : null;
    switch (codes[0]) {
      case 0:
        this.foreground = ansiColour(0, true, this.dark);
        this.background = ansiColour(0, false, this.dark);
        break;
      case 38:
        if (third !== null) this.foreground = ansiColour(third, true, this.dark);
        break;
      case 39:
        this.foreground = ansiColour(0, true, this.dark);
        break;
      case 48:
        if (third !== null) this.background = ansiColour(third, false, this.dark);
        break;
      case 49:
        this.background = TRANSPARENT;
        break;
    }
  }
}
