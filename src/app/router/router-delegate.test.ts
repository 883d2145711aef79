/*
 * Checks a router's page stack through the navigation functions and, for set-up and the finer
 * operations, through the delegates themselves. Small helpers build flat route trees, fill a stack
 * by pushing, and read it back as lists of locations or keys, so that a result can be written as
 * plain strings. The groups start with a single stack and go on to callbacks that wait for their
 * page to be uncovered, guards, observers, and routers that live inside a page of another router.
 * Outcomes are read right after a call, because navigation takes effect synchronously; the few
 * awaits are for promises that are handed back. The root router is kept on the class, so it is
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Uri } from "../../base/uri";
import {
  canPopRoute,
  navigateTo,
  popRoute,
  popUntilRoute,
  pushNamedRoute,
  pushRoute,
  pushRouteAndRemoveUntil,
  redirectTo,
  replaceRouteStack,
  replaceTopRoute,
  routerOf,
  whenOnTop,
} from "./navigation";
import { AppRouterDelegate } from "./router-delegate";
import { NestedRouterDelegate } from "./nested-router-delegate";
import {
  AppRoute,
  ChangeNotifier,
  type GuardResolver,
  type NavigatorObserver,
  type ObservedRoute,
} from "./types";
import { type RouteGuard } from "./router-delegate";

/**
 * The name defaults to the template text, so a lookup by name can pass the template itself, as in
 * "contract/:accountNumber". The cast lets a plain object stand in for a view; no expectation here
 * reads what the builder returns.
 */
const r = (path: string, name = path) =>
  new AppRoute({ path, name, builder: (args) => ({ path, args }) as never });
/**
 * The root is a route that can be matched like its children, since the matcher's flattened list
 * includes it. That is why a redirect to "/" finds a page and gives the key "root: /".
 */
const tree = (...paths: string[]) =>
  new AppRoute({ path: "/", name: "root", builder: () => null, children: paths.map((p) => r(p)) });

/**
 * Query and fragment are part of this text for a page opened by location; a page opened by name
 * has just its filled path.
 */
const paths = (router: AppRouterDelegate) => router.matches.map((m) => m.location);
const keys = (router: AppRouterDelegate) => router.pages.map((p) => p.key);

/**
 * "home" and "/home" are both declared and are different routes: a static template matches when
 * its text equals the path, leading slash included.
 */
function rootWith(...locations: string[]): AppRouterDelegate {
  const router = new AppRouterDelegate({
    routeTree: tree(
      "home",
      "/home",
      "card-details-page",
      "request-cvv",
      "confirm-number-cvv",
      "cvv",
      "benefits-detail",
      "splash",
      "a",
      "b",
      "c",
      "contract/:accountNumber",
    ),
    navigatorLabel: "MainAppRouter",
  });
  // Bottom page first, so the last location given ends up on top.
  for (const location of locations) router.push(location);
  return router;
}

// A root left over from an earlier test would otherwise outlive it; the flag test further down
// expects AppRouterDelegate.root to be the router it has just built.
beforeEach(() => AppRouterDelegate.resetRoot());

describe("stack operations", () => {
  // The route is chosen by the path "card-details-page" alone, while the key and the location keep
  // the full text, so the same route with another query gets another key.
  it("pushes pages keyed by route name and location, and pops the top one", () => {
    const router = rootWith("home", "card-details-page?x=1#f");
    expect(keys(router)).toEqual(["home: home", "card-details-page: card-details-page?x=1#f"]);
    expect(router.pages[1].match.arguments.query).toEqual({ x: "1" });
    expect(router.currentConfiguration?.toString()).toBe("card-details-page?x=1#f");
    expect(router.locations.map(String)).toEqual(["home", "card-details-page?x=1#f"]);
    // Held to compare by identity: a pop must leave the page below as the same object, not build
    // an equal one.
    const bottom = router.pages[0];
    popRoute(router);
    expect(paths(router)).toEqual(["home"]);
    expect(router.pages[0]).toBe(bottom);
    // With one page left a pop changes nothing, so popping can't empty the stack.
    popRoute(router);
    expect(paths(router)).toEqual(["home"]);
  });

  it("fails with the path of an unmatched location and leaves the stack as it was", () => {
    const router = rootWith("home");
    const before = router.pages;
    // Every call has to throw synchronously; a rejected promise would not satisfy toThrow. The
    // message carries the path without its query, so "nowhere?x=1" is reported as "nowhere".
    for (const call of [
      () => pushRoute(router, "nowhere?x=1"),
      () => replaceRouteStack(router, "nowhere?x=1"),
      () => replaceTopRoute(router, "nowhere?x=1"),
      () => navigateTo(router, "nowhere?x=1"),
      () => redirectTo("nowhere?x=1", router),
    ])
      expect(call).toThrow(new Error("no match for: nowhere"));
    expect(() => pushNamedRoute(router, "nope")).toThrow(
      new Error("no match for route with this name: nope"),
    );
    // The template's group names, here accountNumber, are compared with the keys of the given
    // parameters. With none given the two lists differ, and the error lists the names that are
    // needed.
    expect(() => pushNamedRoute(router, "contract/:accountNumber")).toThrow(
      new Error("check your parameters: (accountNumber)"),
    );
    // Identity again: a failed call may not even swap the pages array for an equal copy.
    expect(router.pages).toBe(before);
    expect(paths(router)).toEqual(["home"]);
  });

  it("pushes by name with the filled path as the location", () => {
    const router = rootWith("home");
    // The template is filled before the page is made: ":accountNumber" becomes "55", which gives
    // "contract/55". The parameter names must be exactly those of the template, since an extra one
    // fails just like a missing one.
    pushNamedRoute(router, "contract/:accountNumber", { parameters: { accountNumber: "55" }, data: "acct" });
    expect(paths(router)).toEqual(["home", "contract/55"]);
    expect(router.pages[1].arguments).toBe("acct");
  });

  it("replaces the top page unless the top has that exact location text", () => {
    const router = rootWith("home", "a?x=1");
    const top = router.pages[1];
    // Same text as the top, so the page object survives. A different query is enough to count as
    // another location, as the next call shows with x=2.
    replaceTopRoute(router, "a?x=1");
    expect(router.pages[1]).toBe(top);
    replaceTopRoute(router, "a?x=2", { data: 7 });
    expect(paths(router)).toEqual(["home", "a?x=2"]);
    expect(router.pages[1]).not.toBe(top);
    expect(router.pages[1].arguments).toBe(7);
  });

  // Pages come off from the top until one matches, and the new page goes above it. In the last row
  // benefits-detail stops the removal although home matches too. If the top page itself matches,
  // it is the one replaced: [home, card-details-page] becomes [home, cvv]. Without a match the
  // whole stack goes.
  it.each([
    [
      ["home", "card-details-page", "request-cvv", "confirm-number-cvv"],
      "card-details-page",
      ["home", "card-details-page", "cvv"],
    ],
    [["home", "card-details-page"], "card-details-page", ["home", "cvv"]],
    [["card-details-page"], "nothing", ["cvv"]],
    [["home", "a", "b"], "nothing", ["cvv"]],
    [["home", "benefits-detail", "a", "b"], /^home$|^benefits-detail$/, ["home", "benefits-detail", "cvv"]],
  ])("push-and-remove-until from %j keeping %s", (stack, keep, expected) => {
    const router = rootWith(...stack);
    // Taken before the call. The last expected entry is the new page, so one fewer is kept: two
    // pages in the regular-expression row.
    const kept = router.pages.slice(0, expected.length - 1);
    pushRouteAndRemoveUntil(router, "cvv", keep);
    expect(paths(router)).toEqual(expected);
    // In this table the comparison runs for the regular-expression row; the other rows have
    // card-details-page second or keep nothing.
    if (expected.length > 1 && stack[1] !== "card-details-page")
      expect(router.pages.slice(0, -1)).toEqual(kept);
  });

  // The match nearest the top wins, so [home, a, b, a, c] stops at the second "a". The query of a
  // page is ignored when comparing, a match already on top pops nothing, and a path that isn't
  // found leaves the bottom page standing.
  it.each([
    [["home", "a", "b", "c"], "a", ["home", "a"]],
    [["home", "a", "b", "a", "c"], "a", ["home", "a", "b", "a"]],
    [["home", "a", "b"], "missing", ["home"]],
    [["home", "a", "b"], "/home", ["home"]],
    [["home", "a?x=1", "b"], "a", ["home", "a?x=1"]],
    [["home", "a"], "a", ["home", "a"]],
  ])("pop-until from %j to %j", (stack, path, expected) => {
    const router = rootWith(...stack);
    popUntilRoute(router, path);
    expect(paths(router)).toEqual(expected);
  });

  it("navigates relative to the current location with a fresh page each time", () => {
    const router = new AppRouterDelegate({
      routeTree: tree("/kyc-checklist-reactive/kyc-id", "/kyc-checklist-reactive/kyc-why", "home", "splash"),
    });
    navigateTo(router, "/kyc-checklist-reactive/kyc-id");
    // Resolved against the current location, so the last segment is exchanged: "kyc-id" gives way
    // to "kyc-why" under the same parent path. Navigating also leaves the target as the only page.
    navigateTo(router, "kyc-why", { data: 1 });
    expect(paths(router)).toEqual(["/kyc-checklist-reactive/kyc-why"]);
    // Moves the base for relative locations, so that "splash" below resolves to plain "splash".
    replaceRouteStack(router, "home");
    navigateTo(router, "splash");
    const first = router.pages[0];
    navigateTo(router, "splash");
    expect(paths(router)).toEqual(["splash"]);
    expect(router.pages[0]).not.toBe(first);
    // Navigating twice to the same place must yield a different key, or the second page would pass
    // for the first. The key still starts with the usual name and location.
    expect(router.pages[0].key).not.toBe(first.key);
    expect(router.pages[0].key.startsWith("splash: splash")).toBe(true);
  });

  it("replaces the whole stack", () => {
    const router = rootWith("home", "a", "b");
    replaceRouteStack(router, "c", { data: "x" });
    // Unlike navigating, replacing the stack gives the plain key of name and location.
    expect(keys(router)).toEqual(["c: c"]);
    expect(router.pages[0].arguments).toBe("x");
  });

  it("takes the first location from the platform", async () => {
    const router = new AppRouterDelegate({ routeTree: tree("**") });
    // The path is "/", so the root route matches by equal text before "**" is tried, static routes
    // being sorted first. Query and fragment play no part in that choice and arrive as arguments.
    await router.setNewRoutePath(Uri.parse("/?redirect=x#2"));
    expect(router.pages[0].match.arguments.query).toEqual({ redirect: "x" });
    expect(router.pages[0].match.arguments.fragment).toBe("2");
  });
});

describe("one overlay at a time", () => {
  it("a notice for a page waits while another page or a popup is over it, and is dropped once the page is gone", () => {
    const router = rootWith("home", "a");
    const home = router.pages[0];
    const shown: string[] = [];
    // Held back, because "a" covers home.
    whenOnTop(router, home, () => shown.push("under a page"));
    const popup = router.showPopup(() => null);
    whenOnTop(router, router.pages[1], () => shown.push("under a popup"));
    expect(shown).toEqual([]);
    // Closing the popup uncovers "a" but not home, so one of the two callbacks runs.
    router.closePopup(popup);
    expect(shown).toEqual(["under a popup"]);
    popRoute(router);
    expect(shown).toEqual(["under a popup", "under a page"]);
    router.push("b");
    // The home callback has already run once, and covering home again doesn't bring it back.
    router.closePopup(router.showPopup(() => null));
    expect(shown).toHaveLength(2);

    router.push("c");
    // Bound to the page object, not to its location. After the stack is replaced, the "b" pushed
    // next is a new page, so this callback is dropped and the count stays at two.
    whenOnTop(router, router.pages[1], () => shown.push("gone"));
    replaceRouteStack(router, "home");
    router.push("b");
    popRoute(router);
    expect(shown).toHaveLength(2);
    // Nothing covers this page, so the callback runs before whenOnTop returns.
    whenOnTop(router, router.pages.at(-1)!, () => shown.push("at once"));
    expect(shown.at(-1)).toBe("at once");
  });
});

describe("guards", () => {
  // Builds a guard that logs each question as name and path, then leaves the answer to the decide
  // function.
  const recorder = (
    log: string[],
    name: string,
    decide: (path: string, router: AppRouterDelegate, resolver: GuardResolver) => void,
  ): RouteGuard => ({
    onNavigation(router, resolver) {
      // While a guard is asked, the current configuration is already the location under decision:
      // pushing "b" logs "auth:b", not the page that was on top before.
      const path = router.currentConfiguration?.path ?? "";
      log.push(`${name}:${path}`);
      decide(path, router, resolver);
    },
  });

  it("redirects instead of showing the change; the stack is the target alone", () => {
    const log: string[] = [];
    const shown: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route) => shown.push(String(route.name)),
      didReplace: (route) => shown.push(String(route.name)),
    };
    const auth = recorder(log, "auth", (path, router, resolver) => {
      // Redirects for "b" only. The redirect's own target runs through the guards as well, so
      // redirecting unconditionally would go round without end.
      if (path === "b") resolver.resolve(() => redirectTo("/", router));
      else resolver.next();
    });
    const other = recorder(log, "other", (_, __, resolver) => resolver.next());
    const router = new AppRouterDelegate({
      routeTree: tree("a", "b"),
      guards: [auth, other],
      observers: [observer],
    });
    router.push("a");
    // Drops the entries of the first push, leaving the log to the redirected one.
    log.length = 0;
    router.push("b", "data");
    expect(paths(router)).toEqual(["/"]);
    expect(keys(router)).toEqual(["root: /"]);
    // the redirect ran the guards again on its target; the first guard's resolve stopped the first round
    expect(log).toEqual(["auth:b", "auth:/", "other:/"]);
    // Observers hear about the outcome, not the attempt: "b" is missing because it was never
    // shown.
    expect(shown).toEqual(["a", "root"]);
  });

  it("counts a resolve without a callback, or no answer at all, as next", () => {
    const log: string[] = [];
    // Returns without touching the resolver, and the next guard is still asked.
    const silent = recorder(log, "silent", () => {});
    const empty = recorder(log, "empty", (_, __, resolver) => resolver.resolve({}));
    const last = recorder(log, "last", (path, router, resolver) =>
      path === "a" ? resolver.resolve({ callback: () => redirectTo("b", router) }) : resolver.next(),
    );
    const router = new AppRouterDelegate({ routeTree: tree("a", "b"), guards: [silent, empty, last] });
    router.push("a");
    expect(paths(router)).toEqual(["b"]);
    // Two full rounds: "a" gets past the first two guards and the third redirects to "b", which
    // all three then let through. The callback may be given in an object, as here, or as a bare
    // function.
    expect(log).toEqual(["silent:a", "empty:a", "last:a", "silent:b", "empty:b", "last:b"]);
  });

  it("runs on pops too, and not when replace-top has nothing to do", () => {
    const log: string[] = [];
    const router = new AppRouterDelegate({
      routeTree: tree("a", "b"),
      guards: [recorder(log, "g", (_, __, res) => res.next())],
    });
    router.push("a");
    router.push("b");
    router.pop();
    // "a" is already on top with the same text, so there is no change to ask about. The third log
    // entry comes from the pop, which asks about the page it would uncover.
    replaceTopRoute(router, "a");
    expect(log).toEqual(["g:a", "g:b", "g:a"]);
  });

  // A guard that is also a ChangeNotifier is listened to by the router, so a change in its state
  // can move the user without any navigation call.
  it("asks again when a notifier guard changes, and stops listening once disposed", () => {
    class SessionGuard extends ChangeNotifier implements RouteGuard {
      signedIn = true;
      onNavigation(router: AppRouterDelegate, resolver: GuardResolver) {
        const path = router.currentConfiguration?.path;
        // The redirect target must pass even when signed out, otherwise the redirect would be
        // redirected again.
        if (this.signedIn || path === "/") resolver.next();
        else resolver.resolve(() => redirectTo("/", router));
      }
    }
    const guard = new SessionGuard();
    const router = new AppRouterDelegate({ routeTree: tree("a", "b"), guards: [guard] });
    router.push("a");
    router.push("b");
    // Asks again about the current location; while the answer is still next, the stack stays
    // untouched.
    guard.notifyListeners();
    expect(paths(router)).toEqual(["a", "b"]);
    guard.signedIn = false;
    guard.notifyListeners();
    expect(paths(router)).toEqual(["/"]);
    router.disposeRouter();
    expect(guard.hasListeners).toBe(false);
  });

  it("lets a failing redirect reach the caller", () => {
    const guard: RouteGuard = {
      onNavigation: (router, resolver) => resolver.resolve(() => redirectTo("nowhere", router)),
    };
    const router = new AppRouterDelegate({ routeTree: tree("a"), guards: [guard] });
    // The error from the redirect callback travels up through the push itself, so a wrong redirect
    // target shows at the call that triggered it.
    expect(() => router.push("a")).toThrow("no match for: nowhere");
  });
});

describe("observers", () => {
  // Turns observer calls into readable lines: "-" stands for no route, "?" for a route without a
  // name, and popups are marked.
  const events = () => {
    const log: string[] = [];
    const name = (route: ObservedRoute | undefined) =>
      route ? `${route.name ?? "?"}${route.isPage ? "" : "(popup)"}` : "-";
    const observer: NavigatorObserver = {
      didPush: (route, prev) => log.push(`push ${name(route)} over ${name(prev)}`),
      didPop: (route, prev) => log.push(`pop ${name(route)} to ${name(prev)}`),
      didReplace: (route, old) => log.push(`replace ${name(old)} by ${name(route)}`),
      didRemove: (route) => log.push(`remove ${name(route)}`),
    };
    return { log, observer };
  };

  it("hears pushes, replacements and pops of pages and popups", async () => {
    const { log, observer } = events();
    const router = new AppRouterDelegate({ routeTree: tree("a", "b", "c"), observers: [observer] });
    router.push("a");
    router.push("b");
    replaceTopRoute(router, "c");
    const popup = router.showPopup<string>(() => null, { name: "dialog" });
    // Closing with a value settles the result promise with it, and observers hear it as a pop.
    popup.close("ok");
    expect(await popup.result).toBe("ok");
    router.pop();
    router.push("b");
    router.push("c");
    // The stack is [a, b, c] here. The upper pages are reported as removed, topmost first, and
    // then the bottom page as replaced; in "replace a by a" the two are different pages of the
    // same route.
    replaceRouteStack(router, "a");
    expect(log).toEqual([
      "push a over -",
      "push b over a",
      "replace b by c",
      "push dialog(popup) over c",
      "pop dialog(popup) to c",
      "pop c to a",
      "push b over a",
      "push c over b",
      "remove c",
      "remove b",
      "replace a by a",
    ]);
  });

  it("drops a popup whose page goes away", async () => {
    const { log, observer } = events();
    const router = new AppRouterDelegate({ routeTree: tree("a", "b"), observers: [observer] });
    router.push("a");
    router.push("b");
    const popup = router.showPopup(() => null, { name: "sheet" });
    log.length = 0;
    // Pops the page even though a popup is open over it, unlike the back action, which closes the
    // popup first. The popup is reported as removed before the page pops.
    router.pop();
    expect(router.popups).toEqual([]);
    // The promise still settles, without a value, so code waiting for the popup isn't left
    // hanging.
    expect(await popup.result).toBeUndefined();
    expect(log).toEqual(["remove sheet(popup)", "pop b to a"]);
  });
});

describe("nested routers", () => {
  const moduleTree = (...paths: string[]) => tree(...paths);

  /** root [entity, module page]; fintech router inside it; optionally a KYC router inside fintech. */
  function setup(rootPages: string[], fintechPages: string[], kycPages?: string[]) {
    // Order matters below: a child is attached to whatever page is on top of its outer router at
    // that moment, so the outer stack must be filled first and must not be empty.
    const root = new AppRouterDelegate({
      routeTree: tree("entity", "/fintech", "other"),
      navigatorLabel: "MainAppRouter",
    });
    for (const p of rootPages) root.push(p);
    const fintech = new NestedRouterDelegate(root, {
      routeTree: moduleTree("home", "a", "/kyc"),
      navigatorLabel: "Fintech",
    });
    for (const p of fintechPages) fintech.push(p);
    root.attachChild(root.pages.at(-1)!, fintech);
    let kyc: NestedRouterDelegate | undefined;
    if (kycPages) {
      kyc = new NestedRouterDelegate(fintech, { routeTree: moduleTree("/kyc-first", "/kyc-second") });
      for (const p of kycPages) kyc.push(p);
      fintech.attachChild(fintech.pages.at(-1)!, kyc);
    }
    // The assertion hides that kyc is undefined unless a third list was passed; tests that use it
    // have to pass one.
    return { root, fintech, kyc: kyc! };
  }

  it("pops inside the module while it shows more than one page", () => {
    const { root, fintech } = setup(["entity", "/fintech"], ["home", "a"]);
    popRoute(fintech);
    expect(paths(fintech)).toEqual(["home"]);
    expect(paths(root)).toEqual(["entity", "/fintech"]);
  });

  it("pops the module page from the router around it when the module shows one page", () => {
    const { root, fintech } = setup(["entity", "/fintech"], ["home"]);
    // The module itself has a single page, yet the answer is true because the router around it has
    // two.
    expect(canPopRoute(fintech)).toBe(true);
    popRoute(fintech);
    expect(paths(root)).toEqual(["entity"]);
    // The module's own stack is left as it was; what goes away is the page that hosts it.
    expect(paths(fintech)).toEqual(["home"]);
  });

  it("does nothing when every router shows a single page", () => {
    const { root, fintech, kyc } = setup(["/fintech"], ["/kyc"], ["/kyc-first"]);
    expect(canPopRoute(kyc)).toBe(false);
    popRoute(kyc);
    expect([paths(root), paths(fintech), paths(kyc)]).toEqual([["/fintech"], ["/kyc"], ["/kyc-first"]]);
    // False tells the caller that nothing was closed or popped.
    expect(root.handleBack()).toBe(false);
  });

  it("passes a pop two levels out when both modules show one page", () => {
    const { root, fintech, kyc } = setup(["entity", "/fintech"], ["/kyc"], ["/kyc-first"]);
    expect(canPopRoute(kyc)).toBe(true);
    // Walks outwards from the inner router: one page, one page, then two, so the pop happens in
    // the root and takes both modules off the screen.
    popRoute(kyc);
    expect(paths(root)).toEqual(["entity"]);
    expect(paths(fintech)).toEqual(["/kyc"]);
  });

  it("pops the KYC module page from the Fintech router when that router shows more", () => {
    const { root, fintech, kyc } = setup(["entity", "/fintech"], ["home", "/kyc"], ["/kyc-first"]);
    // The walk ends at the first router with more than one page, so the root keeps its module
    // page.
    popRoute(kyc);
    expect(paths(fintech)).toEqual(["home"]);
    expect(paths(root)).toEqual(["entity", "/fintech"]);
  });

  it("a router without pages stops the walk", () => {
    const { root, fintech } = setup(["entity", "/fintech"], []);
    // With a single page the pop would have gone on to the root; with none it ends here.
    // canPopRoute still answers true, so that answer doesn't promise that a pop will change
    // anything.
    popRoute(fintech);
    expect(paths(root)).toEqual(["entity", "/fintech"]);
    expect(canPopRoute(fintech)).toBe(true);
  });

  it("picks the router by flag", () => {
    const { root, fintech, kyc } = setup(["/fintech"], ["/kyc"], ["/kyc-first"]);
    expect(routerOf(kyc)).toBe(kyc);
    expect(routerOf(kyc, { parent: true })).toBe(fintech);
    expect(routerOf(kyc, { root: true })).toBe(root);
    // The root has no router around it, so asking for its parent gives the root itself.
    expect(routerOf(root, { parent: true })).toBe(root);
    expect(AppRouterDelegate.root).toBe(root);
    // The location is looked up in the chosen router's tree: "home" exists in the Fintech tree and
    // "other" in the root's, neither in the KYC one.
    replaceRouteStack(kyc, "home", { parent: true });
    expect(paths(fintech)).toEqual(["home"]);
    pushNamedRoute(kyc, "other", { root: true });
    expect(paths(root)).toEqual(["/fintech", "other"]);
  });

  describe("back action", () => {
    it("goes to the innermost router of the current pages first, then outwards", () => {
      const { root, fintech, kyc } = setup(
        ["entity", "/fintech"],
        ["home", "/kyc"],
        ["/kyc-first", "/kyc-second"],
      );
      // Four steps inwards to outwards: the KYC router drops its second page, the Fintech router
      // drops "/kyc", the root drops "/fintech", and then a single page is left and the action is
      // not handled.
      expect(root.handleBack()).toBe(true);
      expect(paths(kyc)).toEqual(["/kyc-first"]);
      expect(root.handleBack()).toBe(true);
      expect(paths(fintech)).toEqual(["home"]);
      expect(root.handleBack()).toBe(true);
      expect(paths(root)).toEqual(["entity"]);
      expect(root.handleBack()).toBe(false);
      expect(paths(root)).toEqual(["entity"]);
    });

    it("closes a popup of the navigator that shows it before popping pages", () => {
      const { root, fintech } = setup(["entity", "/fintech"], ["home", "a"]);
      // A popup of the outer router comes before the pages of the module inside it, so the module
      // keeps both of its pages.
      const rootPopup = root.showPopup(() => null);
      expect(root.handleBack()).toBe(true);
      expect(rootPopup.isOpen).toBe(false);
      expect(paths(fintech)).toEqual(["home", "a"]);
      fintech.showPopup(() => null);
      expect(root.handleBack()).toBe(true);
      expect(fintech.popups).toEqual([]);
      expect(paths(fintech)).toEqual(["home", "a"]);
    });

    it("leaves a module that is not on the current page alone", () => {
      const { root, fintech } = setup(["entity", "/fintech"], ["home", "a"]);
      // Hides the module page. Back then pops "other" from the root, although the hidden module
      // has two pages it could pop.
      root.push("other");
      expect(root.handleBack()).toBe(true);
      expect(paths(root)).toEqual(["entity", "/fintech"]);
      expect(paths(fintech)).toEqual(["home", "a"]);
    });
  });
});

describe("a section's router and links that carry the section's prefix", () => {
  // The last constructor argument is the prefix. The "**" route takes any path the section has no
  // route for, so these pushes don't fail for want of a match.
  const section = () => {
    const root = new AppRouterDelegate({ routeTree: tree("/quelvo"), navigatorLabel: "MainAppRouter" });
    root.push("/quelvo");
    return new NestedRouterDelegate(
      root,
      { routeTree: tree("home", "promotions", "quelvo-tips", "**") },
      "quelvo",
    );
  };

  // The prefix is cut together with its slashes when the rest opens a route of the section's own,
  // and query and fragment stay: "/quelvo/promotions?id=7#top" opens "promotions?id=7#top". The
  // catch-all doesn't count as such a route, or "quelvo/nowhere" would be cut as well.
  it.each([
    ["quelvo/promotions", "promotions"],
    ["/quelvo/promotions?id=7#top", "promotions?id=7#top"],
    ["promotions", "promotions"],
    // a route of its own that starts with the same word is not cut
    ["quelvo-tips", "quelvo-tips"],
    // nothing after the prefix, or nothing the section knows: the text is left to the catch-all
    ["quelvo", "quelvo"],
    ["quelvo/nowhere", "quelvo/nowhere"],
  ])("%s opens %s", (link, shown) => {
    const router = section();
    router.push(link);
    // The expected text goes through the same parse and print as a pushed location, so a
    // difference in spelling alone can't fail the test.
    expect(paths(router)).toEqual([Uri.parse(shown).toString()]);
  });
});
