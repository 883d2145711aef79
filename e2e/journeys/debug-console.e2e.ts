import { expect, journey, nextFrames, tap } from "../harness.ts";

journey(
  "with the flag debug on, the floating menu opens the log console holding the last 50 records",
  async ({ page, baseUrl, errors }) => {
    await page.goto(`${baseUrl}/e2e/fixtures/debug-tools.html?records=60`);
    await tap(page.getByRole("button", { name: "Menú de depuración" }));
    await tap(page.getByRole("button", { name: "Log Console" }));
    const consolePage = page.getByTestId("log-console");
    await consolePage.waitFor();
    expect((await page.getByTestId("debug-menu").count()) === 0, "the menu hides while a debug page is open");
    const records = page.getByTestId("log-record");
    expect((await records.count()) === 50, `records shown: ${await records.count()}`);
    expect(
      (await records.first().textContent())?.includes("registro de prueba 12."),
      "the oldest kept record",
    );
    expect((await records.last().textContent())?.includes("Saldo BAJO"), "the newest record");
    await page.getByRole("searchbox", { name: "Log Console" }).fill("saldo bajo");
    expect((await records.count()) === 1, "search ignores letter case");
    await tap(page.getByRole("button", { name: "Clear" }));
    await page.getByRole("combobox", { name: "Nivel" }).selectOption({ label: "WARNING" });
    expect((await records.count()) === 1, "info records hidden at WARNING");
    // the system back action closes the page and the menu comes back
    await page.goBack();
    await consolePage.waitFor({ state: "detached" });
    await page.getByTestId("debug-menu").waitFor();
    expect(page.url().includes("debug-tools.html"), "still on the page");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "flags-debug" },
);

journey(
  "the menu is dragged no further than the screen and opens the experiments page",
  async ({ page, baseUrl, errors }) => {
    await page.goto(`${baseUrl}/e2e/fixtures/debug-tools.html`);
    const menu = page.getByTestId("debug-menu");
    await menu.waitFor();
    const toggle = page.getByRole("button", { name: "Menú de depuración" });
    const box = (await toggle.boundingBox())!;
    await page.mouse.move(box.x + 24, box.y + 24);
    await page.mouse.down();
    await page.mouse.move(2000, -500, { steps: 5 });
    await page.mouse.up();
    const after = (await menu.boundingBox())!;
    expect(Math.abs(after.x + after.width - 390) < 1 && after.y === 0, `menu at ${after.x},${after.y}`);
    await tap(toggle);
    await tap(page.getByRole("button", { name: "Funciones experimentales" }));
    await page.getByTestId("experiments-page").waitFor();
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "flags-debug" },
);

journey("with the flag debug off there is no debug menu", async ({ page, baseUrl, errors }) => {
  await page.goto(`${baseUrl}/e2e/fixtures/debug-tools.html`);
  await page.getByRole("heading", { name: "Inicio" }).waitFor();
  await nextFrames(page);
  expect((await page.getByTestId("debug-menu").count()) === 0, "no menu");
  expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
});
