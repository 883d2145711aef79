/*
 * Checks that the invalid-route page leads out to the checklist. A small route tree catches
 * unknown paths with a wildcard, the router view is rendered on it, and the page's button is
 * clicked as a user would.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { AppRoute } from "../../app/router/types";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { RouterView } from "../../app/router/router-view";
import { KycInvalidRoutePage } from "./pages";

let router: AppRouterDelegate;
beforeEach(() => {
  AppRouterDelegate.resetRoot();
  router = new AppRouterDelegate({
    routeTree: new AppRoute({
      path: "/",
      name: "home",
      builder: () => <p>home</p>,
      children: [
        new AppRoute({ path: "/kyc-checklist-reactive", name: "checklist", builder: () => <p>checklist</p> }),
        new AppRoute({ path: "/**", name: "InvalidRoute", builder: () => <KycInvalidRoutePage /> }),
      ],
    }),
  });
});

describe("KycInvalidRoutePage", () => {
  it("leaves an unknown path for the checklist, as the only page", () => {
    router.push("/");
    router.push("/nowhere");
    render(<RouterView router={router} />);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "404 | Ruta invalida" }));
    });
    // Two pages were pushed first, so a single remaining name proves that the stack was replaced
    // and not added to.
    expect(router.pages.map((p) => p.name)).toEqual(["checklist"]);
  });
});
