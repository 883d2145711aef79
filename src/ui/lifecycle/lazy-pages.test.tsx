/*
 * Covers pages taken by name from a chunk that loads at their first showing: the blank page
 * meanwhile, the props passed through, the retry after a failure and the sharing of one load.
 * Loads are driven either by a promise that the test resolves by hand or by BrowserModules, which
 * fails them while offline. Counting the calls of `load` shows when a chunk is asked for again and
 * when the loaded one is reused.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BrowserModules } from "../../platform/chunks/testing/browser-modules";
import { lazyPages } from "./lazy-pages";
import { FIRST_LOAD_MS } from "../../test/waits";

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">hola {name}</p>;
}

/**
 * The promise's executor runs synchronously, so `resolve` is set before `arrive` can be called.
 * Resolving inside `act` flushes the state update that swaps the blank page for the loaded one.
 */
function deferredChunk() {
  let resolve!: (chunk: { Greeting: typeof Greeting }) => void;
  const chunk = new Promise<{ Greeting: typeof Greeting }>((r) => (resolve = r));
  const load = vi.fn(() => chunk);
  return { load, arrive: () => act(async () => resolve({ Greeting })) };
}

describe("pages of a lazily loaded chunk", () => {
  it("load the chunk only when first shown, show a blank page meanwhile, then the page with its props", async () => {
    const { load, arrive } = deferredChunk();
    const LazyGreeting = lazyPages(load)("Greeting");
    // Naming a page only builds the component; the load starts from an effect after it is mounted.
    expect(load).not.toHaveBeenCalled();

    const view = render(<LazyGreeting name="Ana" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("greeting")).toBeNull();
    // The full height identifies BLANK_PAGE, the fallback used when a view is given none.
    expect((view.container.firstChild as HTMLElement).style.height).toBe("100%");

    await arrive();
    expect(screen.getByTestId("greeting").textContent).toBe("hola Ana");
    view.rerender(<LazyGreeting name="Luis" />);
    expect(screen.getByTestId("greeting").textContent).toBe("hola Luis");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("show a page at once once its chunk has loaded", async () => {
    const { load, arrive } = deferredChunk();
    const LazyGreeting = lazyPages(load)("Greeting");
    const first = render(<LazyGreeting name="Ana" />);
    await arrive();
    first.unmount();
    render(<LazyGreeting name="Eva" />);
    // No waiting here: the view keeps the loaded component outside React state, so a new mount
    // renders it in its first pass.
    expect(screen.getByTestId("greeting").textContent).toBe("hola Eva");
  });
});

describe("pages of a chunk that fails to load", () => {
  // each row: how many loads fail before the network is back; every failure is followed by a tap on the retry
  it.each<[string, number]>([
    ["succeeds at once", 0],
    ["fails, then succeeds on the retry", 1],
    ["fails twice, then succeeds on the second retry", 2],
  ])("%s", async (_name, failures) => {
    const browser = new BrowserModules();
    const chunk = browser.chunk(["static/greeting-a1.js", "static/shared-b2.js"], { Greeting });
    browser.online = failures === 0;
    const load = vi.fn(() => {
      // The mock records a call before running it, so the count includes the current one. With two
      // failures, calls 1 and 2 stay offline and call 3 (3 > 2) turns the network on just before
      // it loads.
      if (load.mock.calls.length > failures) browser.online = true;
      return chunk();
    });
    const LazyGreeting = lazyPages(load)("Greeting");
    render(<LazyGreeting name="Ana" />);
    for (let failure = 1; failure <= failures; failure++) {
      await screen.findByText("¡Sin conexión!", undefined, { timeout: FIRST_LOAD_MS });
      expect(screen.queryByTestId("greeting")).toBeNull();
      await userEvent.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
    }
    expect((await screen.findByTestId("greeting")).textContent).toBe("hola Ana");
    expect(screen.queryByText("¡Sin conexión!")).toBeNull();
    // One load for the first showing plus one for each tap on the retry, so 1, 2 and 3 over the
    // rows.
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });

  it("try the load again at their next showing, and share one load between the pages shown together", async () => {
    const browser = new BrowserModules();
    browser.online = false;
    const offline = browser.chunk(["static/greeting-c3.js"], { Greeting });
    // Only the first call gets the offline chunk; the implementation for later calls is set
    // further down, before the next showing.
    const load = vi.fn<() => Promise<{ Greeting: typeof Greeting }>>().mockImplementationOnce(offline);
    const LazyGreeting = lazyPages(load)("Greeting");
    const first = render(<LazyGreeting name="Ana" />);
    await screen.findByText("¡Sin conexión!", undefined, { timeout: FIRST_LOAD_MS });
    first.unmount();

    const { arrive, load: next } = deferredChunk();
    load.mockImplementation(next);
    // Both elements are instances of one view and so go through the same `request`; the second
    // joins the load that the first has started.
    render(
      <>
        <LazyGreeting name="Eva" />
        <LazyGreeting name="Luis" />
      </>,
    );
    await arrive();
    expect(screen.getAllByTestId("greeting").map((p) => p.textContent)).toEqual(["hola Eva", "hola Luis"]);
    // One failed load for the first showing and one shared by the two pages after it; without the
    // sharing it would be three.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
