// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { createElement } from "react";
import { render, screen, waitFor } from "@testing-library/react";
import {
  MAX_MARKDOWN_NESTING,
  Markdown,
  markdownNesting,
  markdownToSafeHtml,
  openMarkdownLink,
} from "./markdown";

// Libraries are loaded once per module, so the first test here waits for the dynamic imports and
// later ones reuse them.
describe("CMS markdown", () => {
  it("keeps the text's formatting and web links", async () => {
    const html = await markdownToSafeHtml("- **uno**\n- [sitio](https://example.com/a)");
    expect(html).toContain("<strong>uno</strong>");
    expect(html).toContain('<a href="https://example.com/a">sitio</a>');
  });

  // Each row pairs a markdown text with a fragment that must be gone from the HTML. Only the
  // absence is checked, not what remains, so a row would also pass on empty output.
  it.each([
    ["<script>alert(1)</script>hola", "<script"],
    ['<img src=x onerror="alert(1)">', "onerror"],
    ["[x](javascript:alert(1))", "javascript:"],
    ['<a href="yondaquelvo://home">app</a>', "yondaquelvo:"],
    ['<iframe src="https://evil.test"></iframe>', "<iframe"],
    ['<p style="position:fixed">x</p>', "style="],
  ])("removes %s", async (markdown, forbidden) => {
    expect(await markdownToSafeHtml(markdown)).not.toContain(forbidden);
  });

  it("shows the safe HTML once the parser and the sanitiser have loaded", async () => {
    render(createElement(Markdown, { text: "Hola <script>alert(1)</script>**mundo**", testId: "md" }));
    // The div is empty until the libraries are loaded, so the absence of a script tag means
    // something only after the bold text has appeared.
    await waitFor(() => expect(screen.getByTestId("md").innerHTML).toContain("<strong>mundo</strong>"));
    expect(screen.getByTestId("md").innerHTML).not.toContain("<script");
  });

  it("opens only web addresses", () => {
    // The fake has to return a promise, because openMarkdownLink calls catch on the result.
    const open = vi.fn(async () => undefined);
    openMarkdownLink("javascript:alert(1)", open);
    openMarkdownLink("tel:5512345678", open);
    openMarkdownLink(null, open);
    openMarkdownLink("https://example.com", open);
    // Comparing the whole call list proves both that the https address went through and that the
    // script, tel and null ones never reached the opener.
    expect(open.mock.calls).toEqual([["https://example.com"]]);
  });
});

describe("markdown that cannot be rendered", () => {
  it.each([
    ["a long run of quote marks", ">".repeat(2048)],
    ["deeply nested quotes with text", `${"> ".repeat(3000)}hola <b>`],
  ])("shows %s as plain text", async (_case, markdown) => {
    const html = await markdownToSafeHtml(markdown);
    const shown = document.createElement("div");
    shown.innerHTML = html;
    // Neither text has a line break, so reading back the escaped HTML must give exactly the input;
    // the b element would exist only if the escaping were skipped.
    expect(shown.textContent).toBe(markdown);
    expect(shown.querySelector("b")).toBeNull();
  });

  const levels = 3000;
  it.each([
    ["quotes on one line", `${"> ".repeat(levels)}hola`],
    [
      "quotes, one more a line",
      Array.from({ length: levels }, (_, i) => `${">".repeat(i + 1)} hola`).join("\n"),
    ],
    ["bullets on one line", `${"- ".repeat(levels)}hola`],
    ["numbered items on one line", `${"1. ".repeat(levels)}hola`],
    ["indented lists", Array.from({ length: levels }, (_, i) => `${"  ".repeat(i)}- hola`).join("\n")],
    ["emphasis", `${"*".repeat(levels)}hola${"*".repeat(levels)}`],
    ["links within links", `${"[".repeat(levels)}hola${"](https://example.com)".repeat(levels)}`],
  ])(`%s, ${levels} levels deep, is shown as plain text without being parsed`, async (_case, markdown) => {
    // The rows reach the limit by different counts: marks opening a line, indentation, emphasis
    // runs or open brackets. For the indented lists, the line with 64 spaces gives 64 / 2 + 1 =
    // 33, just over 32.
    expect(markdownNesting(markdown)).toBeGreaterThan(MAX_MARKDOWN_NESTING);
    const html = await markdownToSafeHtml(markdown);
    expect(html.startsWith("<p>") && html.endsWith("</p>")).toBe(true);
    expect(html).not.toMatch(/<(blockquote|li|em|strong|a)\b/);
    expect(html).toContain("hola");
  });

  it("help texts of ordinary depth are still rendered", async () => {
    // The deepest line is "1. tres": four spaces make two levels and its mark a third. The 40
    // unclosed brackets would add up to 40, over the limit of 32, if a blank line did not reset
    // the bracket count.
    const help = [
      "> Aviso",
      "> > con una cita dentro",
      "",
      "- uno",
      "  - dos (con **negritas** y [un enlace](https://example.com))",
      "    1. tres",
      "",
      Array(40).fill(":( sin cerrar").join("\n\n"),
      "",
      "***fin***",
    ].join("\n");
    expect(markdownNesting(help)).toBeLessThanOrEqual(MAX_MARKDOWN_NESTING);
    const html = await markdownToSafeHtml(help);
    expect(html).toContain("<blockquote>");
    expect(html).toContain("<strong>negritas</strong>");
    expect(html).toContain("<ol>");
  });

  it("the component shows it without breaking the page", async () => {
    render(createElement(Markdown, { text: `${">".repeat(2048)}\nfin`, testId: "deep" }));
    await waitFor(() => expect(screen.getByTestId("deep").textContent).toContain("fin"));
    // The line break becomes a br element, which adds nothing to textContent, so the text still
    // opens with the raw quote marks.
    expect(screen.getByTestId("deep").textContent?.startsWith(">>>>")).toBe(true);
  });
});
