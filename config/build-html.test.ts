import { describe, expect, it } from "vitest";
import { preloadsFor, withLeadingEntry, withPreloads, withStylesFirst, type BuiltChunk } from "./build-html";

const chunk = (fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName,
  name: fileName.replace(/[.-].*$/, ""),
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  css: [],
  ...more,
});

// two entries sharing a chunk; the view's chunk imports one chunk of theirs and two of its own, one twice over
const BUNDLE = [
  chunk("index.js", { isEntry: true, imports: ["early.js", "shared.js"] }),
  chunk("early.js", { isEntry: true, facadeModuleId: "/src/early.ts" }),
  chunk("shared.js", { css: ["shared.css"] }),
  chunk("view.js", {
    facadeModuleId: "/src/view.tsx",
    imports: ["shared.js", "stores.js", "auth.js"],
    css: ["view.css"],
  }),
  chunk("stores.js", { imports: ["auth.js"] }),
  chunk("auth.js", { css: ["auth.css"] }),
  chunk("other.js", { facadeModuleId: "/src/other.tsx" }),
];

describe("the chunks preloaded for a view", () => {
  it("are its chunk and what it imports, less what the entries load, each once, with their style sheets", () => {
    expect(preloadsFor(BUNDLE, ["/src/view.tsx"])).toEqual({
      scripts: ["view.js", "stores.js", "auth.js"],
      styles: ["view.css", "auth.css"],
    });
  });

  it("are none for a module the entries load, and a module without a chunk fails the build", () => {
    expect(preloadsFor(BUNDLE, ["/src/early.ts"])).toEqual({ scripts: [], styles: [] });
    expect(() => preloadsFor(BUNDLE, ["/src/gone.tsx"])).toThrow("no chunk is made for /src/gone.tsx");
  });
});

describe("the built page", () => {
  const PAGE = [
    "<head>",
    '<script type="module" crossorigin src="/static/index.js"></script>',
    "</head>",
    '<body><script type="module" src="/late.js"></script></body>',
  ].join("\n");

  it("runs the early entry before its first module script, and fetches the preloads from its head", () => {
    const html = withPreloads(withLeadingEntry(PAGE, "/static/early.js"), "/", {
      scripts: ["static/view.js"],
      styles: ["static/view.css"],
    });
    const at = (text: string) => html.indexOf(text);
    expect(at('src="/static/early.js"')).toBeGreaterThan(-1);
    expect(at('src="/static/early.js"')).toBeLessThan(at('src="/static/index.js"'));
    expect(html.match(/static\/early\.js/g)).toHaveLength(1);
    expect(at('<link rel="modulepreload" crossorigin href="/static/view.js">')).toBeLessThan(at("</head>"));
    expect(at('<link rel="preload" as="style" crossorigin href="/static/view.css">')).toBeLessThan(
      at("</head>"),
    );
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

  it("is refused where the entry or the preloads have no place, and left alone with nothing to preload", () => {
    expect(() => withLeadingEntry("<head></head>", "/e.js")).toThrow("no module script");
    expect(() => withPreloads("<body></body>", "/", { scripts: ["a.js"], styles: [] })).toThrow("no head");
    expect(withPreloads(PAGE, "/", { scripts: [], styles: [] })).toBe(PAGE);
  });
});
