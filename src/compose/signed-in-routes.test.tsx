/*
 * Checks which routes hold their page back until the signed-in providers are filled, and what
 * shows when the chunk fails to load. Each test renders a route's builder inside a
 * cardRepositories context set by hand: null means the chunk has not arrived, a cell means it has.
 * The arrival promise stays pending throughout, so it is the filled context that lets a waiting
 * page show.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { Component, useContext, type ReactNode } from "react";
import userEvent from "@testing-library/user-event";
import { AppProviders as P } from "../app/root/provider-keys";
import { ProvidedCell } from "../app/root/providers";
import type { CardRepositories } from "../app/root/repositories";
import { AppRoute, RouteArguments } from "../app/router/types";
import { LaterChunkContext } from "../ui/lifecycle/chunk-views";
import { awaitingSignedInServices, type SignedInLoad } from "./signed-in-routes";
import { BrowserModules } from "../platform/chunks/testing/browser-modules";
import { FIRST_LOAD_MS } from "../test/waits";

const page = (name: string) => () => <p data-testid="page">{name}</p>;
/**
 * Each child's path doubles as its name and its page text, so the text on screen tells which route
 * was drawn.
 */
const tree = new AppRoute({
  path: "/",
  name: "aad-login",
  builder: page("sign-in"),
  children: ["/quelvo", "server-error", "confirm-email", "network-error", "**"].map(
    (path) => new AppRoute({ path, name: path, builder: page(path) }),
  ),
});

/**
 * Keeps a render error as text, where React would otherwise unmount the whole tree. The error
 * stays in the state, so a rerender with the context filled still shows the failure and the lookup
 * of the page fails.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p data-testid="failed">{this.state.error}</p> : this.props.children;
  }
}

/**
 * Only the context value changes with filled; the element structure stays the same, so a rerender
 * updates the mounted route instead of starting it afresh.
 */
function show(route: AppRoute, arrival: SignedInLoad, filled: boolean) {
  const cell = new ProvidedCell(P.cardRepositories, "value", () => ({}) as CardRepositories);
  return (
    <Boundary>
      <P.cardRepositories.context.Provider value={filled ? cell : null}>
        {route.builder(new RouteArguments())}
      </P.cardRepositories.context.Provider>
    </Boundary>
  );
}

const never = new Promise(() => undefined);
const pending: SignedInLoad = { arrived: false, promise: never, load: () => never };

describe("the root route tree waiting for the signed-in chunk", () => {
  const wrapped = awaitingSignedInServices(tree, pending);
  const routes = [wrapped, ...wrapped.children];

  it.each([
    ["/", false],
    ["/quelvo", true],
    ["confirm-email", true],
    ["server-error", false],
    ["network-error", false],
    ["**", false],
  ])("%s waits for the chunk's providers: %s", (path, waits) => {
    const route = routes.find((r) => r.path === path) as AppRoute;
    const view = render(show(route, pending, false));
    const shown = path === "/" ? "sign-in" : path;
    // A waiting route must show no page at all, hence null; the others show theirs with the
    // context still empty.
    expect(screen.queryByTestId("page")?.textContent ?? null).toBe(waits ? null : shown);
    view.rerender(show(route, pending, true));
    expect(screen.getByTestId("page").textContent).toBe(shown);
    view.unmount();
  });

  it("keeps the tree's order and names", () => {
    // Compared as one ordered list, so a route that the wrapping moved, dropped or renamed would
    // fail here.
    expect(routes.map((r) => `${r.path}:${r.name}`)).toEqual([
      "/:aad-login",
      ...tree.children.map((r) => `${r.path}:${r.name}`),
    ]);
  });

  it("show the no-network page in place of a waiting page when the chunk fails, and load it again on retry", async () => {
    const browser = new BrowserModules();
    browser.online = false;
    // The first call fails through the offline browser; later calls return the pending promise, so
    // the retry by itself brings no page.
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockImplementationOnce(browser.chunk(["static/signed-in-x.js"], null))
      .mockReturnValue(never);
    const arrival: SignedInLoad = { arrived: false, promise: never, load };
    const route = awaitingSignedInServices(tree, arrival).children[0];
    const view = render(show(route, arrival, false));
    await screen.findByText("¡Sin conexión!", undefined, { timeout: FIRST_LOAD_MS });
    expect(screen.queryByTestId("page")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
    // One call came from the waiting page and one from the button. The no-network page goes as
    // soon as the retry starts, though that load is still pending.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("¡Sin conexión!")).toBeNull();
    // the retried load brought the chunk: its providers fill their contexts
    view.rerender(show(route, arrival, true));
    expect(screen.getByTestId("page").textContent).toBe("/quelvo");
  });

  it("show the sign-in page whatever the chunk does, and hand it the way to ask for the chunk", async () => {
    const load = vi.fn(() => Promise.reject(new Error("chunk offline")));
    const arrival: SignedInLoad = { arrived: false, promise: never, load };
    // Filled during render with the context's value, so the test can ask for the chunk as the page
    // would.
    let asked: (() => Promise<unknown>) | null = null;
    function SignIn() {
      asked = useContext(LaterChunkContext);
      return <p data-testid="page">sign-in</p>;
    }
    const wrapped = awaitingSignedInServices(new AppRoute({ ...tree, builder: () => <SignIn /> }), arrival);
    render(show(wrapped, arrival, false));
    // Lets effects and settled promises run first, so a load started on mount would be caught by
    // the check below.
    await act(async () => undefined);
    expect(screen.getByTestId("page").textContent).toBe("sign-in");
    expect(load).not.toHaveBeenCalled();
    // The failure reaches whoever asked, so a caller has to handle the rejection itself.
    await expect(asked!()).rejects.toThrow("chunk offline");
  });
});
