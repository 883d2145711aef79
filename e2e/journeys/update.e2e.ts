import { expect, expectVisible, journey, nextFrames, tap } from "../harness.ts";
import { UpdateCheckPage } from "../pages/update-check.ts";

journey(
  "a forced update shows its dialog at start; Actualizar ahora goes to the store listing",
  async ({ page, baseUrl, errors }) => {
    const app = new UpdateCheckPage(page, baseUrl);
    await app.open();
    const dialog = app.updateDialog();
    await dialog.waitFor({ state: "visible" });
    expect((await app.initialRoute()) === "/#0", `initial route ${await app.initialRoute()}`);
    expect((await dialog.getByRole("heading").textContent()) === "Actualización necesaria", "forced title");
    expect((await app.button("En otro momento").count()) === 0, "a forced update cannot be postponed");
    // the back action and a tap outside leave it open
    await page.goBack();
    await page.mouse.click(10, 10);
    await nextFrames(page);
    expect(page.url().includes("/e2e/fixtures/update-check.html"), `left the page: ${page.url()}`);
    await dialog.waitFor({ state: "visible" });
    await Promise.all([page.waitForURL(`${baseUrl}/`), tap(app.button("Actualizar ahora"))]);
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "update-force" },
);

journey(
  "a locked version shows the update dialog without any button",
  async ({ page, baseUrl, errors }) => {
    const app = new UpdateCheckPage(page, baseUrl);
    await app.open();
    await app.updateDialog().waitFor({ state: "visible" });
    expect((await app.initialRoute()) === "/#1", `initial route ${await app.initialRoute()}`);
    expect((await app.updateDialog().getByRole("button").count()) === 0, "a locked dialog has no button");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "update-locked" },
);

journey(
  "an optional update can be postponed, and stays postponed on the next start",
  async ({ page, baseUrl, errors }) => {
    const app = new UpdateCheckPage(page, baseUrl);
    await app.open();
    await app.updateDialog().waitFor({ state: "visible" });
    expect(
      (await app.updateDialog().getByRole("heading").textContent()) === "Actualización",
      "optional title",
    );
    await tap(app.button("En otro momento"));
    await app.updateDialog().waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Iniciar sesión" }).waitFor();
    await app.open();
    await app.rootPage().waitFor();
    expect(
      (await app.initialRoute()) === "/#3",
      `initial route after postponing ${await app.initialRoute()}`,
    );
    // the notice is opened after the root page's first frame
    await nextFrames(page);
    expect((await app.updateDialog().count()) === 0, "no dialog within the 7 days");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "update-optional" },
);

journey("with the running version listed, nothing is shown", async ({ page, baseUrl, errors }) => {
  const app = new UpdateCheckPage(page, baseUrl);
  await app.open();
  await page.getByRole("heading", { name: "Iniciar sesión" }).waitFor();
  expect((await app.initialRoute()) === "/#3", `initial route ${await app.initialRoute()}`);
  await nextFrames(page);
  expect((await page.getByRole("dialog").count()) === 0, "no dialog");
  expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
});

journey(
  "when the store page cannot be opened, Actualizar ahora shows the error toast and the dialog stays",
  async ({ page, baseUrl, errors }) => {
    const put = await fetch(`${baseUrl}/__sandbox/store-listing`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ url: "" }),
    });
    expect(put.ok, "listing changed");
    const app = new UpdateCheckPage(page, baseUrl);
    await app.open();
    await app.updateDialog().waitFor({ state: "visible" });
    await tap(app.button("Actualizar ahora"));
    await page
      .getByRole("status")
      .filter({
        hasText:
          "Error al actualizar desde la tienda. Intente de nuevo, si el problema persiste instale manualmente desde la tienda",
      })
      .waitFor();
    await expectVisible(app.updateDialog(), "the dialog stays");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "update-force" },
);
