import { useEffect, useMemo, useState, type CSSProperties, type MouseEvent } from "react";
import { openLink } from "../../data/helpers/links";
import { reportError } from "../../base/logging/reporting";

const WEB_LINK = /^https?:\/\//i;

interface MarkdownLibraries {
  readonly marked: typeof import("marked").marked;
  readonly purify: typeof import("dompurify").default;
}

let libraries: MarkdownLibraries | null = null;
let loading: Promise<MarkdownLibraries> | null = null;

/** The parser and the sanitiser come with the first markdown shown. */
function loadLibraries(): Promise<MarkdownLibraries> {
  loading ??= Promise.all([import("marked"), import("dompurify")]).then(
    ([parser, sanitiser]) => (libraries = { marked: parser.marked, purify: sanitiser.default }),
  );
  return loading;
}

/**
 * CMS markdown as safe HTML: no scripts, styles, frames, forms or event attributes survive, and links keep
 * only web addresses (anything else loses its href).
 */
export async function markdownToSafeHtml(markdown: string): Promise<string> {
  return safeHtml(await loadLibraries(), markdown);
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );
}

/** The text as it stands, its line breaks kept: what is shown when the markdown cannot be rendered. */
function plainTextHtml(markdown: string): string {
  return `<p>${escapeHtml(markdown).replace(/\r?\n/g, "<br>")}</p>`;
}

/** Deeper nesting than any help text needs: beyond it the parser's time and the page's depth grow without bound. */
export const MAX_MARKDOWN_NESTING = 32;

// a container mark at the start of a line: a quote, a bullet or a numbered item
const CONTAINER_MARK = / {0,3}(?:>|[-*+](?=[ \t]|$)|\d{1,9}[.)](?=[ \t]|$))[ \t]*/y;

/**
 * How deep the text nests, in one pass: per line, its indentation (two columns a level) and the quote and list marks
 * it opens with; within lines, runs of emphasis marks and open brackets.
 */
export function markdownNesting(markdown: string): number {
  let deepest = 0;
  let brackets = 0;
  let run = 0;
  let lineStart = true;
  let indent = 0;
  for (let i = 0; i < markdown.length; i++) {
    const c = markdown[i];
    if (c === "\n") {
      // inline marks do not reach over a blank line
      if (lineStart) brackets = 0;
      lineStart = true;
      indent = 0;
      run = 0;
      continue;
    }
    if (lineStart) {
      if (c === " ") {
        indent++;
        continue;
      }
      if (c === "\t") {
        indent += 4;
        continue;
      }
      lineStart = false;
      let marks = 0;
      CONTAINER_MARK.lastIndex = i;
      while (CONTAINER_MARK.exec(markdown) !== null && CONTAINER_MARK.lastIndex > i) {
        marks++;
        i = CONTAINER_MARK.lastIndex;
        if (marks > MAX_MARKDOWN_NESTING) break;
      }
      deepest = Math.max(deepest, Math.floor(indent / 2) + marks);
      if (deepest > MAX_MARKDOWN_NESTING) return deepest;
      if (marks > 0) {
        i--;
        continue;
      }
    }
    if (c === "*" || c === "_" || c === "~") deepest = Math.max(deepest, ++run);
    else run = 0;
    if (c === "[" || c === "(") deepest = Math.max(deepest, ++brackets);
    else if ((c === "]" || c === ")") && brackets > 0) brackets--;
    if (deepest > MAX_MARKDOWN_NESTING) return deepest;
  }
  return deepest;
}

function safeHtml(libraries: MarkdownLibraries, markdown: string): string {
  if (markdownNesting(markdown) > MAX_MARKDOWN_NESTING) return plainTextHtml(markdown);
  try {
    return renderSafeHtml(libraries, markdown);
  } catch (failure) {
    // e.g. a text the parser recurses too deep on (a long run of ">")
    void reportError("ex_ui_markdown_render", failure);
    return plainTextHtml(markdown);
  }
}

function renderSafeHtml({ marked, purify }: MarkdownLibraries, markdown: string): string {
  const html = marked.parse(markdown, { async: false, gfm: true, breaks: true });
  const clean = purify.sanitize(html, {
    ALLOWED_TAGS: [
      "p",
      "br",
      "strong",
      "b",
      "em",
      "i",
      "u",
      "del",
      "ul",
      "ol",
      "li",
      "a",
      "h1",
      "h2",
      "h3",
      "h4",
      "h5",
      "h6",
      "blockquote",
      "code",
      "pre",
      "hr",
      "table",
      "thead",
      "tbody",
      "tr",
      "th",
      "td",
    ],
    ALLOWED_ATTR: ["href", "title"],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  });
  return clean;
}

/** Opens a markdown link only when it is a web address. */
export function openMarkdownLink(
  href: string | null,
  open: (link: string) => Promise<void> = openLink,
): void {
  if (!href || !WEB_LINK.test(href)) return;
  open(href).catch((error: unknown) => void reportError("ex_util_open_markdown_link", error));
}

export function Markdown({ text, style, testId }: { text: string; style?: CSSProperties; testId?: string }) {
  const [loaded, setLoaded] = useState(libraries);
  const [unavailable, setUnavailable] = useState(false);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadLibraries().then(
      (found) => live && setLoaded(found),
      (failure: unknown) => {
        loading = null;
        void reportError("ex_ui_markdown_load", failure);
        if (live) setUnavailable(true);
      },
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  const html = useMemo(
    () => (loaded ? safeHtml(loaded, text) : unavailable ? plainTextHtml(text) : ""),
    [loaded, unavailable, text],
  );
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as HTMLElement).closest("a");
    if (!anchor) return;
    event.preventDefault();
    openMarkdownLink(anchor.getAttribute("href"));
  };
  return (
    <div data-testid={testId} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />
  );
}
