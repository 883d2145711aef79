/*
 * Renders RouterView into a test DOM, moves between pages through the navigation calls and reads
 * document.title after each move. A title change needs a frame to pass, because the hook collects
 * DOM mutations and writes once per animation frame. The exceptions are the first render and the
 * unmount, where the hook writes at once.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Uri } from "../../base/uri";
import { pushRoute, popRoute, showPopup } from "./navigation";
import { AppRouterDelegate } from "./router-delegate";
import { RouterView } from "./router-view";
import { AppRoute, type RouteArguments } from "./types";

const page = (path: string, builder: (args: RouteArguments) => React.ReactNode, children: AppRoute[] = []) =>
  new AppRoute({ path, name: path, builder, children });

/**
 * Has no h1 until its button is clicked, so the title has to follow a heading that appears without
 * any navigation.
 */
function LateHeading() {
  const [loaded, setLoaded] = useState(false);
  return (
    <main>{loaded ? <h1>Movimientos</h1> : <button onClick={() => setLoaded(true)}>cargar</button>}</main>
  );
}

function tree() {
  return page(
    "/",
    () => (
      <main>
        <h1>Mi tarjeta</h1>
      </main>
    ),
    [page("late", () => <LateHeading />)],
  );
}

// the title follows once per frame
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

// The root router is held on the class and would outlive the test that set it.
beforeEach(() => AppRouterDelegate.resetRoot());

describe("page title", () => {
  it("follows the heading of the page on top as pages come and go, headings load and dialogs open", async () => {
    const router = new AppRouterDelegate({ routeTree: tree() });
    await router.setNewRoutePath(Uri.parse("/"));
    const view = render(<RouterView router={router} />);
    expect(document.title).toBe("Mi tarjeta · Quelvo");

    act(() => void pushRoute(router, "late"));
    await nextFrame();
    // the covered page's heading is hidden, and the new one has none yet
    expect(document.title).toBe("Quelvo");
    act(() => screen.getByRole("button", { name: "cargar" }).click());
    await nextFrame();
    expect(document.title).toBe("Movimientos · Quelvo");

    // shownHeading passes over an h1 inside a dialog, so the title stays with the page beneath.
    act(() => void showPopup(router, () => <h1>¿Cerrar sesión?</h1>, { label: "Cerrar sesión" }));
    await nextFrame();
    expect(document.title).toBe("Movimientos · Quelvo");

    // Two layers are open: the first pop closes the popup, the second removes the "late" page.
    act(() => void popRoute(router));
    act(() => void popRoute(router));
    await nextFrame();
    expect(document.title).toBe("Mi tarjeta · Quelvo");
    view.unmount();
    expect(document.title).toBe("Quelvo");
  });

  it("is set by the root navigator alone, from the heading of the nested page on top", async () => {
    // The outer page's builder needs a router that is created after it, so it reads the holder
    // when it runs; inner is filled in before either router gets its path.
    const holder: { inner?: AppRouterDelegate } = {};
    const top = new AppRouterDelegate({
      routeTree: page("/", () => <div>{holder.inner ? <RouterView router={holder.inner} /> : null}</div>),
    });
    const inner = (holder.inner = new AppRouterDelegate({
      routeTree: page("/", () => (
        <main>
          <h1>Promociones</h1>
        </main>
      )),
    }));
    await top.setNewRoutePath(Uri.parse("/"));
    await inner.setNewRoutePath(Uri.parse("/"));
    // Spying starts after the routers have their pages and before the render, so the count covers
    // just the writes that rendering causes. The spied setter still runs, which is why the title
    // can be read back.
    const set = vi.spyOn(document, "title", "set");
    render(<RouterView router={top} />);
    await nextFrame();
    expect(document.title).toBe("Promociones · Quelvo");
    // the nested navigator does not race the root's
    expect(set).toHaveBeenCalledTimes(1);
    set.mockRestore();
  });
});
