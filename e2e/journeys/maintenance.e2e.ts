import { expect, journey, tap } from "../harness.ts";
import { UpdateCheckPage } from "../pages/update-check.ts";

journey(
  "general maintenance shows the maintenance page instead of the pending update; Entendido closes the app",
  async ({ page, baseUrl, errors }) => {
    const app = new UpdateCheckPage(page, baseUrl);
    await app.open();
    const dialog = app.maintenanceDialog();
    await dialog.waitFor({ state: "visible" });
    expect((await dialog.getByRole("heading").textContent()) === "App en mantenimiento", "maintenance title");
    expect(
      (await dialog.textContent())?.includes(
        "Por el momento la app no está disponible. Te recomendamos intentar más tarde.",
      ),
      "maintenance text",
    );
    expect((await app.updateDialog().count()) === 0, "the pending update's dialog is not shown");
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: "visible" });
    await tap(app.button("Entendido"));
    await app.closedNotice().waitFor({ state: "visible" });
    expect((await app.rootPage().count()) === 0, "the application's view is gone");
    expect((await app.closedNotice().getAttribute("data-exit-code")) === "0", "exit code 0");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "maintenance-general" },
);

journey(
  "a feature under maintenance shows its notice instead of opening; Entendido only closes it",
  async ({ page, baseUrl, errors }) => {
    const app = new UpdateCheckPage(page, baseUrl);
    await app.open();
    await page.getByRole("heading", { name: "Iniciar sesión" }).waitFor();
    await tap(app.button("Movimientos"));
    const dialog = app.maintenanceDialog();
    await dialog.waitFor({ state: "visible" });
    expect(
      (await dialog.getByRole("heading").textContent()) === "Mantenimiento en curso",
      "feature notice title",
    );
    await tap(app.button("Entendido"));
    await dialog.waitFor({ state: "detached" });
    expect((await app.closedNotice().count()) === 0, "the application goes on");
    expect(
      (await page.getByRole("heading", { name: "Movimientos" }).count()) === 0,
      "the feature did not open",
    );
    // the switch is read again at the next entry
    const put = await fetch(`${baseUrl}/__sandbox/remote-config`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ entries: { MAINTENANCE_MOVEMENTS: "false" } }),
    });
    expect(put.ok, "switch turned off");
    // fetches closer together than the minimum interval of 1 s reuse the last one: wait until the page's
    // last fetch of the switches is older than that
    await page.waitForFunction(() => {
      const fetches = performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/remote-config/v1/config")) as PerformanceResourceTiming[];
      const last = fetches[fetches.length - 1];
      return last !== undefined && performance.now() - last.responseEnd > 1_250;
    });
    await tap(app.button("Movimientos"));
    await page.getByRole("heading", { name: "Movimientos" }).waitFor();
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "maintenance-movements" },
);
