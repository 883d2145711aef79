// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { createElement } from "react";
import { render, screen, waitFor } from "@testing-library/react";
import { Markdown, markdownToSafeHtml, openMarkdownLink } from "./markdown";

describe("CMS markdown", () => {
  it("keeps the text's formatting and web links", async () => {
    const html = await markdownToSafeHtml("- **uno**\n- [sitio](https://example.com/a)");
    expect(html).toContain("<strong>uno</strong>");
    expect(html).toContain('<a href="https://example.com/a">sitio</a>');
  });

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
    await waitFor(() => expect(screen.getByTestId("md").innerHTML).toContain("<strong>mundo</strong>"));
    expect(screen.getByTestId("md").innerHTML).not.toContain("<script");
  });

  it("opens only web addresses", () => {
    const open = vi.fn(async () => undefined);
    openMarkdownLink("javascript:alert(1)", open);
    openMarkdownLink("tel:5512345678", open);
    openMarkdownLink(null, open);
    openMarkdownLink("https://example.com", open);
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
    expect(shown.textContent).toBe(markdown);
    expect(shown.querySelector("b")).toBeNull();
  });

  it("the component shows it without breaking the page", async () => {
    render(createElement(Markdown, { text: `${">".repeat(2048)}\nfin`, testId: "deep" }));
    await waitFor(() => expect(screen.getByTestId("deep").textContent).toContain("fin"));
    expect(screen.getByTestId("deep").textContent?.startsWith(">>>>")).toBe(true);
  });
});
