/*
 * Exercises how the app behaves when page code cannot be loaded and the module holding the
 * no-network page is out of reach too. BrowserModules stands for the browser's module loading, its
 * online flag deciding whether a load can succeed. The first two tests drive the failure page
 * through its retry button, one ending in a fresh load of the chunk and the other in a page
 * reload. The table at the end checks which error messages count as a failure to load code.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BrowserModules } from "../../platform/chunks/testing/browser-modules";
import { ChunkFailurePage, isChunkLoadFailure, lazyView } from "./chunk-views";
import { FIRST_LOAD_MS } from "../../test/waits";

// offline before the no-network page's own chunk ever came in
vi.mock("../components/error-pages", () => {
  // The factory throws, so the dynamic import of the error pages rejects and NoNetworkPage falls
  // back to its own `failed` option, the plain section with the same heading and button.
  throw new TypeError("Failed to fetch dynamically imported module: /static/error-pages-x.js");
});

describe("a chunk that fails while the no-network page's own chunk cannot be loaded either", () => {
  it("shows a plain no-network page whose retry, once the network is back, shows the page", async () => {
    const browser = new BrowserModules();
    browser.online = false;
    const Page = lazyView(
      browser.chunk(["static/page-a1.js", "static/shared-b2.js"], () => <p data-testid="page">la página</p>),
    );
    render(<Page />);
    await screen.findByRole("heading", { name: "¡Sin conexión!" }, { timeout: FIRST_LOAD_MS });
    // still offline: the retry says so again
    await userEvent.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
    // The click clears the failure and raises the attempt number, which runs the load effect
    // again; the heading returns when that load fails too.
    await screen.findByRole("heading", { name: "¡Sin conexión!" }, { timeout: FIRST_LOAD_MS });

    browser.online = true;
    await userEvent.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
    expect((await screen.findByTestId("page")).textContent).toBe("la página");
    // Three attempts were made, yet each file is expected once: the two offline ones leave no
    // entry here.
    expect(browser.requests).toEqual(["/static/page-a1.js", "/static/shared-b2.js"]);
  });

  it("loads the page anew when the browser holds the code as failed", async () => {
    const browser = new BrowserModules();
    const files = ["static/page-c3.js"];
    browser.online = false;
    await browser.import(files, null).catch(() => undefined);
    browser.online = true;
    const retried = vi.fn();
    const reload = vi.fn();
    // The network is back, but these files already failed once, so this load is expected to fail
    // as well and leave the loader stuck.
    await browser.chunk(files, null)().catch(() => undefined);
    // `stuck` is passed as a function because the page asks it at the click, not while rendering.
    render(<ChunkFailurePage onRetry={retried} stuck={() => browser.loader.stuck} reload={reload} />);
    await userEvent.click(await screen.findByRole("button", { name: "Intentar de nuevo" }, { timeout: FIRST_LOAD_MS }));
    expect([reload.mock.calls.length, retried.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("failures to load code", () => {
  it.each<[string, unknown, boolean]>([
    ["Chromium's", new TypeError("Failed to fetch dynamically imported module: https://x/static/a.js"), true],
    ["Safari's", new TypeError("Importing a module script failed."), true],
    ["Firefox's", new TypeError("error loading dynamically imported module: https://x/static/a.js"), true],
    ["the bundler's style sheet preload", new Error("Unable to preload CSS for /static/a.css"), true],
    ["a page that throws", new Error("boom"), false],
    ["a failed request", new TypeError("Failed to fetch"), false],
  ])("%s: %s", (_name, failure, expected) => {
    // The error's class does not decide: "Failed to fetch" is a TypeError like the browsers'
    // module errors, but its message matches none of the patterns.
    expect(isChunkLoadFailure(failure)).toBe(expected);
  });
});
