/*
 * Covers the two ways a person signs out: the settings handler, called with a bare router delegate
 * and a mocked session, and the confirmation page, rendered under providers and a router view. The
 * first group renders nothing and reads the delegate's page and popup stacks directly. The second
 * mounts the page as the root route, with an observable flag and a logout function supplied by the
 * test. The delegate's root is reset before each test because every test builds a delegate of its
 * own.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProviders as P } from "../../app/root/provider-keys";
import { Providers, provide } from "../../app/root/providers";
import { RouterView } from "../../app/router/router-view";
import { Uri } from "../../base/uri";
import { AuthKeys } from "../keys";
import { AppRoute } from "../../app/router/types";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { LogoutReason } from "../../data/enums";
import { ConfirmLogoutPage, settingsLogout } from "./logout";

/**
 * Each entry serves as both path and name of a child route, so the name read back by `top` equals
 * the string that was pushed.
 */
const routes = ["home", "confirm-logout", "server-error", "delete-account-assitance"];

function router(): AppRouterDelegate {
  const delegate = new AppRouterDelegate({
    routeTree: new AppRoute({
      path: "/",
      name: "root",
      builder: () => null,
      children: routes.map((path) => new AppRoute({ path, name: path, builder: () => null })),
    }),
  });
  delegate.push("home");
  return delegate;
}

const top = (r: AppRouterDelegate) => r.pages.at(-1)?.name;
const popup = (r: AppRouterDelegate) => r.popups.at(-1);

beforeEach(() => AppRouterDelegate.resetRoot());

describe("the settings logout button", () => {
  it.each<[string, boolean | undefined, LogoutReason[]]>([
    ['"Cerrar sesión"', true, [LogoutReason.userInteraction]],
    ['"Cancelar"', false, []],
    ["dismissed", undefined, []],
  ])("asked in a dialog, answered %s", async (_name, answer, logouts) => {
    const r = router();
    const session = { logout: vi.fn(async (_reason: LogoutReason) => undefined) };
    // Not awaited yet: the promise settles only once the popup closes, so awaiting here would
    // hang. The popup can be read on the next line because the handler reaches showPopup before
    // its first await.
    const done = settingsLogout({ router: r }, session, true);
    expect(popup(r)?.options.label).toBe("Cerrar sesión");
    popup(r)!.close(answer);
    await done;
    // Comparing the whole list checks the number of calls and the reason together. A dismissal
    // yields undefined, which fails the handler's `=== true` test just as false does.
    expect(session.logout.mock.calls.map((c) => c[0])).toEqual(logouts);
  });

  it("without the dialog, opens the confirmation route", async () => {
    const r = router();
    const session = { logout: vi.fn(async () => undefined) };
    await settingsLogout({ router: r }, session, false);
    expect([top(r), session.logout.mock.calls.length]).toEqual(["confirm-logout", 0]);
  });
});

describe("the logout confirmation page", () => {
  function mount(logout: (reason?: unknown) => Promise<void>) {
    // Observable, so that the backdrop, a MobX observer, renders again when a test flips the flag
    // after mounting.
    const features = observable({ neutralFlagEnabled: false });
    const r = new AppRouterDelegate({
      routeTree: new AppRoute({ path: "/", name: "root", builder: () => <ConfirmLogoutPage /> }),
      navigatorLabel: "MainAppRouter",
    });
    void r.setNewRoutePath(Uri.parse("/"));
    const specs = () => [
      provide(P.featureStore, "value", () => features as never),
      provide(AuthKeys.loginStore, "value", () => ({ logout }) as never),
    ];
    render(
      <Providers specs={specs}>
        <RouterView router={r} />
      </Providers>,
    );
    return features;
  }

  it("asks on a white card with its picture over the decorative picture, or the curved header when neutral", async () => {
    const features = mount(async () => undefined);
    const card = await screen.findByTestId("confirm-logout-card");
    expect(within(card).getByRole("heading", { name: "¿Quieres cerrar sesión?" })).toBeTruthy();
    expect(card.querySelector("img")?.getAttribute("src")).toMatch(/assets\/images\/logout_image\.webp$/);
    expect(screen.getByTestId("decorative-background").getAttribute("src")).toMatch(/tyc_background\.webp$/);
    act(() => {
      runInAction(() => (features.neutralFlagEnabled = true));
    });
    expect(screen.queryByTestId("decorative-background")).toBeNull();
    expect(screen.getByTestId("curved-header")).toBeTruthy();
  });

  it("one tap ends the session once with the user's reason, and the button waits meanwhile", async () => {
    const reasons: unknown[] = [];
    // Assigned inside the promise's executor, which runs as soon as logout is called. Until the
    // test calls it the logout stays pending, which holds the page in its waiting state.
    let end!: () => void;
    const logout = (reason?: unknown) => {
      reasons.push(reason);
      return new Promise<void>((resolve) => (end = resolve));
    };
    mount(logout);
    const card = await screen.findByTestId("confirm-logout-card");
    const button = within(card).getByRole("button", { name: "Cerrar sesión" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(reasons).toEqual([LogoutReason.userInteraction]);
    expect(screen.getByRole("progressbar", { name: "Cerrando sesión" })).toBeTruthy();
    // The async act lets the page's `finally` callback run and its state update render before the
    // button is checked again.
    await act(async () => end());
    expect(within(card).getByRole("button", { name: "Cerrar sesión" })).toHaveProperty("disabled", false);
  });
});
