/*
 * Runs the maintenance dialog and the guarded feature entry through a rendered router, with fakes
 * for the process and the remote configuration. The tests find the dialog by its accessible role
 * and name, press its button and then look at the promise result, the recorded exits or the list
 * of opened features. A new fake process is installed before each test and removed afterwards.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppRoute } from "../router/types";
import { AppRouterDelegate } from "../router/router-delegate";
import { RouterView } from "../router/router-view";
import { FakeProcess, setAppProcess } from "../../platform/process";
import { FakeRemoteConfig } from "../../platform/remote-config";
import { RemoteConfigService } from "../../base/remote-config";
import { openUnlessInMaintenance } from "./feature-maintenance";
import { applicationMaintenanceNotice, defaultMaintenanceNotice } from "./notices";
import { showMaintenanceDialog } from "./show-maintenance-dialog";

/**
 * Hides Node's global of the same name within this module; exits lists the codes the app asked to
 * end with.
 */
let process: FakeProcess;

function renderRouter(): AppRouterDelegate {
  AppRouterDelegate.resetRoot();
  const router = new AppRouterDelegate({
    routeTree: new AppRoute({ path: "/", name: "root", builder: () => <p>Inicio</p> }),
  });
  // A page must be on the router before a dialog opens over it, so the root is pushed before
  // rendering.
  router.push("/");
  render(<RouterView router={router} />);
  return router;
}

beforeEach(() => {
  process = new FakeProcess();
  setAppProcess(process);
});
afterEach(() => setAppProcess(null));

describe("maintenance dialog", () => {
  test("application maintenance: only Entendido closes it, and it ends the process with 0", async () => {
    const router = renderRouter();
    // null stands for "not settled yet", which keeps it apart from undefined, a value the dialog's
    // promise may also give.
    let result: boolean | undefined | null = null;
    // Not awaited, because the promise settles only once the dialog is closed, and that happens
    // further down.
    void showMaintenanceDialog(router, applicationMaintenanceNotice).then((r) => (result = r));
    const dialog = await screen.findByRole("dialog", { name: "Mantenimiento" });
    expect(dialog.textContent).toContain("App en mantenimiento");
    expect(dialog.textContent).toContain(
      "Por el momento la app no está disponible. Te recomendamos intentar más tarde.",
    );
    expect(dialog.textContent).toContain("¡Gracias por tu paciencia!");
    expect(dialog.querySelector("img")?.getAttribute("src")).toBe("/assets/images/man_balancing_balls.webp");

    // a tap outside and the back action leave it in place
    await userEvent.click(dialog.parentElement!);
    act(() => {
      router.handleBack();
    });
    // Looks the dialog up again instead of reusing the earlier element, since a dialog that is
    // reopened would be a new one.
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Mantenimiento" })).toBeTruthy());
    expect(result).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Entendido" }));
    await waitFor(() => expect(result).toBe(true));
    expect(process.exits).toEqual([0]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("feature notice: Entendido only closes the dialog", async () => {
    const router = renderRouter();
    let result: boolean | undefined;
    void showMaintenanceDialog(router, defaultMaintenanceNotice()).then((r) => (result = r));
    expect((await screen.findByRole("dialog")).textContent).toContain("Mantenimiento en curso");
    await userEvent.click(screen.getByRole("button", { name: "Entendido" }));
    await waitFor(() => expect(result).toBe(true));
    expect(process.exits).toEqual([]);
    // toBe compares identity: repeated calls must return the same notice object, not equal copies.
    expect(defaultMaintenanceNotice()).toBe(defaultMaintenanceNotice());
  });
});

describe("feature entry under maintenance", () => {
  test("fetches first; with the switch on shows the notice instead of opening; off opens; a failed fetch opens nothing", async () => {
    const router = renderRouter();
    const remote = new FakeRemoteConfig({ MAINTENANCE_MOVEMENTS: "true" });
    const switches = new RemoteConfigService(remote);
    const opened: string[] = [];
    // Left running on purpose: with the switch on, the call waits for the notice to be closed.
    void openUnlessInMaintenance(router, "MAINTENANCE_MOVEMENTS", () => opened.push("movs"), switches);
    await screen.findByRole("dialog", { name: "Mantenimiento" });
    expect(remote.fetches).toBe(1);
    expect(opened).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Entendido" }));

    // The new value takes effect only through the fetch that the next entry makes. "0" reads as
    // off, so the feature opens.
    remote.remote = { MAINTENANCE_MOVEMENTS: "0" };
    await openUnlessInMaintenance(router, "MAINTENANCE_MOVEMENTS", () => opened.push("movs"), switches);
    expect(opened).toEqual(["movs"]);

    remote.failure = new Error("offline");
    await expect(
      openUnlessInMaintenance(router, "MAINTENANCE_MOVEMENTS", () => opened.push("movs"), switches),
    ).rejects.toThrow("offline");
    // Still a single entry: the failed fetch rejected before open was called, although the last
    // known switch value was off.
    expect(opened).toEqual(["movs"]);
  });
});
