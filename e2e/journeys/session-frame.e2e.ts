/*
 * Checks how the sign-in takes over the page and what it leaves in the browser history. The first
 * journey makes the sandbox tenant refuse frames, then fills the tenant's form as the top document
 * and waits for the home. The second signs in, moves one page on by an app link and goes back
 * once. Both read the result from the route displayed in the Quelvo navigator.
 */
import type { Page } from "playwright-core";
import { answerTrackingPrompt, eventually, expect, journey, nextFrames, tap } from "../harness.ts";
import { SignInPage } from "../pages/sign-in.ts";

/**
 * A page that is mounted but hidden does not match, and the child combinator leaves out routes
 * nested deeper. A count of 0 therefore means the route is not on display.
 */
const quelvoRoute = (page: Page, name: string) =>
  page.locator(`[data-navigator="Quelvo"] > [data-route-name="${name}"]:not([hidden])`).first();

journey(
  "a tenant whose pages refuse to be framed: the sign-in goes on with the whole page and comes back signed in",
  async ({ page, baseUrl, sandbox }) => {
    // Has to come before the app opens, because the app meets the refusal while it starts its
    // sign-in.
    const refused = await fetch(`${baseUrl}/__sandbox/tenant/framing`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ refused: true }),
    });
    expect(refused.ok, "the sandbox tenant refuses frames");
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    // the frame's refusal is seen by the app: the tenant's form fills the page, no setting asked for it
    await eventually(
      async () => new URL(page.url()).pathname,
      (path) => path.startsWith("/b2c/"),
      "the whole page goes to the tenant",
    );
    await page.getByLabel("Correo electrónico").fill(user.email);
    await page.getByLabel("Contraseña").fill(user.password);
    await tap(page.getByRole("button", { name: "Iniciar sesión" }));
    await app.waitForRoute("quelvo");
    await quelvoRoute(page, "home").waitFor();
  },
);

journey("after a framed sign-in one system back pops one page", async ({ page, baseUrl, sandbox }) => {
  const user = await sandbox.user("cards");
  const app = new SignInPage(page, baseUrl);
  await app.open();
  await app.signIn(user);
  await app.waitForRoute("quelvo");
  const home = quelvoRoute(page, "home");
  await home.waitFor();
  await answerTrackingPrompt(page);
  await page.evaluate(() => {
    window.dispatchEvent(
      new CustomEvent("quelvo:app-link", { detail: "yondaquelvo://app/quelvo/promotions" }),
    );
  });
  await quelvoRoute(page, "promotions").waitFor();

  await page.goBack();
  await home.waitFor();
  // The counts below do not wait, so a second, late pop gets a few frames to show itself first.
  await nextFrames(page);
  expect((await quelvoRoute(page, "promotions").count()) === 0, "the one back popped the promotions page");
  expect((await app.shownRoute()) === "quelvo", "and only that page");
});
