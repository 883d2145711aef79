import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { AppProviders as P } from "../app/root/provider-keys";
import { ProvidedCell, type Arrival } from "../app/root/providers";
import type { CardRepositories } from "../app/root/repositories";
import { AppRoute, RouteArguments } from "../app/router/types";
import { awaitingSignedInServices } from "./signed-in-routes";

const page = (name: string) => () => <p data-testid="page">{name}</p>;
const tree = new AppRoute({
  path: "/",
  name: "aad-login",
  builder: page("sign-in"),
  children: ["/quelvo", "server-error", "confirm-email", "network-error", "**"].map(
    (path) => new AppRoute({ path, name: path, builder: page(path) }),
  ),
});

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p data-testid="failed">{this.state.error}</p> : this.props.children;
  }
}

function show(route: AppRoute, arrival: Arrival, filled: boolean) {
  const cell = new ProvidedCell(P.cardRepositories, "value", () => ({}) as CardRepositories);
  return (
    <Boundary>
      <P.cardRepositories.context.Provider value={filled ? cell : null}>
        {route.builder(new RouteArguments())}
      </P.cardRepositories.context.Provider>
    </Boundary>
  );
}

const pending: Arrival = { arrived: false, promise: new Promise(() => undefined) };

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
    expect(screen.queryByTestId("page")?.textContent ?? null).toBe(waits ? null : shown);
    view.rerender(show(route, pending, true));
    expect(screen.getByTestId("page").textContent).toBe(shown);
    view.unmount();
  });

  it("keeps the tree's order and names", () => {
    expect(routes.map((r) => `${r.path}:${r.name}`)).toEqual([
      "/:aad-login",
      ...tree.children.map((r) => `${r.path}:${r.name}`),
    ]);
  });

  it.each([
    ["a waiting page", 0],
    ["the sign-in page", -1],
  ])("fails %s when the chunk could not be loaded", async (_name, index) => {
    let fail!: (error: Error) => void;
    const promise = new Promise<never>((_, reject) => (fail = reject));
    const arrival: Arrival = { arrived: false, promise };
    const wrapped = awaitingSignedInServices(tree, arrival);
    const route = index < 0 ? wrapped : wrapped.children[index];
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(show(route, arrival, false));
    await act(async () => {
      fail(new Error("chunk offline"));
      await promise.catch(() => undefined);
    });
    expect(screen.getByTestId("failed").textContent).toBe("chunk offline");
    vi.restoreAllMocks();
  });
});
