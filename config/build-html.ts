const MODULE_SCRIPT = '<script type="module"';

/**
 * Puts the script of a second entry before the page's module scripts. Module scripts run in document order, so
 * the reads that entry starts begin while the bigger main script is still arriving and being compiled.
 */
export function withLeadingEntry(html: string, src: string): string {
  const at = html.indexOf(MODULE_SCRIPT);
  if (at < 0) throw new Error("the page has no module script to put the entry before");
  return `${html.slice(0, at)}${MODULE_SCRIPT} crossorigin src="${src}"></script>\n    ${html.slice(at)}`;
}

const STYLE_SHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * Puts the page's style sheets before its scripts: the first paint waits for them and for nothing else, so they
 * are asked for first instead of queueing behind the scripts and their preloads.
 */
export function withStylesFirst(html: string): string {
  const sheets = html.match(STYLE_SHEET) ?? [];
  if (sheets.length === 0) return html;
  const rest = html.replace(STYLE_SHEET, "");
  const at = rest.indexOf(MODULE_SCRIPT);
  if (at < 0) return html;
  const lineStart = rest.lastIndexOf("\n", at) + 1;
  return `${rest.slice(0, lineStart)}${sheets.map((s) => s.replace(/\n?$/, "\n")).join("")}${rest.slice(lineStart)}`;
}
