import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppRoute } from "../router/types";
import { AppRouterDelegate } from "../router/router-delegate";
import { RouterView } from "../router/router-view";
import { FakeMobileServices } from "../../platform/device";
import { FakePreferences } from "../../platform/preferences";
import { FakeProcess, setAppProcess } from "../../platform/process";
import { FakeRemoteConfig } from "../../platform/remote-config";
import { FakeAppStore } from "../../platform/store";
import { RemoteConfigService } from "../../base/remote-config";
import { SettingsMap } from "../../base/settings/app-settings";
import { RequestUpdate } from "./request-update";
import { showUpdateDialog } from "./show-update-dialog";
import { runStartNotices } from "./run-start-notices";
import { UpdateService } from "./update-service";

vi.mock("../../base/logging/reporting", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../base/logging")>()),
  reportError: async () => undefined,
}));

function renderRouter(): AppRouterDelegate {
  AppRouterDelegate.resetRoot();
  const router = new AppRouterDelegate({
    routeTree: new AppRoute({ path: "/", name: "root", builder: () => <p>Inicio</p> }),
  });
  router.push("/");
  render(<RouterView router={router} />);
  return router;
}

async function serviceFor(state: "optional" | "force" | "locked") {
  const store = new FakeAppStore();
  store.listing =
    state === "locked"
      ? { version: null, address: null }
      : { version: "5.0.0", address: "https://store.example/app" };
  store.updateInfo = { immediateUpdateAllowed: false, updatePriority: 0 };
  const settings = new SettingsMap([
    ["supportedVersions", { android_google: state === "optional" ? "1.0.0" : "5.0.0" }],
  ]);
  const preferences = new FakePreferences();
  const service = new UpdateService(preferences, {
    store,
    services: new FakeMobileServices(),
    settings,
    readVersion: async () => "4.0.0",
  });
  const decided = await service.checkForUpdate();
  return { service, store, preferences, decided };
}

const toasts: string[] = [];
const showErrorToast = (message: string) => toasts.push(message);
let process: FakeProcess;

beforeEach(() => {
  toasts.length = 0;
  process = new FakeProcess();
  setAppProcess(process);
});
afterEach(() => setAppProcess(null));

describe("update dialog", () => {
  test("notNeeded shows nothing and answers true", async () => {
    const router = renderRouter();
    const { service } = await serviceFor("optional");
    expect(
      await showUpdateDialog(RequestUpdate.notNeeded, router, { updateService: service, showErrorToast }),
    ).toBe(true);
    expect(router.popups).toHaveLength(0);
  });

  test("optional: both buttons; En otro momento snoozes and closes with true", async () => {
    const router = renderRouter();
    const { service, preferences, decided } = await serviceFor("optional");
    expect(decided).toBe(RequestUpdate.optionalUpdate);
    let result: boolean | null = null;
    void showUpdateDialog(decided, router, { updateService: service, showErrorToast }).then(
      (r) => (result = r),
    );
    const dialog = await screen.findByRole("dialog", { name: "Actualización" });
    expect(dialog.querySelector("h2")?.textContent).toBe("Actualización");
    expect(dialog.textContent).toContain(
      "Estás en una versión antigua de la app. Te recomendamos actualizar a la versión más reciente para una mejor experiencia.",
    );
    expect(dialog.querySelector("strong")?.textContent).toBe("actualizar a la versión más reciente");
    await userEvent.click(screen.getByRole("button", { name: "En otro momento" }));
    await waitFor(() => expect(result).toBe(true));
    expect(preferences.getInt("optional_timestamp")).not.toBeNull();
    expect(service.cachedState).toBe(RequestUpdate.notNeeded);
  });

  test("forced: only Actualizar ahora, which opens the store and keeps the dialog; a failure shows the toast", async () => {
    const router = renderRouter();
    const { service, store, decided } = await serviceFor("force");
    expect(decided).toBe(RequestUpdate.forceUpdate);
    void showUpdateDialog(decided, router, { updateService: service, showErrorToast });
    const dialog = await screen.findByRole("dialog", { name: "Actualización" });
    expect(dialog.querySelector("h2")?.textContent).toBe("Actualización necesaria");
    expect(screen.queryByRole("button", { name: "En otro momento" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Actualizar ahora" }));
    await waitFor(() => expect(store.opened).toEqual(["https://store.example/app"]));
    expect(screen.getByRole("dialog", { name: "Actualización" })).toBeTruthy();
    store.openable = false;
    await userEvent.click(screen.getByRole("button", { name: "Actualizar ahora" }));
    await waitFor(() =>
      expect(toasts).toEqual([
        "Error al actualizar desde la tienda. Intente de nuevo, si el problema persiste instale manualmente desde la tienda",
      ]),
    );
  });

  test("locked: no button, and the back action does not close it", async () => {
    const router = renderRouter();
    const { service, decided } = await serviceFor("locked");
    expect(decided).toBe(RequestUpdate.locked);
    void showUpdateDialog(decided, router, { updateService: service, showErrorToast });
    const dialog = await screen.findByRole("dialog", { name: "Actualización" });
    expect(dialog.querySelectorAll("button")).toHaveLength(0);
    router.handleBack();
    await waitFor(() => expect(router.popups).toHaveLength(1));
    expect(screen.getByRole("dialog", { name: "Actualización" })).toBeTruthy();
  });
});

describe("root page start notices", () => {
  test("with MAINTENANCE_GENERAL on and an update pending, only the maintenance notice shows", async () => {
    const router = renderRouter();
    const { service } = await serviceFor("force");
    const switches = new RemoteConfigService(new FakeRemoteConfig({ MAINTENANCE_GENERAL: "true" }));
    await switches.fetchAndActivate();
    void runStartNotices(RequestUpdate.forceUpdate, {
      context: router,
      updateService: service,
      showErrorToast,
      switches,
    });
    await screen.findByRole("dialog", { name: "Mantenimiento" });
    expect(screen.queryByRole("dialog", { name: "Actualización" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Entendido" }));
    await waitFor(() => expect(process.exits).toEqual([0]));
  });

  test("without maintenance a pending update opens its dialog; none or notNeeded opens nothing", async () => {
    const router = renderRouter();
    const { service } = await serviceFor("optional");
    const switches = new RemoteConfigService(new FakeRemoteConfig());
    expect(
      await runStartNotices(null, { context: router, updateService: service, showErrorToast, switches }),
    ).toBeNull();
    expect(
      await runStartNotices(RequestUpdate.notNeeded, {
        context: router,
        updateService: service,
        showErrorToast,
        switches,
      }),
    ).toBe(RequestUpdate.notNeeded);
    expect(router.popups).toHaveLength(0);
    const pending = runStartNotices(RequestUpdate.optionalUpdate, {
      context: router,
      updateService: service,
      showErrorToast,
      switches,
    });
    await userEvent.click(await screen.findByRole("button", { name: "En otro momento" }));
    expect(await pending).toBeNull();
  });
});
