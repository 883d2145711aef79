import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { assetUrl } from "./index";

const ROOT = resolve(import.meta.dirname, "../../..");
const SOURCE = join(ROOT, "src");
const PUBLIC = join(ROOT, "public");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = [...sourceFiles(SOURCE), join(ROOT, "index.html")].map((path) => ({
  name: relative(ROOT, path),
  text: readFileSync(path, "utf8"),
}));

// The settings and catalogue files are read through the asset bundle, which puts the base in front itself.
const BUNDLE_FILES = /^assets\/(cfg|data)\//;

describe("the app's pictures and files", () => {
  it("are named from the root, so that a page under a launch link's address finds them", () => {
    const relativeNames: string[] = [];
    for (const { name, text } of files)
      for (const m of text.matchAll(/(?<=["'`(])(?:\.\/)?assets\/[^"'`)\s]*/g))
        if (!BUNDLE_FILES.test(m[0].replace(/^\.\//, "")))
          relativeNames.push(`${name}:${text.slice(0, m.index).split("\n").length}: ${m[0]}`);
    expect(relativeNames).toEqual([]);
  });

  it("name files that exist under public/", () => {
    const missing: string[] = [];
    for (const { name, text } of files)
      for (const m of text.matchAll(/(?<=["'`(])\/assets\/[^"'`$\s)]+\.[a-z0-9]+(?=["'`)])/g))
        if (!existsSync(join(PUBLIC, m[0]))) missing.push(`${name}: ${m[0]}`);
    expect(missing).toEqual([]);
  });

  it.each([
    ["/", "/assets/images/a.webp", "/assets/images/a.webp"],
    ["/", "assets/images/a.webp", "/assets/images/a.webp"],
    ["/app/", "/assets/images/a.webp", "/app/assets/images/a.webp"],
    ["/app", "assets/images/a.webp", "/app/assets/images/a.webp"],
  ])("under the base %s, %s is %s", (base, path, url) => {
    expect(assetUrl(path, base)).toBe(url);
  });
});
