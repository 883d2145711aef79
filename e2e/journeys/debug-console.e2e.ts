/*
 * Journeys for the floating debug menu: the log console and the experiments page it opens, how far
 * it can be dragged, and its absence when the flag is off. The first two run under a scenario that
 * turns the flag on, the last one without it. Positive checks wait for an element to appear, while
 * checks of absence first let the page draw and then count.
 */
import { expect, journey, nextFrames, tap } from "../harness.ts";
import { BenefitsPages } from "../pages/benefits.ts";
import { SignInPage } from "../pages/sign-in.ts";

journey(
  "with the flag debug on, the floating menu opens the log console over the app, with its search and level",
  async ({ page, baseUrl, sandbox, errors }) => {
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn("cards");
    const at = page.url();
    await tap(page.getByRole("button", { name: "Menú de depuración" }));
    await tap(page.getByRole("button", { name: "Log Console" }));
    const consolePage = page.getByTestId("log-console");
    await consolePage.waitFor();
    expect((await page.getByTestId("debug-menu").count()) === 0, "the menu hides while a debug page is open");
    const records = page.getByTestId("log-record");
    await records.first().waitFor();
    const shown = await records.count();
    // the start and the sign-in logged records; the console keeps the last 50
    expect(shown > 0 && shown <= 50, `records shown: ${shown}`);
    const texts = await records.allTextContents();
    // Takes the first run of five or more letters in the last record, so "App is ready now" would
    // give "ready". The word is then searched in capitals to show that letter case does not
    // matter. An empty word must fail here, because every text contains the empty string and the
    // search check would prove nothing.
    const word = /[a-záéíóúñ]{5,}/i.exec(texts[texts.length - 1])?.[0] ?? "";
    expect(word !== "", `a word of the newest record: ${texts[texts.length - 1]}`);
    const search = page.getByRole("searchbox", { name: "Log Console" });
    await search.fill(word.toUpperCase());
    const found = await records.allTextContents();
    expect(
      found.length > 0 && found.every((t) => t.toLowerCase().includes(word.toLowerCase())),
      `search ignores letter case: ${word.toUpperCase()} finds ${found.length}`,
    );
    await tap(page.getByRole("button", { name: "Clear" }));
    // The count from before the search is the measure: clearing must bring back the same number of
    // records.
    expect((await search.inputValue()) === "" && (await records.count()) === shown, "Clear shows all again");
    await page.getByRole("combobox", { name: "Nivel" }).selectOption({ label: "WARNING" });
    const levels = await records.evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.level));
    expect(
      levels.every((level) => level !== "info" && level !== "debug"),
      `info records hidden at WARNING: ${levels.join(", ")}`,
    );
    // the system back action closes the page and the menu comes back. The sign-in frame's own page change
    // leaves an entry in the browser's history, which may take the first back action
    for (let presses = 0; presses < 2 && (await consolePage.count()) > 0; presses++) {
      await page.goBack();
      // A press that leaves the console open is no failure yet: the wait gives up after five
      // seconds and the loop presses once more. If the second press does not close it either, the
      // wait after the loop fails the journey.
      await consolePage.waitFor({ state: "detached", timeout: 5_000 }).catch(() => undefined);
    }
    await consolePage.waitFor({ state: "detached" });
    await page.getByTestId("debug-menu").waitFor();
    await pages.waitForRoute("home");
    expect(page.url() === at, `still on the home: ${page.url()}`);
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "flags-debug" },
);

journey(
  "the menu is dragged no further than the screen and opens the experiments page",
  async ({ page, baseUrl, errors }) => {
    await new SignInPage(page, baseUrl).open();
    const menu = page.getByTestId("debug-menu");
    await menu.waitFor();
    const toggle = page.getByRole("button", { name: "Menú de depuración" });
    const box = (await toggle.boundingBox())!;
    // The drag starts 24 pixels inside the button's top left corner and aims far beyond the right
    // and top edges. A menu held within the screen ends with its right edge at the viewport's
    // width and its top at zero.
    await page.mouse.move(box.x + 24, box.y + 24);
    await page.mouse.down();
    await page.mouse.move(2000, -500, { steps: 5 });
    await page.mouse.up();
    const after = (await menu.boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(Math.abs(after.x + after.width - width) < 1 && after.y === 0, `menu at ${after.x},${after.y}`);
    // The button must still open the menu after having been dragged.
    await tap(toggle);
    await tap(page.getByRole("button", { name: "Funciones experimentales" }));
    await page.getByTestId("experiments-page").waitFor();
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "flags-debug" },
);

journey("with the flag debug off there is no debug menu", async ({ page, baseUrl, sandbox, errors }) => {
  const app = new SignInPage(page, baseUrl);
  await app.open();
  await app.loginPage().waitFor();
  // Absence cannot be waited for, so a few frames pass first; counting at once could miss a menu
  // that is about to be drawn.
  await nextFrames(page);
  expect((await page.getByTestId("debug-menu").count()) === 0, "no menu on the sign-in page");
  const pages = new BenefitsPages(page, baseUrl, sandbox);
  await app.signIn(await sandbox.user("cards"));
  await pages.waitForRoute("home");
  await nextFrames(page);
  expect((await page.getByTestId("debug-menu").count()) === 0, "no menu on the home");
  expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
});
