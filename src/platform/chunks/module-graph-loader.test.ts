/*
 * Plays chunk loading against a simulated browser that remembers a failed module import. It first
 * shows that a bare import stays failed after the cause has gone, then that the loader recovers
 * from the same faults, shares requests between loads, and reports the one state it cannot recover
 * from.
 */
import { describe, expect, it } from "vitest";
import { BrowserModules } from "./testing/browser-modules";

/**
 * The chunk's own module comes first and is the one named in the failure message; the second file
 * is shared with another chunk below.
 */
const SECTION = ["static/section-a1.js", "static/toast-b2.js", "static/section-a1.css"];

describe("a chunk's import in a browser that keeps failed modules", () => {
  it("fails for good when imported bare while a file of its graph is missing", async () => {
    const browser = new BrowserModules();
    browser.failing.add("/static/toast-b2.js");
    await expect(browser.import(SECTION, "section")).rejects.toThrow("dynamically imported module");
    browser.failing.clear();
    // Every file can be fetched again, yet the remembered failure is returned.
    await expect(browser.import(SECTION, "section")).rejects.toThrow("dynamically imported module");
  });

  it.each([
    ["the network is down", (b: BrowserModules) => (b.online = false)],
    ["the server fails a shared file", (b: BrowserModules) => b.failing.add("/static/toast-b2.js")],
    ["the server fails the style sheet", (b: BrowserModules) => b.failing.add("/static/section-a1.css")],
  ])("through the loader, loads once %s no longer", async (_case, breakIt) => {
    const browser = new BrowserModules();
    breakIt(browser);
    const load = browser.chunk(SECTION, "section");
    const failure = await load().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    // A missing style sheet fails with its own wording, so either message will do.
    expect(String(failure)).toMatch(/dynamically imported module|Unable to preload CSS/);
    // An ordinary fetch failure must not count as stuck, since a later try can succeed.
    expect(browser.loader.stuck).toBe(false);

    browser.online = true;
    browser.failing.clear();
    expect(await load()).toBe("section");
    expect(await load()).toBe("section");
  });

  it("asks the server once per file for loads under way together, and not again once they are in", async () => {
    const browser = new BrowserModules();
    const load = browser.chunk(SECTION, "section");
    const other = browser.chunk(["static/other-c3.js", "static/toast-b2.js"], "other");
    // Three loads name eight files between them, but only four are distinct, so four requests are
    // expected.
    expect(await Promise.all([load(), load(), other()])).toEqual(["section", "section", "other"]);
    expect([...browser.requests].sort()).toEqual(
      [
        "/static/other-c3.js",
        "/static/section-a1.css",
        "/static/section-a1.js",
        "/static/toast-b2.js",
      ].sort(),
    );
  });

  it("says when the browser holds a chunk as failed though its files arrived: only a new page loads it", async () => {
    const browser = new BrowserModules();
    // an earlier bare import, outside the loader, left the address failed
    browser.failing.add("/static/toast-b2.js");
    await browser.import(SECTION, null).catch(() => undefined);
    browser.failing.clear();
    const failure = await browser
      .chunk(SECTION, "section")()
      .catch((e: unknown) => e);
    expect([String(failure), (failure as { stuck?: boolean }).stuck, browser.loader.stuck]).toEqual([
      "ChunkLoadError: Failed to fetch dynamically imported module: /static/section-a1.js",
      true,
      true,
    ]);
  });
});
