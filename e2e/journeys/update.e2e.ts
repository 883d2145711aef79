/*
 * Drives the update check through its outcomes: forced, locked, optional, up to date, and a store
 * page that fails to open. The scenario given to each journey selects the case, except for the
 * up-to-date one, which runs without a scenario. Each opens the app, compares the update state as
 * a string and looks at the dialog, then ends by requiring that no browser errors were collected.
 */
import { expect, expectVisible, journey, nextFrames, tap } from "../harness.ts";
import { UpdateCheckPage } from "../pages/update-check.ts";

journey(
  "a forced update shows its dialog at start; Actualizar ahora goes to the store listing",
  async ({ page, baseUrl, errors }) => {
    const app = new UpdateCheckPage(page, baseUrl);
    await app.open();
    const dialog = app.updateDialog();
    await dialog.waitFor({ state: "visible" });
    expect((await app.updateState()) === "0", `update state ${await app.updateState()}`);
    expect((await dialog.getByRole("heading").textContent()) === "Actualización necesaria", "forced title");
    expect((await app.button("En otro momento").count()) === 0, "a forced update cannot be postponed");
    expect((await app.content()) === "updatePending", "no sign-in form under it");
    // the back action and a tap outside leave it open
    await page.goBack();
    // The point near the top left corner stands for a tap outside, so the dialog must not cover
    // it.
    await page.mouse.click(10, 10);
    // The page gets some frames to react; checked at once, a dialog about to close would still
    // pass as open.
    await nextFrames(page);
    expect(page.url() === `${baseUrl}/`, `left the page: ${page.url()}`);
    await dialog.waitFor({ state: "visible" });
    // the sandbox's store listing is the app's own address
    const toStore = page.waitForRequest((r) => r.isNavigationRequest() && r.url() === `${baseUrl}/`);
    await tap(app.button("Actualizar ahora"));
    await toStore;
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
    expect((await app.updateState()) === "1", `update state ${await app.updateState()}`);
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
    await page.getByTestId("sign-in-frame").waitFor();
    // Opening again loads the app anew in the same page, so the postponement has to come from what
    // the first start kept, not from memory.
    await app.open();
    expect((await app.updateState()) === "3", `update state after postponing ${await app.updateState()}`);
    // the notice is opened after the root page's first frame
    await page.getByTestId("sign-in-frame").waitFor();
    // `count()` does not wait: without these frames it could read zero before a notice had its
    // chance to open, and the check would prove nothing.
    await nextFrames(page);
    expect((await app.updateDialog().count()) === 0, "no dialog within the 7 days");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "update-optional" },
);

journey("with the running version listed, nothing is shown", async ({ page, baseUrl, errors }) => {
  const app = new UpdateCheckPage(page, baseUrl);
  await app.open();
  expect((await app.updateState()) === "3", `update state ${await app.updateState()}`);
  await page.getByTestId("sign-in-frame").waitFor();
  await nextFrames(page);
  // This looks for a dialog of any kind, not just the update one.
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
    // Checked after the toast has appeared, when the failed attempt has already been reported, so
    // a dialog that closed on the tap itself would be noticed.
    await expectVisible(app.updateDialog(), "the dialog stays");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "update-force" },
);
