/*
 * Tests the log console without rendering it: first the parser that turns ANSI escape sequences
 * into coloured spans, then the path from logged records to rendered, filtered and copied text.
 * The second group logs through the real AppLogger into the shared buffer, so it is emptied before
 * each test. Colours are compared as ARGB numbers, where null means that no colour has been set.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { AppLogger, LogBuffer } from "../../base/logging/app-logger";
import { Level } from "../../base/logging/levels";
import { AppSettings } from "../../base/settings/app-settings";
import { AnsiLogParser, ansiColour } from "./ansi-log-parser";
import { copyText, filterLogEvents, renderLogRecords } from "./log-console-model";

const ESC = "\u001b";

describe("AnsiLogParser", () => {
  test("a coloured line then the reset: the text in the theme's colour, then an empty black-on-transparent span", () => {
    const line = `${ESC}[38;5;196mfalló${ESC}[0m`;
    // The closing reset still yields a span, though no text follows it. That span has explicit
    // colours, unlike the null of text that was never coloured.
    expect(new AnsiLogParser(true).parse(line)).toEqual([
      { text: "falló", foreground: 0xffe57373, background: null },
      { text: "", foreground: 0xff000000, background: 0x00000000 },
    ]);
    // The same code gives a different shade when the parser is built for the light theme.
    expect(new AnsiLogParser(false).parse(line)[0].foreground).toBe(0xffd32f2f);
  });

  test("plain text, escapes that are not sequences, unknown and short codes", () => {
    expect(new AnsiLogParser(true).parse("hola")).toEqual([
      { text: "hola", foreground: null, background: null },
    ]);
    // An escape character without a bracket after it doesn't start a sequence, so the text stays
    // in one piece.
    expect(new AnsiLogParser(true).parse(`a${ESC}xb`)[0].text).toBe(`a${ESC}xb`);
    // a sequence ending in another letter is kept as text after the text before it
    expect(new AnsiLogParser(true).parse(`a${ESC}[2Kb`).map((s) => s.text)).toEqual(["a", `${ESC}[2Kb`]);
    const short = new AnsiLogParser(true);
    // Colour codes that lack their index change nothing, but a complete sequence still ends the
    // current span, hence the empty one at the end.
    expect(short.parse(`${ESC}[38mx${ESC}[48;5m`)).toEqual([
      { text: "x", foreground: null, background: null },
      { text: "", foreground: null, background: null },
    ]);
    // an unfinished sequence is dropped
    expect(new AnsiLogParser(true).parse(`x${ESC}[38;5`)).toEqual([
      { text: "x", foreground: null, background: null },
    ]);
  });

  test("background codes and the colour table", () => {
    // Sets and resets the background first, then the foreground, to show that the two are tracked
    // apart: B loses its background while its foreground is still null.
    const spans = new AnsiLogParser(false).parse(`${ESC}[48;5;208mA${ESC}[49mB${ESC}[38;5;12mC${ESC}[39mD`);
    // After a reset the value is explicit and not null: 0 for the background, opaque black for the
    // foreground.
    expect(spans.map((s) => [s.text, s.foreground, s.background])).toEqual([
      ["A", null, 0xffb85d00],
      ["B", null, 0],
      ["C", 0xff303f9f, 0],
      ["D", 0xff000000, 0],
    ]);
    // The last two calls differ only in the third argument, which turns 244 from black to white.
    expect([ansiColour(199, true, true), ansiColour(244, true, true), ansiColour(244, true, false)]).toEqual([
      0xfff06292, 0xff000000, 0xffffffff,
    ]);
  });
});

describe("log console over the buffer", () => {
  beforeEach(() => {
    LogBuffer.instance.clear();
    AppSettings.set("features", { debug: true });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });

  test("holds exactly the last 50 records, oldest first", () => {
    // With 60 logged and 50 kept, the oldest left is 60 - 50 + 1 = 11.
    for (let i = 1; i <= 60; i++) AppLogger.instance.info(`registro ${i}`);
    const events = renderLogRecords(LogBuffer.instance.records(), true);
    expect(events).toHaveLength(50);
    expect(events[0].text).toContain("registro 11");
    expect(events[49].text).toContain("registro 60");
    expect(events.some((e) => e.text.includes("registro 10\n"))).toBe(false);
  });

  test("an info record is shown in the theme's colour for 12", () => {
    AppLogger.instance.info("hola");
    // The same records are rendered for both themes; the buffer holds raw lines and colour is
    // settled only at parsing.
    const [dark] = renderLogRecords(LogBuffer.instance.records(), true);
    const [light] = renderLogRecords(LogBuffer.instance.records(), false);
    expect(dark.spans.find((s) => s.text.includes("hola"))?.foreground).toBe(0xff4fc3f7);
    // Equal to the light shade that code 12 gave in the parser test above.
    expect(light.spans.find((s) => s.text.includes("hola"))?.foreground).toBe(0xff303f9f);
    expect(dark.text).not.toContain(ESC);
  });

  test("level filter and case-insensitive search; copy keeps the text as printed", () => {
    AppLogger.instance.info("Tarjeta CARGADA");
    AppLogger.instance.warning("Saldo bajo");
    AppLogger.instance.error("Falla de red");
    const events = renderLogRecords(LogBuffer.instance.records(), true);
    // The level is a minimum, not an exact match, so error passes a warning filter and info does
    // not.
    expect(filterLogEvents(events, Level.warning, "").map((e) => e.level)).toEqual([
      Level.warning,
      Level.error,
    ]);
    expect(filterLogEvents(events, Level.verbose, "tarjeta cargada")).toHaveLength(1);
    // The text matches but the record is only info; level and search must both hold.
    expect(filterLogEvents(events, Level.warning, "TARJETA")).toHaveLength(0);
    const copied = copyText(filterLogEvents(events, Level.error, ""));
    // The line break comes from copyText and the corner from the logger's printed frame, which
    // copying keeps.
    expect(copied.startsWith("\n┌")).toBe(true);
    expect(copied).toContain("Falla de red");
  });
});
