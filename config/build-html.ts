/** What the page's HTML needs to know of a built chunk. */
export interface BuiltChunk {
  fileName: string;
  name: string;
  isEntry: boolean;
  /** The module the chunk was made for (absolute path), or null for a shared chunk. */
  facadeModuleId: string | null;
  /** The chunks it imports statically. */
  imports: readonly string[];
  /** The style sheets its modules import. */
  css: readonly string[];
}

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

/**
 * The chunks, and their style sheets, that the given modules' chunks need beyond what the entries load: the page
 * fetches them with its first request instead of when the script that imports them has run.
 */
export function preloadsFor(
  chunks: readonly BuiltChunk[],
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  const withImports = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) withImports(imported, into);
  };
  for (const chunk of chunks) if (chunk.isEntry) withImports(chunk.fileName, loaded);
  const scripts = new Set<string>();
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId === module);
    if (!chunk) throw new Error(`no chunk is made for ${module}`);
    const wanted = new Set<string>();
    withImports(chunk.fileName, wanted);
    for (const file of wanted) if (!loaded.has(file)) scripts.add(file);
  }
  const styles = new Set([...scripts].flatMap((file) => byFile.get(file)?.css ?? []));
  return { scripts: [...scripts], styles: [...styles] };
}

/** The preload links of those chunks, at the end of the head. */
export function withPreloads(
  html: string,
  base: string,
  preloads: { scripts: string[]; styles: string[] },
): string {
  const links = [
    ...preloads.scripts.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
    // preloaded, not applied: the script that imports a sheet applies it, and nothing waits for it before then
    ...preloads.styles.map((file) => `<link rel="preload" as="style" crossorigin href="${base}${file}">`),
  ];
  if (links.length === 0) return html;
  if (!html.includes("</head>")) throw new Error("the page has no head to put the preloads in");
  return html.replace("</head>", `  ${links.join("\n    ")}\n  </head>`);
}
