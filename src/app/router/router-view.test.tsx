/*
 * Renders router stacks into a test DOM and checks what a user would see after pushes, pops, back
 * presses and popups. Most tests build a router, give it a first location, mount it with a fake
 * back button, then drive it through clicks, `act` calls or `back.press()`. State lives in the
 * router, so an assertion may read either the document or `matches`, `pages` and `popups`. The
 * module tests nest a second router inside a page of the first and follow which of the two a push,
 * a pop or a back action reaches. Work that settles in promises is flushed with an empty async
 * `act` before the result is read.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createContext, useContext, useEffect, useLayoutEffect, useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeBackButton } from "../../platform/back-button";
import { Uri } from "../../base/uri";
import {
  useNavigation,
  useWillPop as useSharedWillPop,
  type Navigation,
} from "../../ui/lifecycle/navigation";
import { InvalidRoutePage } from "./invalid-route-page";
import { createModuleRouter, ModuleRoute } from "./module-route";
import { navigateTo, pushRoute, showPopup } from "./navigation";
import { AppRouterDelegate } from "./router-delegate";
import type { NestedRouterDelegate } from "./nested-router-delegate";
import { RouterView, useRouteContext, useWillPop } from "./router-view";
import { useSystemBackAction } from "./back-action";
import { AppRoute, ChangeNotifier, RouteArguments } from "./types";
import { type ModuleConfig, type RouteGuard } from "./router-delegate";
import { FIRST_LOAD_MS } from "../../test/waits";

/**
 * Holds two kinds of state, a React counter and an uncontrolled input whose text lives only in the
 * DOM node, so a remount would show as a reset of either. Its button pushes on whichever router
 * the route context names.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const context = useRouteContext();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>
        {label} {count}
      </button>
      <input aria-label={`${label} text`} />
      <button onClick={() => pushRoute(context, "b")}>open b</button>
    </div>
  );
}

/**
 * The path doubles as the route name, which fixes the page keys the tests look up: route "b" at
 * location "b" gets the key "b: b".
 */
const page = (path: string, builder: (args: RouteArguments) => React.ReactNode, children: AppRoute[] = []) =>
  new AppRoute({ path, name: path, builder, children });

/**
 * The back action is wired outside RouterView, so back presses enter at the router passed in here,
 * the outermost one.
 */
function App({ router, back }: { router: AppRouterDelegate; back: FakeBackButton }) {
  useSystemBackAction(router, back);
  return <RouterView router={router} />;
}

function mount(router: AppRouterDelegate) {
  const back = new FakeBackButton();
  const view = render(<App router={router} back={back} />);
  return { back, ...view };
}

// The first router constructed claims the root slot and keeps it. Without the reset, root
// navigation and `isRoot` in a later test would still refer to a router from an earlier one.
beforeEach(() => AppRouterDelegate.resetRoot());

describe("page stack view", () => {
  it("shows only the top page and keeps covered pages mounted with their state", () => {
    const router = new AppRouterDelegate({
      routeTree: page("/", () => <Counter label="home" />, [page("b", () => <Counter label="b" />)]),
      navigatorLabel: "MainAppRouter",
    });
    // The stack is set synchronously and the returned promise is already resolved, so nothing
    // needs awaiting: the page exists before the first render.
    void router.setNewRoutePath(Uri.parse("/"));
    const { back } = mount(router);
    fireEvent.click(screen.getByRole("button", { name: "home 0" }));
    // The node is kept in a variable because the later checks compare identity with it after the
    // page has been covered and shown again.
    const input = screen.getByLabelText("home text");
    fireEvent.change(input, { target: { value: "typed" } });

    fireEvent.click(screen.getByRole("button", { name: "open b" }));
    const covered = input.closest("[data-page-key]")!;
    // Route name, ": " and location: the name is "/" and so is the location, giving "/: /".
    expect(covered.getAttribute("data-page-key")).toBe("/: /");
    expect(covered.hasAttribute("hidden")).toBe(true);
    expect(covered.hasAttribute("inert")).toBe(true);
    expect(screen.getByRole("button", { name: "b 0" })).toBeTruthy();
    // Role queries skip hidden elements, so the covered button is not found although it is still
    // mounted with its count of 1.
    expect(screen.queryByRole("button", { name: "home 1" })).toBeNull();

    // With no popup and two pages, the back action pops "b" and uncovers the home page.
    act(() => back.press());
    expect(screen.getByRole("button", { name: "home 1" })).toBeTruthy();
    // `toBe` demands the very same DOM node. A page that was unmounted and rendered again could
    // show equal text but would fail here.
    expect(screen.getByLabelText("home text")).toBe(input);
    expect((input as HTMLInputElement).value).toBe("typed");
    expect(covered.hasAttribute("hidden")).toBe(false);
    expect(screen.queryByRole("button", { name: /^b / })).toBeNull();
  });

  // Each push builds a new RoutePage, and the key text has no serial unless a unique key is
  // requested. Both pages therefore carry "b: b", and the text alone cannot tell them apart.
  it("gives a location pushed twice its own page", () => {
    const router = new AppRouterDelegate({
      routeTree: page("/", () => <Counter label="home" />, [page("b", () => <Counter label="b" />)]),
    });
    void router.setNewRoutePath(Uri.parse("/"));
    mount(router);
    fireEvent.click(screen.getByRole("button", { name: "open b" }));
    // Raises the first "b" to 1 so the two pages can be distinguished: the second starts at 0, and
    // popping it must bring back 1.
    fireEvent.click(screen.getByRole("button", { name: "b 0" }));
    act(() => pushRoute(router, "b"));
    expect(document.querySelectorAll('[data-page-key="b: b"]').length).toBe(2);
    expect(screen.getByRole("button", { name: "b 0" })).toBeTruthy();
    act(() => router.pop());
    expect(screen.getByRole("button", { name: "b 1" })).toBeTruthy();
  });

  // Covers two ways to fail. `Broken` throws while React renders it, whereas the "needs-data"
  // builder throws inside `buildRoutePage`, which catches the error and substitutes an element
  // that throws it again on render.
  it("shows a light-grey box for a page whose view or builder fails, and keeps the stack whole", () => {
    function Broken(): React.ReactNode {
      throw new Error("boom");
    }
    const router = new AppRouterDelegate({
      routeTree: page("/", () => <Broken />, [
        page("needs-data", (args) => {
          // The push below passes no data, so `args.data` is not a string and this branch is
          // taken.
          if (typeof args.data !== "string") throw new Error("no data");
          return <p>{args.data}</p>;
        }),
      ]),
    });
    void router.setNewRoutePath(Uri.parse("/"));
    // React logs errors that a boundary catches. The logger is silenced for the expected ones and
    // put back in `finally`, so a failed assertion cannot leave it muted for later tests.
    const original = console.error;
    console.error = () => {};
    try {
      mount(router);
      expect(screen.getByTestId("page-error")).toBeTruthy();
      act(() => pushRoute(router, "needs-data"));
      // The match goes on the stack before its page is built. An error escaping from the builder
      // would leave two matches and one page, which is why both lengths are checked.
      expect(router.matches.length).toBe(2);
      expect(router.pages.length).toBe(2);
      // Test-id queries do not filter by visibility, so the box on the covered home page counts as
      // well.
      expect(screen.getAllByTestId("page-error").length).toBe(2);
    } finally {
      console.error = original;
    }
  });

  it("shows the no-network page for a page whose code did not arrive, and builds it again on retry", async () => {
    // Stands for the code arriving later: while false, each render of `Chunked` throws the kind of
    // error a failed dynamic import gives.
    let arrived = false;
    function Chunked(): React.ReactNode {
      if (!arrived) throw new TypeError("Failed to fetch dynamically imported module: /static/x.js");
      return <p>the page</p>;
    }
    const router = new AppRouterDelegate({
      routeTree: page("/", () => <p>home</p>, [page("x", () => <Chunked />)]),
    });
    void router.setNewRoutePath(Uri.parse("/"));
    const original = console.error;
    console.error = () => {};
    try {
      mount(router);
      act(() => pushRoute(router, "x"));
      // The no-network page may not be there right after the push, so the query polls, with a
      // longer limit than the default.
      await screen.findByText("¡Sin conexión!", undefined, { timeout: FIRST_LOAD_MS });
      expect(screen.queryByTestId("page-error")).toBeNull();
      // Must change before the click, because the retry renders the view again and would otherwise
      // meet the same error.
      arrived = true;
      fireEvent.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
      expect(screen.getByText("the page")).toBeTruthy();
    } finally {
      console.error = original;
    }
  });

  it("shows the grey box in a popup whose view fails, and the page below stays", () => {
    function Broken(): React.ReactNode {
      throw new Error("boom");
    }
    const router = new AppRouterDelegate({ routeTree: page("/", () => <p>the page</p>) });
    void router.setNewRoutePath(Uri.parse("/"));
    const original = console.error;
    console.error = () => {};
    try {
      mount(router);
      // `void` drops the returned popup, so the callback hands `act` nothing.
      act(() => void showPopup(router, () => <Broken />, { label: "Roto" }));
      expect(within(screen.getByRole("dialog", { name: "Roto" })).getByTestId("page-error")).toBeTruthy();
      // Text queries ignore `hidden` and `inert`, so this proves the page is still mounted, not
      // that it can be used.
      expect(screen.getByText("the page")).toBeTruthy();
    } finally {
      console.error = original;
    }
  });
});

describe("modules", () => {
  // The default "none" would appear if a view were rendered outside the module's wrapper, which
  // supplies "navy".
  const Theme = createContext("none");

  // Prints theme, data and query in one paragraph, so a single text match checks all three.
  function ModuleHome({ args }: { args: RouteArguments }) {
    const theme = useContext(Theme);
    const context = useRouteContext();
    const [result, setResult] = useState("");
    return (
      <div>
        <p>
          module home {theme} {String(args.data)} {JSON.stringify(args.query)}
        </p>
        <button onClick={() => pushRoute(context, "inner")}>push inner</button>
        <button
          onClick={() =>
            void showPopup<string>(context, (close) => <PopupBody close={close} />, {
              name: "confirm",
              label: "Confirmar",
            }).result.then((r) => setResult(r ?? "none"))
          }
        >
          open popup
        </button>
        <p>result {result}</p>
      </div>
    );
  }
  // Reads the theme too, which shows whether a popup gets the contexts of the module's wrapper.
  function PopupBody({ close }: { close: (r?: string) => void }) {
    return (
      <div>
        popup in {useContext(Theme)}
        <button onClick={() => close("yes")}>Sí</button>
      </div>
    );
  }

  // The result of `configure` is spread last and so overrides the fields before it. Passing a
  // function also replaces the default one, so the caller must then state `initialRoute` itself.
  function setup(
    configure: (guards: RouteGuard[]) => Partial<ModuleConfig> = () => ({ initialRoute: "home" }),
  ) {
    // Being a ChangeNotifier makes the guard listenable: the router subscribes in its constructor
    // and unsubscribes on disposal, which `hasListeners` reveals. `onNavigation` never resolves,
    // so it redirects nothing.
    const guard = new (class extends ChangeNotifier implements RouteGuard {
      onNavigation() {}
    })();
    // Filled in when the module's wrapper renders, so `module()` gives a router only after the
    // module page has been shown once.
    let moduleRouter: NestedRouterDelegate | undefined;
    const fintech = new ModuleRoute({
      path: "/fintech",
      name: "fintech",
      displayName: "Fintech",
      configuration: () => ({
        routeTree: page("/", () => <p>module root</p>, [
          page("home", (a) => <ModuleHome args={a} />),
          page("inner", () => <p>inner page</p>),
          page("/entity-page", () => <p>module entity page</p>),
          page("**", () => <InvalidRoutePage />),
        ]),
        guards: [guard],
        ...configure([guard]),
      }),
      viewWrapper: (context, child) => {
        moduleRouter = context.router as NestedRouterDelegate;
        return <Theme.Provider value="navy">{child}</Theme.Provider>;
      },
      loader: (context) => <Loader go={() => navigateTo(context, "inner")} />,
    });
    const root = new AppRouterDelegate({
      routeTree: page("/", () => <p>sign in</p>, [
        page("/entity-page", () => <p>entity page</p>),
        fintech,
        page("**", () => <InvalidRoutePage />),
      ]),
      navigatorLabel: "MainAppRouter",
    });
    // The module tree has the same path with another text, "module entity page". Exact text
    // matching tells which router served it.
    void root.setNewRoutePath(Uri.parse("/entity-page"));
    return { root, guard, fintech, module: () => moduleRouter! };
  }

  // Queues the navigation as a microtask, so the router's stack changes after the effect has
  // finished rather than during it.
  function Loader({ go }: { go: () => void }) {
    useEffect(() => {
      queueMicrotask(go);
    }, [go]);
    return <p>loading module</p>;
  }

  it("opens at its initial route with the module route's data and query, inside its wrapper", () => {
    const { root, module } = setup();
    mount(root);
    act(() => pushRoute(root, "/fintech?card=9", "acct"));
    expect(screen.getByText('module home navy acct {"card":"9"}')).toBeTruthy();
    // The outer query is carried over to the initial route: "home" with card=9 becomes
    // "home?card=9". The data travels separately, in the match's arguments.
    expect(module().matches.map((m) => m.location)).toEqual(["home?card=9"]);
    expect(document.querySelector('[data-navigator="Fintech"]')).toBeTruthy();
  });

  it("pushes inside the module and hands back actions outwards", () => {
    const { root, guard, module } = setup();
    const { back } = mount(root);
    act(() => pushRoute(root, "/fintech"));
    // With no query to carry over, the location still ends in a bare question mark.
    expect(module().matches[0].location).toBe("home?");
    fireEvent.click(screen.getByRole("button", { name: "push inner" }));
    expect(screen.getByText("inner page")).toBeTruthy();
    // The push went to the nearest router, so the root still holds only "/entity-page" and
    // "/fintech".
    expect(root.matches.length).toBe(2);

    // The root asks the nested router of its top page first. With two pages that router pops
    // "inner page" and the action ends there; at the next press it has one page left, so the
    // module page itself leaves the root's stack.
    act(() => back.press());
    expect(screen.getByText(/module home/)).toBeTruthy();
    act(() => back.press());
    expect(screen.getByText("entity page")).toBeTruthy();
    expect(screen.queryByText(/module home/)).toBeNull();
    // leaving the module disposed its router
    expect(guard.hasListeners).toBe(false);
    // The root is down to one page, so the action is not handled here and the page stays.
    act(() => back.press());
    expect(screen.getByText("entity page")).toBeTruthy();
  });

  it("lands a root-tree path on the module's router, where it is a module route", () => {
    const { root, module } = setup();
    mount(root);
    act(() => pushRoute(root, "/fintech"));
    // "/nowhere" names no route in the module's tree, so its own "**" route takes it.
    act(() => pushRoute(module(), "/nowhere"));
    expect(screen.getByText("404 | invalid route")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Atrás" }));
    expect(screen.getByText(/module home/)).toBeTruthy();
  });

  it("shows a popup as a route of the module's navigator; back closes it first", async () => {
    const { root, module } = setup();
    const { back } = mount(root);
    act(() => pushRoute(root, "/fintech"));
    fireEvent.click(screen.getByRole("button", { name: "open popup" }));
    const dialog = screen.getByRole("dialog", { name: "Confirmar" });
    expect(dialog.textContent).toContain("popup in navy");
    expect(module().popups.length).toBe(1);
    expect(
      screen
        .getByText(/module home/)
        .closest("[data-page-key]")!
        .hasAttribute("inert"),
    ).toBe(true);
    // Back closes the popup without a result, so the promise resolves with undefined and the page
    // writes "none".
    act(() => back.press());
    expect(screen.queryByRole("dialog")).toBeNull();
    // The popup leaves the screen at once, but its result arrives through a promise. The empty
    // async `act` lets that callback and its state update run.
    await act(async () => {});
    expect(screen.getByText("result none")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "open popup" }));
    fireEvent.click(screen.getByRole("button", { name: "Sí" }));
    await act(async () => {});
    expect(screen.getByText("result yes")).toBeTruthy();
    // Neither opening nor closing the popup touched the root's stack.
    expect(root.matches.length).toBe(2);
  });

  it("shows its loader while it has no page", async () => {
    // A null initial route means no first push, so the module's navigator has no page to show
    // until the loader navigates.
    const { root } = setup(() => ({ initialRoute: null }));
    mount(root);
    act(() => pushRoute(root, "/fintech"));
    expect(screen.getByText("loading module")).toBeTruthy();
    // Lets the microtask queued by the loader run; its `navigateTo` gives the module its first
    // page.
    await act(async () => {});
    expect(screen.getByText("inner page")).toBeTruthy();
  });
});

describe("module routers", () => {
  const moduleTree = () =>
    page("/", () => null, [page("home", () => <p>home</p>), page("a/b", () => <p>ab</p>)]);

  // These configurations name no initial route, so the first location can come only from the
  // arguments of the outer match.
  it("starts at the wildcard of a module route matched through **, else empty", () => {
    const wildcardModule = new ModuleRoute({
      path: "/m/**",
      name: "m",
      configuration: () => ({ routeTree: moduleTree() }),
    });
    const root = new AppRouterDelegate({ routeTree: page("/", () => null, [wildcardModule]) });
    // "**" takes what follows "/m/", here "a/b". The nested router starts there with the query put
    // back, "a/b?x=1", and the same data "d".
    const matched = root.match(Uri.parse("/m/a/b?x=1"), "d");
    const router = createModuleRouter(root, wildcardModule, { routeTree: moduleTree() }, matched.arguments);
    expect(router.matches.map((m) => [m.location, m.arguments.data])).toEqual([["a/b?x=1", "d"]]);
    const empty = createModuleRouter(
      root,
      wildcardModule,
      { routeTree: moduleTree() },
      root.match(Uri.parse("/m/")).arguments,
    );
    expect(empty.pages).toEqual([]);
    // Arguments that come from no match hold no wildcard, so the stack stays empty here too.
    const none = createModuleRouter(root, wildcardModule, { routeTree: moduleTree() }, new RouteArguments());
    expect(none.pages).toEqual([]);
  });

  it("tells its observers of the first page once the module is on screen", () => {
    const heard: string[] = [];
    // called during the module page's render the page would not be in the document yet
    const observer = {
      // Looks at the document at the moment of the call, so the recorded text tells whether the
      // observer was called before or after the page appeared.
      didPush: (route: { name: string | undefined }) =>
        heard.push(`${route.name} ${screen.queryByText("home") ? "shown" : "not shown"}`),
    };
    const module = new ModuleRoute({
      path: "/m",
      name: "m",
      configuration: () => ({ initialRoute: "home", routeTree: moduleTree(), observers: [observer] }),
    });
    const root = new AppRouterDelegate({ routeTree: page("/", () => <p>start</p>, [module]) });
    void root.setNewRoutePath(Uri.parse("/"));
    mount(root);
    act(() => pushRoute(root, "/m"));
    // Comparing the whole list also rules out a second report of the same push, as a replay of
    // held calls could cause.
    expect(heard).toEqual(["home shown"]);
  });
});

// Runs the same tests against both hooks, since each must register its callback on the route that
// the back action consults. The hook is fixed for a whole run, so hook order stays stable.
describe.each([
  ["the router's hook", useWillPop],
  ["the shared components' hook", useSharedWillPop],
])("back refusal through %s", (_name, useHook) => {
  function Guarded({ answer, label }: { answer: () => boolean | Promise<boolean>; label: string }) {
    useHook(answer);
    return <p>{label}</p>;
  }

  it("keeps a page whose will-pop answers false, and lets it go when it answers true later", async () => {
    // The page calls through `() => answer()`, so assigning a new function takes effect at the
    // next back press without a render.
    let answer: () => boolean | Promise<boolean> = () => false;
    const router = new AppRouterDelegate({
      routeTree: page("/", () => <p>start</p>, [
        page("busy", () => <Guarded label="busy" answer={() => answer()} />),
      ]),
    });
    void router.setNewRoutePath(Uri.parse("/"));
    const { back } = mount(router);
    act(() => pushRoute(router, "busy"));
    act(() => back.press());
    expect(screen.getByText("busy")).toBeTruthy();
    // A promise cannot be decided during the press. The action counts as handled at once and the
    // page stays until the answer arrives, then goes if it is still the top page with no popup
    // above it.
    answer = () => Promise.resolve(true);
    act(() => back.press());
    expect(screen.getByText("busy")).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText("start")).toBeTruthy();
    // the programmatic pop is not asked
    act(() => pushRoute(router, "busy"));
    // `pop()` goes straight to the stack and never reads the will-pop callbacks, so this refusal
    // has no effect.
    answer = () => false;
    act(() => router.pop());
    expect(screen.getByText("start")).toBeTruthy();
  });

  it("a popup that refuses the back action stays open", () => {
    const router = new AppRouterDelegate({ routeTree: page("/", () => <p>start</p>) });
    void router.setNewRoutePath(Uri.parse("/"));
    const { back } = mount(router);
    act(
      () =>
        void showPopup(router, () => <Guarded label="processing" answer={() => false} />, {
          barrierDismissible: false,
        }),
    );
    // With a popup open, its own callbacks are asked, not those of the page below. A false answer
    // ends the action before anything closes.
    act(() => back.press());
    expect(screen.getByRole("dialog").textContent).toBe("processing");
  });

  it("a popup whose content is a dialog of its own is announced as that one dialog, even when it comes later", async () => {
    const router = new AppRouterDelegate({ routeTree: page("/", () => <p>start</p>) });
    void router.setNewRoutePath(Uri.parse("/"));
    mount(router);
    function Later() {
      const [ready, setReady] = useState(false);
      // `void` keeps the promise from being returned, because React would take a returned value
      // for a cleanup function.
      useEffect(() => void Promise.resolve().then(() => setReady(true)), []);
      return ready ? (
        <div>
          <div role="alertdialog" aria-label="¿Eliminar?">
            <button type="button">Eliminar</button>
          </div>
        </div>
      ) : (
        <p>cargando</p>
      );
    }
    act(() => void showPopup(router, () => <Later />, { label: "Confirmar" }));
    // Until the content brings a dialog of its own, the popup's box carries the dialog role and
    // the given label.
    expect(screen.getByRole("dialog", { name: "Confirmar" }).textContent).toBe("cargando");
    await act(async () => {});
    // Once the inner alertdialog appears, the box gives up its role, so that two nested dialogs
    // are not announced.
    expect(screen.queryByRole("dialog")).toBeNull();
    const alert = screen.getByRole("alertdialog", { name: "¿Eliminar?" });
    // The content sets no `aria-modal` itself; the attribute is added to the inner element when it
    // takes over as the dialog.
    expect(alert.getAttribute("aria-modal")).toBe("true");
  });
});

describe("navigation of the shared components", () => {
  const navigations = new Map<string, Navigation | null>();
  function Probe({ label }: { label: string }) {
    const navigation = useNavigation();
    // Has no dependency list, so the entry is renewed on every render, and as a layout effect it
    // is written before `act` returns.
    useLayoutEffect(() => {
      navigations.set(label, navigation);
    });
    return <p>{label}</p>;
  }
  // Entries outlive their views, so a label may still give the navigation of a view that is gone;
  // `setup` clears the map between tests.
  const of = (label: string) => navigations.get(label)!;
  const where = (label: string) => {
    const navigation = of(label);
    return { index: navigation.pageIndex(), count: navigation.pageCount(), canPop: navigation.canPop() };
  };

  function setup() {
    navigations.clear();
    const module = new ModuleRoute({
      path: "/m",
      name: "m",
      configuration: () => ({
        initialRoute: "home",
        routeTree: page("/", () => null, [
          page("home", () => <Probe label="home" />),
          page("next", (args) => <Probe label={`next ${String(args.data)}`} />),
        ]),
      }),
    });
    const root = new AppRouterDelegate({
      routeTree: page("/", () => <Probe label="start" />, [
        module,
        page("/other", () => <Probe label="other" />),
      ]),
    });
    void root.setNewRoutePath(Uri.parse("/"));
    mount(root);
    return root;
  }

  it("sees its own page, its navigator and the routers around it", async () => {
    const root = setup();
    expect(where("start")).toEqual({ index: 0, count: 1, canPop: false });
    act(() => void of("start").showPopup(() => <Probe label="root popup" />));
    // No page surrounds a popup of the root's navigator, so the index is null, while the count
    // still covers that navigator's one page.
    expect(where("root popup")).toEqual({ index: null, count: 1, canPop: false });
    act(() => root.closePopup(root.popups[0]));

    act(() => of("start").push("/m"));
    // the module's only page: the root's stack can still pop
    expect(where("home")).toEqual({ index: 0, count: 1, canPop: true });
    act(() => of("home").push("next", "d"));
    expect(where("next d")).toEqual({ index: 1, count: 2, canPop: true });

    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = of("next d").showPopup<string>(
        (close) => (
          <>
            <Probe label="module popup" />
            <button onClick={() => close("done")}>close</button>
          </>
        ),
        { label: "Probe" },
      );
    });
    // inside the module's popup, the page around is the root's module page
    expect(where("module popup")).toEqual({ index: -1, count: 2, canPop: true });
    // The page around the popup belongs to the root's navigator and is not among the module's two
    // pages, hence the index of -1 above rather than null.
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    await expect(result).resolves.toBe("done");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("pops by the module rule, and navigates on the root router when asked", () => {
    const root = setup();
    act(() => of("start").push("/m"));
    act(() => of("home").push("next", "d"));
    // The module shows two pages, so its own stack gives one up and the root's stack stays as it
    // was.
    act(() => of("next d").pop());
    expect(screen.queryByText("next d")).toBeNull();
    expect(root.matches.map((m) => m.location)).toEqual(["/", "/m"]);
    // the module's only page: the module page leaves the root's stack
    act(() => of("home").pop());
    expect(root.matches.map((m) => m.location)).toEqual(["/"]);

    act(() => of("start").push("/m"));
    // Navigating replaces the whole stack: the root goes from "/" and "/m" to "/other" alone,
    // which takes the module page with it.
    act(() => of("home").navigateTo("/other", { root: true }));
    expect(root.matches.map((m) => m.location)).toEqual(["/other"]);
    expect(screen.getByText("other")).toBeTruthy();
  });
});

describe("InvalidRoutePage", () => {
  // Builds a new tree for each test, so no route objects are shared between routers.
  const tree = () =>
    page("/", () => <p>start</p>, [page("a", () => <p>page a</p>), page("**", () => <InvalidRoutePage />)]);

  it("pops when the router can pop", () => {
    const router = new AppRouterDelegate({ routeTree: tree() });
    void router.setNewRoutePath(Uri.parse("a"));
    mount(router);
    // "missing/page" matches neither "/" nor "a" and falls to "**". The stack is then "a" plus
    // this page, so the button can pop back.
    act(() => pushRoute(router, "missing/page"));
    expect(screen.getByText("404 | invalid route")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Atrás" }));
    expect(screen.getByText("page a")).toBeTruthy();
  });

  it("replaces the root's top page with the start page otherwise", () => {
    const router = new AppRouterDelegate({ routeTree: tree() });
    // The unmatched location is the only entry, so `canPop()` is false and the button has to
    // replace instead of pop. As the first router since the reset, this one is also the root.
    void router.setNewRoutePath(Uri.parse("missing"));
    mount(router);
    fireEvent.click(screen.getByRole("button", { name: "Atrás" }));
    expect(screen.getByText("start")).toBeTruthy();
    // One entry means the invalid page was replaced; a push would have left it below the start
    // page.
    expect(router.matches.map((m) => m.location)).toEqual(["/"]);
  });
});
