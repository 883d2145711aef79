import { Level } from "../../base/logging/levels";
import { type LogOutputRecord } from "../../base/logging/app-logger";
import { AnsiLogParser, type LogSpan } from "./ansi-log-parser";

export interface RenderedLogEvent {
  level: Level;
  spans: LogSpan[];
  /** The record's text without escape sequences. */
  text: string;
  lowerCaseText: string;
}

export const LEVEL_LABELS: [Level, string][] = [
  [Level.verbose, "VERBOSE"],
  [Level.debug, "DEBUG"],
  [Level.info, "INFO"],
  [Level.warning, "WARNING"],
  [Level.error, "ERROR"],
  [Level.wtf, "WTF"],
];

/** The buffer's records, oldest first, each parsed with a fresh parser. */
export function renderLogRecords(records: readonly LogOutputRecord[], dark: boolean): RenderedLogEvent[] {
  return records.map((record) => {
    const spans = new AnsiLogParser(dark).parse(record.lines.join("\n"));
    const text = spans.map((s) => s.text).join("");
    return { level: record.level, spans, text, lowerCaseText: text.toLowerCase() };
  });
}

export function filterLogEvents(
  events: readonly RenderedLogEvent[],
  level: Level,
  search: string,
): RenderedLogEvent[] {
  const needle = search.toLowerCase();
  return events.filter((e) => e.level >= level && (needle === "" || e.lowerCaseText.includes(needle)));
}

/** What "Copiar" puts on the clipboard: each shown record after a line break. */
export function copyText(events: readonly RenderedLogEvent[]): string {
  return events.map((e) => `\n${e.text}`).join("");
}
