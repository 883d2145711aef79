/*
 * Checks the two rewrites of the built page's HTML, which work on plain strings and look for the
 * first module script as their anchor. One puts an extra entry before that script and throws when
 * there is none; the other moves style sheet links ahead of it and returns the page unchanged when
 * it has none to move.
 */
import { describe, expect, it } from "vitest";
import { withLeadingEntry, withStylesFirst } from "./build-html";

describe("the built page", () => {
  const PAGE = [
    "<head>",
    '<script type="module" crossorigin src="/static/index.js"></script>',
    "</head>",
    '<body><script type="module" src="/late.js"></script></body>',
  ].join("\n");

  it("runs the early entry before its first module script", () => {
    const html = withLeadingEntry(PAGE, "/static/early.js");
    const at = (text: string) => html.indexOf(text);
    // A missing script gives -1, which would pass the comparison below.
    expect(at('src="/static/early.js"')).toBeGreaterThan(-1);
    expect(at('src="/static/early.js"')).toBeLessThan(at('src="/static/index.js"'));
    // The page has two module scripts, but the entry goes before the first one only.
    expect(html.match(/static\/early\.js/g)).toHaveLength(1);
  });

  it("asks for its style sheets before its scripts, each once, the rest in its order", () => {
    const page = [
      "<head>",
      "    <title>x</title>",
      '    <script type="module" crossorigin src="/static/index.js"></script>',
      '    <link rel="modulepreload" crossorigin href="/static/a.js">',
      '    <link rel="stylesheet" crossorigin href="/static/index.css">',
      '    <link rel="preload" as="style" crossorigin href="/static/view.css">',
      "  </head>",
    ].join("\n");
    // The `as="style"` link stays where it was: only links with `rel="stylesheet"` move.
    expect(withStylesFirst(page).split("\n")).toEqual([
      "<head>",
      "    <title>x</title>",
      '    <link rel="stylesheet" crossorigin href="/static/index.css">',
      '    <script type="module" crossorigin src="/static/index.js"></script>',
      '    <link rel="modulepreload" crossorigin href="/static/a.js">',
      '    <link rel="preload" as="style" crossorigin href="/static/view.css">',
      "  </head>",
    ]);
    expect(withStylesFirst(PAGE)).toBe(PAGE);
  });

  it("is refused where the entry has no place", () => {
    expect(() => withLeadingEntry("<head></head>", "/e.js")).toThrow("no module script");
  });
});
