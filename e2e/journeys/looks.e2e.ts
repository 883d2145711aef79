import { expect, journey } from "../harness.ts";
import { ComponentsPage } from "../pages/components-page.ts";
import { LooksPage } from "../pages/looks-page.ts";
import { colorsAt, hex, matchBaseline, near } from "../pages/screenshot.ts";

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
    const expected: Record<string, { surface: string; corner: string; raised: string }> = {
      root: { surface: "#ffffff", corner: "#ffffff", raised: "#ffffff" },
      quelvo: { surface: "#a85d16", corner: "#9e6423", raised: "#ffffff" },
      fintech: { surface: "#122c80", corner: "#303f90", raised: "#303f90" },
      default: { surface: "#ffffff", corner: "#ffffff", raised: "#a26000" },
    };
    const points: [number, number][] = [];
    panels.forEach((_, i) =>
      points.push([350, 300 * i + 185], [3, 300 * i + 3], [70, 300 * i + 250], [141, 300 * i + 211]),
    );
    points.push([5, 1200 + 195]); // brand background's deep navy corner
    const colours = await colorsAt(page, png, points, SCALE);
    panels.forEach((look, i) => {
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
    expect(near(colours[16], "#122c80"), `brand background corner ${hex(colours[16])}`);

    const { written, share } = await matchBaseline(page, "looks-painters", png);
    if (written) console.log("  wrote baseline e2e/baselines/looks-painters.png");
    else console.log(`  ${(share * 100).toFixed(3)} % of pixels differ from the baseline`);
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "the server error page is drawn in the look of the active product (screenshot)",
  async ({ page, baseUrl, errors }) => {
    const components = new ComponentsPage(page, baseUrl);
    const expected = {
      Quelvo: { start: "#9e6423", end: "#a85d16", glyph: "#a35d04" },
      Fintech: { start: "#303f90", end: "#122c80", glyph: "#303f90" },
    };
    for (const [entity, colours] of Object.entries(expected)) {
      await components.open(`?entity=${entity}`);
      await components.openError("server");
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      const button = await components
        .errorPage()
        .getByRole("button", { name: "Intentar de nuevo" })
        .boundingBox();
      const glyph = await components.errorPage().locator('[data-codepoint="e354"]').last().boundingBox();
      expect(button && glyph, "retry button and back glyph are on screen");
      const png = await page.screenshot({ animations: "disabled" });
      const mid = button.y + button.height / 2;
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
      expect(
        near(back, colours.glyph, 40),
        `${entity}: back glyph ${hex(back)}, expected about ${colours.glyph}`,
      );
    }
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);
