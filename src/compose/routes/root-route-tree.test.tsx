/*
 * Checks the root route tree by matching addresses against a real router delegate, then reading
 * the matched route's name or the props its builder gives the page. Most cases therefore render
 * nothing; the invalid-route page is mounted under a small tree of its own. The delegate class
 * holds a root shared between tests, so it is reset before each router is made and after each
 * test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { RouterView } from "../../app/router/router-view";
import { AppRoute } from "../../app/router/types";
import { Uri } from "../../base/uri";
import { rootRouteTree, updateStateOfFragment } from "./root-route-tree";

afterEach(() => AppRouterDelegate.resetRoot());

function router(): AppRouterDelegate {
  AppRouterDelegate.resetRoot();
  return new AppRouterDelegate({ routeTree: rootRouteTree(), navigatorLabel: "MainAppRouter" });
}

/**
 * Calls the matched builder without rendering it: the returned element already carries the page's
 * props, so a lazily loaded page need not load.
 */
const props = (r: AppRouterDelegate, location: string, data?: unknown) => {
  const match = r.match(Uri.parse(location), data);
  return {
    name: match.route.name,
    props: (match.route.builder(match.arguments) as ReactElement<Record<string, unknown>>).props,
  };
};

describe("the root route tree", () => {
  // The leading slash is part of a path: confirm-logout finds its route, while /confirm-logout
  // falls through to the catch-all. So does /fintech/home, because this tree holds the section's
  // entry but not its inner pages.
  it.each([
    ["/", "aad-login"],
    ["/entity-page", "entity-page"],
    ["/delete-account", "delete-account"],
    ["/delete-account-assitance", "delete-account-assitance"],
    ["network-error", "network-error"],
    ["server-error", "server-error"],
    ["timeout-error", "timeout-error"],
    ["card-association", "card-association"],
    ["confirm-email", "confirm-email"],
    ["/quelvo", "quelvo"],
    ["/fintech", "fintech"],
    ["confirm-logout", "confirm-logout"],
    ["/confirm-logout", "InvalidRoute"],
    ["/fintech/home", "InvalidRoute"],
    ["home", "InvalidRoute"],
    ["/server-error", "InvalidRoute"],
  ])("%s shows %s", (location, name) => {
    expect(router().match(Uri.parse(location)).route.name).toBe(name);
  });

  it("shows the invalid-route page at an unknown address once its code is in; its back button leads home", async () => {
    // Borrowed from the real tree and placed under a plain home page, so the back button has
    // somewhere to lead without the sign-in page.
    const invalid = rootRouteTree().children.find((route) => route.name === "InvalidRoute");
    if (!invalid) throw new Error("no InvalidRoute");
    AppRouterDelegate.resetRoot();
    const r = new AppRouterDelegate({
      routeTree: new AppRoute({ path: "/", name: "home", builder: () => <p>home</p>, children: [invalid] }),
    });
    void r.setNewRoutePath(Uri.parse("missing"));
    render(<RouterView router={r} />);
    expect(await screen.findByText("404 | invalid route")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Atrás" }));
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("hands the sign-in page the redirect and the update state of the fragment", () => {
    const r = router();
    expect(props(r, "/?redirect=quelvo%2Fhome#2").props).toMatchObject({
      redirect: "quelvo/home",
      updateState: 2,
    });
    expect(props(r, "/#x").props).toMatchObject({ redirect: null, updateState: null });
    expect(props(r, "/").props).toMatchObject({ redirect: null, updateState: null });
  });

  it("gives the entity choice the flag only for a truth value in the data", () => {
    const r = router();
    expect(props(r, "/entity-page", true).props.askCodeForFintech).toBe(true);
    // The text "true" is not the boolean, so the strict comparison in the builder gives false.
    expect(props(r, "/entity-page", "true").props.askCodeForFintech).toBe(false);
    expect(props(r, "/entity-page?redirect=fintech%2Fhome").props).toMatchObject({
      askCodeForFintech: false,
      redirect: "fintech/home",
    });
  });

  it("fails a push by an unknown name with the router's message", () => {
    expect(() => router().pushNamed("no-such-route")).toThrow(
      "no match for route with this name: no-such-route",
    );
  });

  // 0 must come back as the number 0, not as none. 2a is refused whole, where a parse of its
  // leading digits would give 2.
  it.each([
    ["3", 3],
    ["0", 0],
    ["", null],
    ["2a", null],
  ])("fragment %j reads as update state %s", (fragment, state) => {
    expect(updateStateOfFragment(fragment)).toBe(state);
  });
});
