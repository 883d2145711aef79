/*
 * Checks the painted colours by sampling pixels of screenshots instead of reading styles. The
 * first journey photographs a test page with the four looks stacked, compares fixed points with a
 * table of colours, and hands the same image to the baseline comparison. The loop at the end
 * registers one journey for each product section: openServerError walks the app to the error page,
 * and the journey then measures the retry button and the back glyph to know where to sample.
 */
import type { Locator } from "playwright-core";
import { answerTrackingPrompt, expect, journey, tap, type JourneyContext } from "../harness.ts";
import { CardControlsPage } from "../pages/card-controls.ts";
import { FintechPages } from "../pages/fintech.ts";
import { LooksPage } from "../pages/looks-page.ts";
import { colorsAt, hex, matchBaseline, near } from "../pages/screenshot.ts";
import { unexpectedErrors } from "../pages/sign-in.ts";

/**
 * Handed to colorsAt together with points in CSS pixels, because the screenshot holds this many
 * pixels for each of them in both directions.
 */
const SCALE = 2; // the runner's device pixel ratio

// Mechanic: every look's painters side by side, without text, which no screen of the app shows at once.
journey(
  "each look paints its own colours (screenshot of the painters test page)",
  async ({ page, baseUrl, errors }) => {
    const looks = new LooksPage(page, baseUrl);
    await looks.open();
    const png = await page.screenshot({ fullPage: true, animations: "disabled" });

    // Sample points, in CSS pixels from the top of the page; each look's panel is 300 high.
    const panels = ["root", "quelvo", "fintech", "default"];
    // The keys must match the names in panels, since each panel looks up its own row by name.
    const expected: Record<string, { surface: string; corner: string; raised: string }> = {
      root: { surface: "#ffffff", corner: "#ffffff", raised: "#ffffff" },
      quelvo: { surface: "#a85d16", corner: "#9e6423", raised: "#ffffff" },
      fintech: { surface: "#122c80", corner: "#303f90", raised: "#303f90" },
      default: { surface: "#ffffff", corner: "#ffffff", raised: "#a26000" },
    };
    // Four points for each panel, in the order surface, corner, raised, header; the destructuring
    // below relies on that order. Panel i starts at 300 * i, so the surface of fintech (i = 2) is
    // read at y = 785.
    const points: [number, number][] = [];
    panels.forEach((_, i) =>
      points.push([350, 300 * i + 185], [3, 300 * i + 3], [70, 300 * i + 250], [141, 300 * i + 211]),
    );
    // The brand background comes after the four panels, at 4 * 300 = 1200. Its point goes in last,
    // so it does not shift the groups of four.
    points.push([5, 1200 + 195]); // brand background's deep navy corner
    const colours = await colorsAt(page, png, points, SCALE);
    panels.forEach((look, i) => {
      // Takes back this panel's group of four: default (i = 3) gets the colours 12 to 15.
      const [surface, corner, raised, header] = colours.slice(4 * i, 4 * i + 4);
      expect(
        near(surface, expected[look].surface),
        `${look} surface ${hex(surface)}, expected ${expected[look].surface}`,
      );
      expect(
        near(corner, expected[look].corner),
        `${look} corner triangle ${hex(corner)}, expected ${expected[look].corner}`,
      );
      expect(
        near(raised, expected[look].raised),
        `${look} raised button face ${hex(raised)}, expected ${expected[look].raised}`,
      );
      // the brand's light orange, dark enough for white text where the header's white rings overlap
      expect(near(header, "#744a19", 10), `${look} header gradient start ${hex(header)}`);
    });
    // Index 16 is the point after four panels of four. Another panel would move both this index
    // and the 1200 used for the point.
    expect(near(colours[16], "#122c80"), `brand background corner ${hex(colours[16])}`);

    // A run that wrote the baseline names the file; otherwise the share is printed as a
    // percentage, so 0.00125 gives 0.125 %.
    const { written, share } = await matchBaseline(page, "looks-painters", png);
    if (written) console.log("  wrote baseline e2e/baselines/looks-painters.png");
    else console.log(`  ${(share * 100).toFixed(3)} % of pixels differ from the baseline`);
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

/** The server error page of a product's section: the digital card's CVV that the server fails to give. */
async function openServerError(
  entity: "Quelvo" | "Fintech",
  { page, baseUrl, sandbox }: JourneyContext,
): Promise<Locator> {
  // Both branches take the same path: digital card tab, request for a code, newest code typed in,
  // then the failing CVV call. Only the page objects, the tips and the button names differ.
  if (entity === "Quelvo") {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const details = await cards.openMyCard(/combustibles/i);
    await cards.tipsAway();
    await tap(details.getByRole("tab", { name: "Tarjeta digital" }));
    await cards.dismissTips();
    await tap(details.getByRole("button", { name: /Ver CVV/ }));
    await tap((await cards.waitForRoute("request-cvv")).getByRole("button", { name: "Solicitar" }));
    const confirm = await cards.waitForRoute("confirm-number-cvv");
    await cards.typeCode(confirm, await cards.lastCode("cvv"));
    // Queued as late as possible: the pattern covers GET requests under /api/user/ in general, so
    // an earlier fault could be used up by, or break, the pages that lead here.
    await sandbox.fault({ method: "GET", path: "/api/user/*", status: 500, times: 3 });
    await tap(confirm.getByRole("button", { name: "Ver CVV/CVC" }));
    return (await cards.waitForRoute("server-error")).locator("[data-error-view]");
  }
  const fintech = new FintechPages(page, baseUrl, sandbox);
  await fintech.signIn();
  const home = await fintech.waitForRoute("home");
  await home.getByTestId("fintech-balance").waitFor();
  await answerTrackingPrompt(page);
  await tap(home.getByRole("button", { name: "Mi tarjeta" }));
  const menu = await fintech.waitForRoute("card-details-page");
  await tap(menu.getByRole("tab", { name: "Tarjeta digital" }));
  const tip = page.getByRole("dialog", { name: "¡Compra seguro en línea!" });
  await tap(tip.getByText("Entendido"));
  // The tip has to be gone from the document before the menu under it is tapped.
  await tip.waitFor({ state: "detached" });
  await tap(menu.getByRole("button", { name: /Ver CVV/ }));
  await tap((await fintech.waitForRoute("request-cvv")).getByRole("button", { name: "Enviar código" }));
  const confirm = await fintech.waitForRoute("confirm-number-cvv");
  // Read after the confirmation page is up, when the code has been asked for. The last entry is
  // taken as the newest; an empty list would throw at the next step.
  const codes = (await (await fetch(`${baseUrl}/__sandbox/card-codes?purpose=cvv`)).json()) as Array<{
    code: string;
  }>;
  await fintech.typeCode(confirm, codes[codes.length - 1].code);
  await sandbox.fault({ method: "GET", path: "/api/user/*", status: 500, times: 3 });
  await tap(confirm.getByRole("button", { name: "Ver CVV/CVC" }));
  return (await fintech.waitForRoute("server-error")).locator("[data-error-view]");
}

/**
 * The keys serve as the entity passed to openServerError and as part of the journey's title. The
 * values start and end belong to the left and right ends of the retry button.
 */
const errorLooks = {
  Quelvo: { start: "#9e6423", end: "#a85d16", glyph: "#a35d04" },
  Fintech: { start: "#303f90", end: "#122c80", glyph: "#303f90" },
} as const;

// Object.entries types its keys as plain strings; the cast restores the two names that
// openServerError accepts.
for (const [entity, colours] of Object.entries(errorLooks) as [
  keyof typeof errorLooks,
  (typeof errorLooks)[keyof typeof errorLooks],
][]) {
  journey(
    `the server error page of the ${entity} section is drawn in its look (screenshot)`,
    async (t) => {
      const { page, errors } = t;
      const error = await openServerError(entity, t);
      // Positions and colours are only stable once the page change has ended. An animation that
      // repeats without end would keep this waiting.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      const button = await error.getByRole("button", { name: "Intentar de nuevo" }).boundingBox();
      const glyph = await error.locator('[data-codepoint="e354"]').last().boundingBox();
      // boundingBox gives null for an element that is not visible. The check stops the journey
      // there and also narrows both values for the arithmetic below.
      expect(button && glyph, "retry button and back glyph are on screen");
      const png = await page.screenshot({ animations: "disabled" });
      const mid = button.y + button.height / 2;
      // The button is sampled 12 pixels inside each end, where the colour has already moved a
      // little from the end colour; the tolerance of 14 below leaves room for that.
      const [left, right, back] = await colorsAt(
        page,
        png,
        [
          [button.x + 12, mid],
          [button.x + button.width - 12, mid],
          [glyph.x + glyph.width * 0.42, glyph.y + glyph.height / 2],
        ],
        SCALE,
      );
      expect(
        near(left, colours.start, 14),
        `${entity}: retry button starts ${hex(left)}, expected about ${colours.start}`,
      );
      expect(
        near(right, colours.end, 14),
        `${entity}: retry button ends ${hex(right)}, expected about ${colours.end}`,
      );
      // The strokes of a glyph are thin and blend with what is behind them, hence a much wider
      // tolerance than the button's.
      expect(
        near(back, colours.glyph, 40),
        `${entity}: back glyph ${hex(back)}, expected about ${colours.glyph}`,
      );
      // the failed request is logged by the browser, and so is the 404 of a customer with no cancellation asked
      const other = unexpectedErrors(errors).filter(
        (e) => !/status of (409|500)|cancellation\/status/.test(e),
      );
      expect(other.length === 0, `browser errors: ${other.join("; ")}`);
    },
    // a Fintech customer with a digital card; the benefit-card holder is the same in every scenario
    { scenario: "fintech-digital-card" },
  );
}
