import { expect, journey } from "../harness.ts";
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
    await app.button("Entendido").click();
    await app.closedNotice().waitFor({ state: "visible" });
    expect((await app.rootPage().count()) === 0, "the application's view is gone");
    expect((await app.closedNotice().getAttribute("data-exit-code")) === "0", "exit code 0");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "maintenance-general" },
);
