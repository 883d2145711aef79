import type { BrowserContext, Locator } from "playwright-core";
import { eventually, expect, journey } from "../harness.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";

/**
 * Every request for the app's own files (pictures, fonts, scripts, settings documents) that did not succeed,
 * and the addresses of those that did.
 */
function assetRequests(context: BrowserContext, origin: string): { failed: string[]; answered: Set<string> } {
  const failed: string[] = [];
  const answered = new Set<string>();
  const own = (url: string) => {
    const address = new URL(url);
    return address.origin === origin && /^\/(assets|static)\//.test(address.pathname);
  };
  context.on("requestfailed", (request) => {
    if (own(request.url())) failed.push(`${request.url()}: ${request.failure()?.errorText ?? "failed"}`);
  });
  context.on("response", (response) => {
    if (!own(response.url())) return;
    if (response.status() >= 400) failed.push(`${response.url()}: ${response.status()}`);
    else answered.add(response.url());
  });
  return { failed, answered };
}

/** The pictures under the element that the browser could not draw: not loaded, or loaded empty. */
async function brokenPictures(box: Locator): Promise<string[]> {
  return box.evaluate((root) =>
    [...root.querySelectorAll("img")]
      .filter((img) => img.getClientRects().length > 0 && (!img.complete || img.naturalWidth === 0))
      .map((img) => img.src),
  );
}

journey(
  "a launch link into a section: after sign-in and on the home, every picture, font and script loads",
  async ({ page, context, baseUrl, sandbox, errors }) => {
    const origin = new URL(baseUrl).origin;
    const { failed, answered } = assetRequests(context, origin);
    const app = new SignInPage(page, baseUrl);
    await app.open("/quelvo/promotions");
    await app.loginPage().waitFor();
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    // the tracking pre-prompt waits for the home to be on top: not over the link's page
    const promotions = page.locator(
      '[data-navigator="Quelvo"] > [data-route-name="promotions"]:not([hidden])',
    );
    await promotions.getByRole("heading", { name: "Promociones" }).waitFor();
    const background = await promotions
      .getByTestId("promotions-page")
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(
      background.startsWith(`url("${origin}/assets/`),
      `the promotions background is named from the root: ${background}`,
    );

    // the phone's back action leaves the link's page for the home under it. The sign-in frame's own page
    // change leaves an entry in the browser's history, which takes the first back action: a second one follows
    // while the link's page still shows
    const home = page.locator('[data-navigator="Quelvo"] > [data-route-name="home"]:not([hidden])');
    for (let presses = 0; presses < 2 && !(await home.isVisible()); presses++) {
      await page.goBack();
      await home.waitFor({ timeout: 5_000 }).catch(() => undefined);
    }
    await home.getByTestId("home-card-tile").first().waitFor();
    const settings = home.getByRole("button", { name: "Ajustes" });
    await settings.waitFor();
    await page.evaluate(() => document.fonts.ready);

    // the card face is the background of the tile's panel
    const face = await home
      .locator("[data-picture]")
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    const faceUrl = /^url\("(.*)"\)$/.exec(face)?.[1] ?? "";
    expect(faceUrl.startsWith(`${origin}/assets/`), `the card tile paints its face from the root: ${face}`);
    await eventually(
      async () => answered.has(faceUrl) || failed.some((f) => f.startsWith(faceUrl)),
      Boolean,
      `the card face was answered: ${faceUrl}`,
    );
    await settings.locator("img").evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    const broken = await brokenPictures(home);
    expect(broken.length === 0, `pictures of the home that did not load: ${broken.join(", ")}`);
    expect(failed.length === 0, `asset requests that failed: ${failed.join("; ")}`);
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);
