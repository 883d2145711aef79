/*
 * Signs in four kinds of sandbox user and checks which section the app opens for them. The outer
 * route is awaited first, then, for users with a single product, the page inside that section's
 * own navigator. The journeys share no state, and they end by failing on browser errors that the
 * page helpers do not expect.
 */
import type { Page } from "playwright-core";
import { expect, journey } from "../harness.ts";
import { FintechPages } from "../pages/fintech.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";

/** The route a module's navigator shows on top (label "" for the KYC module, which has no display name). */
function moduleRoute(page: Page, navigator: string, route: string) {
  // The ">" keeps the match to direct children of the navigator, so a "home" nested deeper in
  // another navigator is not taken. Hidden routes are skipped, and first() avoids Playwright's
  // strict-mode error if several match.
  return page.locator(`[data-navigator="${navigator}"] > [data-route-name="${route}"]:not([hidden])`).first();
}

journey(
  "the benefit-card holder lands in the benefit-card section at its home",
  async ({ page, baseUrl, sandbox, errors }) => {
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    await moduleRoute(page, "Quelvo", "home").waitFor();
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the Fintech customer lands in the Fintech section at its splash, then its home",
  async ({ page, baseUrl, sandbox, errors }) => {
    const app = new SignInPage(page, baseUrl);
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await app.open();
    await app.signIn(await sandbox.user("fintech"));
    await app.waitForRoute("fintech");
    // The splash has to be awaited before the home, because it is gone once the home has replaced
    // it.
    await moduleRoute(page, "Fintech", "fintech-splash").waitFor();
    await moduleRoute(page, "Fintech", "home").waitFor();
    // This count has no hidden filter, so a splash left underneath the home would make it 2 and
    // fail.
    expect(
      (await page.locator('[data-navigator="Fintech"] > [data-route-name]').count()) === 1,
      "the splash was replaced by the home",
    );
    const paths = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
    expect(
      paths.some((p) => p.startsWith("GET /api/kyc/status")),
      `the KYC status was asked for: ${paths.join(", ")}`,
    );
    const other = fintech.unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey("the user in the middle of KYC lands in the KYC flow", async ({ page, baseUrl, sandbox, errors }) => {
  const app = new SignInPage(page, baseUrl);
  const fintech = new FintechPages(page, baseUrl, sandbox);
  await app.open();
  await app.signIn(await sandbox.user("kyc"));
  await app.waitForRoute("fintech");
  // Two navigators are involved: the Fintech one shows "kyc" as its route, and the flow's own
  // pages sit in a navigator with a blank label.
  await moduleRoute(page, "Fintech", "kyc").waitFor();
  // nothing sent yet: the flow starts at its first page
  await moduleRoute(page, "", "kyc-first").waitFor();
  const other = fintech.unexpected(errors);
  expect(other.length === 0, `browser errors: ${other.join("; ")}`);
});

journey(
  "the holder of both products reaches the entity choice",
  async ({ page, baseUrl, sandbox, errors }) => {
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("both"));
    await app.waitForRoute("entity-page");
    await page.getByRole("heading", { name: "¿Qué tarjetas quieres usar?" }).waitFor();
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);
