import type { Locator, Page } from "playwright-core";
import { answerTrackingPrompt, expect, journey, settled, tap } from "../harness.ts";
import { BenefitsPages } from "../pages/benefits.ts";
import { FintechPages } from "../pages/fintech.ts";
import { KycPages } from "../pages/kyc.ts";
import { clippedElements } from "../pages/screenshot.ts";

// The smallest phone the app is laid out for, and the one it is designed at.
const SMALL = { width: 360, height: 640 };
const DESIGN = { width: 390, height: 844 };

/** Checks the screen at the design size, then keeps its picture at the small one; fails when anything is cut. */
async function nothingClipped(page: Page, screen: Locator, name: string): Promise<void> {
  await screen.waitFor();
  const cuts: string[] = [];
  for (const size of [DESIGN, SMALL]) {
    await page.setViewportSize(size);
    await settled(page);
    const label = `${size.width} × ${size.height}`;
    if (size === SMALL) await page.screenshot({ path: `.e2e-artifacts/small-screen-${name}.png` });
    for (const c of await clippedElements(page)) cuts.push(`  ${label}: ${c.what}: ${c.why}`);
  }
  expect(cuts.length === 0, `${name} cuts:\n${[...new Set(cuts)].join("\n")}`);
}

journey("at 360 × 640 the benefit-card home shows its controls and texts whole", async ({ page, baseUrl, sandbox }) => {
  await page.setViewportSize(SMALL);
  const pages = new BenefitsPages(page, baseUrl, sandbox);
  await pages.signIn("cards");
  const home = pages.route("home");
  await home.getByTestId("home-tab").waitFor();
  await nothingClipped(page, home, "home");
});

// With the built-in flags nothing in the section opens the card page, so it is reached through its test page.
journey("at 360 × 640 the card page (\"Mi tarjeta\") shows its controls and texts whole", async ({ page, baseUrl }) => {
  await page.setViewportSize(SMALL);
  await page.goto(`${baseUrl}/e2e/fixtures/card-controls.html`);
  const details = page.locator('[data-navigator="Quelvo"] > [data-route-name="card-details-page"]:not([hidden])');
  const tip = page.getByTestId("anchored-tip");
  await tip.waitFor();
  await tap(tip);
  await tip.waitFor({ state: "hidden" });
  await nothingClipped(page, details.first(), "my-card");
});

journey("at 360 × 640 the Fintech home shows its controls and texts whole", async ({ page, baseUrl, sandbox }) => {
  await page.setViewportSize(SMALL);
  const fintech = new FintechPages(page, baseUrl, sandbox);
  await fintech.signIn("fintech");
  const home = await fintech.waitForRoute("home");
  await home.getByTestId("fintech-balance").waitFor();
  await answerTrackingPrompt(page);
  await nothingClipped(page, home, "fintech-home");
});

journey("at 360 × 640 the KYC introduction shows its controls and texts whole", async ({ page, baseUrl, sandbox }) => {
  await page.setViewportSize(SMALL);
  const kyc = new KycPages(page, baseUrl, sandbox);
  await kyc.fintech.signIn("kyc");
  const first = await kyc.waitFor("kyc-first-page");
  await nothingClipped(page, first, "kyc-first");
  await tap(first.getByRole("button", { name: "Siguiente" }));
  await nothingClipped(page, await kyc.waitFor("kyc-second-page"), "kyc-second");
});

journey(
  "at 360 × 640 the marketplace benefit page shows its card and its button whole",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn("cards");
    const detail = await pages.openByLink("marketplace-detail/mk-pagos");
    await detail.getByRole("heading", { name: "Paga tus servicios" }).waitFor();
    await nothingClipped(page, detail, "marketplace-benefit");
  },
);
