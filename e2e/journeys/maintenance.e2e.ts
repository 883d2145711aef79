/*
 * Covers the two reaches of maintenance: one that stops the whole app and one that blocks a single
 * feature. Both use the same dialog locator and the same Entendido button, so each journey tells
 * them apart by the heading and by what closing does: the app ends, or the home stays usable. The
 * second journey then turns the switch off in the sandbox and enters the feature again.
 */
import { expect, journey, tap } from "../harness.ts";
import { BenefitsPages } from "../pages/benefits.ts";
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
    // A click outside the dialog must not dismiss it.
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
  async ({ page, baseUrl, sandbox, errors }) => {
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn("cards");
    const home = pages.route("home");
    const app = new UpdateCheckPage(page, baseUrl);
    // the switches are fetched at most once a second: the moment of the last answer tells when they are asked again
    let switchesAnsweredAt = 0;
    // Attached before the first tap, so that the switch request made by that entry is timed.
    page.on("requestfinished", (r) => {
      if (r.url().includes("/remote-config/v1/config")) switchesAnsweredAt = Date.now();
    });
    await tap(home.getByRole("button", { name: "Consultar movimientos" }).first());
    const dialog = app.maintenanceDialog();
    await dialog.waitFor({ state: "visible" });
    expect(
      (await dialog.getByRole("heading").textContent()) === "Mantenimiento en curso",
      "feature notice title",
    );
    await tap(app.button("Entendido"));
    // The checks below count elements, so the dialog must be gone and the outcome settled first.
    await dialog.waitFor({ state: "detached" });
    expect((await app.closedNotice().count()) === 0, "the application goes on");
    expect((await pages.route("transactions-page").count()) === 0, "the feature did not open");
    await home.waitFor();
    // the switch is read again at the next entry
    const put = await fetch(`${baseUrl}/__sandbox/remote-config`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ entries: { MAINTENANCE_MOVEMENTS: "false" } }),
    });
    expect(put.ok, "switch turned off");
    // Waits out the rest of the second, with 250 ms to spare. If the last answer came 400 ms ago,
    // 850 ms remain; if none was seen, the zero gives a negative number and there is no wait.
    // Tapping sooner could still use the old switch and show the notice again.
    const wait = switchesAnsweredAt + 1_250 - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    await tap(home.getByRole("button", { name: "Consultar movimientos" }).first());
    await pages.waitForRoute("transactions-page");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "maintenance-movements" },
);
