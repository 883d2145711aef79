import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { isChunkLoadFailure, lazyView } from "./chunk-views";

// offline before the no-network page's own chunk ever came in
vi.mock("../components/error-pages", () => {
  throw new TypeError("Failed to fetch dynamically imported module: /static/error-pages-x.js");
});

describe("a chunk that fails while the no-network page's own chunk cannot be loaded either", () => {
  it("shows a plain no-network page whose retry loads the chunk again", async () => {
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(() => <p data-testid="page">la página</p>);
    const Page = lazyView(load);
    render(<Page />);
    await screen.findByRole("heading", { name: "¡Sin conexión!" }, { timeout: 5000 });
    await userEvent.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
    expect((await screen.findByTestId("page")).textContent).toBe("la página");
    expect(load).toHaveBeenCalledTimes(2);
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
    expect(isChunkLoadFailure(failure)).toBe(expected);
  });
});
