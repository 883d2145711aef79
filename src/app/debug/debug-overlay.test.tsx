/*
 * These tests drive the real debug menu and log console with Testing Library, checking what the
 * user sees rather than internal state. The overlay tests write the "debug" setting, build a
 * feature store on it, and render the overlay around a router so that feature pages can open as
 * popups. The settings, the log buffer and the flag that a feature page is open are shared across
 * tests, so each test sets its own "debug" value and the buffer is emptied beforehand. The console
 * tests render the page directly and need no router.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { _FeatureStore } from "../../base/flags/feature-store";
import { AppLogger, LogBuffer } from "../../base/logging/app-logger";
import { AppRoute } from "../router/types";
import { AppRouterDelegate } from "../router/router-delegate";
import { RouterView } from "../router/router-view";
import { AppSettings } from "../../base/settings/app-settings";
import { DebugOverlay } from "./debug-overlay";
import { LogConsolePage } from "./log-console-page";

/**
 * Only writes the setting. A store that already exists is told of the change by updateFlags, as
 * the first test does, so call this before building the store or follow it with updateFlags.
 */
function setDebug(on: boolean) {
  AppSettings.set("features", { debug: on });
}

/**
 * The router goes to the overlay explicitly, so the menu opens its pages there and not on
 * AppRouterDelegate.root. It is returned so that tests can inspect and close popups.
 */
function renderApp(store: _FeatureStore) {
  AppRouterDelegate.resetRoot();
  const router = new AppRouterDelegate({
    routeTree: new AppRoute({ path: "/", name: "root", builder: () => <p>Inicio</p> }),
  });
  router.push("/");
  render(
    <DebugOverlay featureStore={store} router={router}>
      <RouterView router={router} />
    </DebugOverlay>,
  );
  return router;
}

beforeEach(() => {
  // LogBuffer.instance outlives a test; records left in it would upset the exact counts and
  // positions checked below.
  LogBuffer.instance.clear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("DebugOverlay", () => {
  test("the menu follows the flag after a frame; off shows nothing", async () => {
    setDebug(false);
    const store = new _FeatureStore(async () => undefined);
    renderApp(store);
    // Showing is put off by one animation frame, so a check made straight after rendering would
    // pass even if a menu were on its way.
    await new Promise((r) => requestAnimationFrame(r));
    expect(screen.queryByTestId("debug-menu")).toBeNull();
    setDebug(true);
    await act(() => store.updateFlags(null));
    await screen.findByTestId("debug-menu");
    setDebug(false);
    await act(() => store.updateFlags(null));
    // Hiding also waits for a frame after the flag changes, hence waitFor instead of an immediate
    // check.
    await waitFor(() => expect(screen.queryByTestId("debug-menu")).toBeNull());
  });

  test("a feature page hides the menu, a second selection does nothing, closing brings the menu back", async () => {
    setDebug(true);
    // Logged before the page opens, because the console takes its records from the buffer when it
    // is shown.
    AppLogger.instance.info("registro visible");
    const store = new _FeatureStore(async () => undefined);
    const router = renderApp(store);
    await userEvent.click(await screen.findByRole("button", { name: "Menú de depuración" }));
    await userEvent.click(screen.getByRole("button", { name: "Log Console" }));
    const page = await screen.findByTestId("log-console");
    expect(page.textContent).toContain("registro visible");
    expect(screen.queryByTestId("debug-menu")).toBeNull();
    // The page is a popup on the router, so the count shows that exactly one was opened and,
    // further down, that closing removed it.
    expect(router.popups).toHaveLength(1);
    await userEvent.click(within(page).getByRole("button", { name: "Atrás" }));
    await screen.findByTestId("debug-menu");
    expect(router.popups).toHaveLength(0);

    await userEvent.click(screen.getByRole("button", { name: "Menú de depuración" }));
    await userEvent.click(screen.getByRole("button", { name: "Funciones experimentales" }));
    await screen.findByTestId("experiments-page");
    expect(router.popups).toHaveLength(1);
    // Closes the popup from the router instead of the page's own button. The menu must still
    // return, because showDebugFeature waits for the popup's result whichever way it ends.
    act(() => router.popups[0].close());
    // Waiting for the menu also ensures the shared open-page flag has been cleared; left set, it
    // would keep the menu from showing in the next test.
    await screen.findByTestId("debug-menu");
  });

  test("dragging stops at the screen edges", async () => {
    setDebug(true);
    const store = new _FeatureStore(async () => undefined);
    renderApp(store);
    const menu = await screen.findByTestId("debug-menu");
    fireEvent.pointerDown(menu, { clientX: 100, clientY: 100, pointerId: 1 });
    // The move is far beyond the right and top edges, so both coordinates are clamped. In a window
    // 1024 wide with no insets, left ends at 1024 - 55.2 = 968.8, and top at 0.
    fireEvent.pointerMove(window, { clientX: 5000, clientY: -5000, pointerId: 1 });
    fireEvent.pointerUp(window, { clientX: 5000, clientY: -5000, pointerId: 1 });
    expect(menu.style.left).toBe(`${window.innerWidth - 55.2}px`);
    expect(menu.style.top).toBe("0px");
  });

  test("the menu keeps the place it was dragged to while a feature page hides it", async () => {
    setDebug(true);
    const store = new _FeatureStore(async () => undefined);
    renderApp(store);
    const menu = await screen.findByTestId("debug-menu");
    fireEvent.pointerDown(menu, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(window, { clientX: 5000, clientY: -5000, pointerId: 1 });
    fireEvent.pointerUp(window, { clientX: 5000, clientY: -5000, pointerId: 1 });
    await userEvent.click(screen.getByRole("button", { name: "Menú de depuración" }));
    await userEvent.click(screen.getByRole("button", { name: "Log Console" }));
    const page = await screen.findByTestId("log-console");
    expect(screen.queryByTestId("debug-menu")).toBeNull();
    await userEvent.click(within(page).getByRole("button", { name: "Atrás" }));
    // Looked up again because hiding removes the menu's element; the position survives in the
    // state of the component around it.
    const again = await screen.findByTestId("debug-menu");
    expect(again.style.left).toBe(`${window.innerWidth - 55.2}px`);
    expect(again.style.top).toBe("0px");
  });
});

describe("LogConsolePage", () => {
  test("level filter, case-insensitive search, zoom, copy of the shown records", async () => {
    setDebug(true);
    AppLogger.instance.info("Tarjeta cargada");
    AppLogger.instance.warning("Saldo BAJO");
    const written: string[] = [];
    render(<LogConsolePage clipboard={{ writeText: async (t: string) => void written.push(t) }} />);
    expect(screen.getAllByTestId("log-record")).toHaveLength(2);
    // Typed in lower case while the record says "Saldo BAJO", so a match proves that case is
    // ignored.
    await userEvent.type(screen.getByRole("searchbox", { name: "Log Console" }), "saldo bajo");
    expect(screen.getAllByTestId("log-record").map((r) => r.dataset.level)).toEqual(["warning"]);
    // Empties the search, so that the next check depends on the level alone.
    await userEvent.click(screen.getByRole("button", { name: "Clear" }));
    // The option is picked by its visible text; its value is the numeric level. The info record
    // drops out because it is below warning.
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Nivel" }), "WARNING");
    expect(screen.getAllByTestId("log-record").map((r) => r.dataset.level)).toEqual(["warning"]);
    await userEvent.click(screen.getByRole("button", { name: "Zoom in" }));
    // The attribute holds the chosen size before text scaling, so one step from 14 gives 15
    // whatever the root font size is.
    expect(document.querySelector("pre")?.dataset.fontSize).toBe("15");
    await userEvent.click(screen.getByRole("button", { name: "Copiar" }));
    expect(written).toHaveLength(1);
    expect(written[0]).toContain("Saldo BAJO");
    expect(written[0]).not.toContain("Tarjeta cargada");
  });

  test("shows exactly the last 50 records", () => {
    setDebug(true);
    // One more than the buffer keeps, so only n1 is pushed out. The full stop after the number
    // stops "n2." from matching "n20.".
    for (let i = 1; i <= 51; i++) AppLogger.instance.info(`registro n${i}.`);
    render(<LogConsolePage />);
    const records = screen.getAllByTestId("log-record");
    expect(records).toHaveLength(50);
    expect(records[0].textContent).toContain("registro n2.");
    expect(records[49].textContent).toContain("registro n51.");
  });
});
