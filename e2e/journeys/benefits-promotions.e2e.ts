/*
 * Checks the promotions tab in three journeys: from the list to a coupon and its terms, from a CMS
 * failure to a partner's page, and the fitting of a headline too wide for its card. They share no
 * state, since each signs in and opens the tab itself. The middle one sets a fault in the sandbox
 * and has to clear it before the tab is opened again. The last runs on its own sandbox scenario
 * and measures the drawn text instead of reading it alone.
 */
import { expect, expectHidden, journey, tap } from "../harness.ts";
import { BenefitsPages } from "../pages/benefits.ts";
import { unexpectedErrors } from "../pages/sign-in.ts";

journey(
  "the promotions tab lists the current promotions and one opens with its coupon",
  async ({ page, baseUrl, sandbox, errors }) => {
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn();
    const tab = await pages.openByLink("promotions");
    const cards = tab.getByTestId("promotion-card");
    await cards.first().waitFor();
    // started, not ended, not switched off and tagged "General", by position
    const names = await cards.evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
    // Comparing the two arrays as JSON checks names, number and order at once, so an extra card or
    // two swapped cards fail as well.
    expect(
      JSON.stringify(names) === JSON.stringify(["Café gratis", "Paga tus servicios", "Compra en línea"]),
      `cards: ${JSON.stringify(names)}`,
    );
    await tap(cards.first());

    const detail = await pages.waitForRoute("featured-promotion-page");
    await detail.getByRole("heading", { name: "Café gratis" }).waitFor();
    expect(
      (await detail.getByTestId("promotion-validity").textContent()) === "Vigencia: Enero 5 - Febrero 28",
      "the validity reads in Spanish",
    );
    await detail.getByText("Ciudad de México, Monterrey").waitFor();
    await tap(detail.getByRole("button", { name: "Usar cupón" }));
    expect(
      (await detail.getByTestId("ticket-code").textContent()) === "QLV2026",
      "the opened ticket shows the code",
    );
    await detail.getByText("Muestra este código en caja.").waitFor();
    // The count is taken after the code and its hint are shown, so it describes the opened ticket
    // and not the state before the tap.
    expect(
      (await detail.getByRole("button", { name: "Usar cupón" }).count()) === 0,
      "the opened ticket has no button",
    );

    await tap(detail.getByRole("button", { name: "Términos y Condiciones" }));
    const dialog = page.getByRole("dialog", { name: "Términos y condiciones" });
    await dialog.locator("strong", { hasText: "una vez" }).waitFor();
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the tab shows its error text when the CMS fails; a partner's promotion opens the partner's address",
  async ({ page, baseUrl, sandbox, context, errors }) => {
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn();
    // The fault is set after signing in, so it meets only the CMS calls made from here on. It can
    // answer up to three of them, and clearFaults below drops whatever is left, so the second
    // opening gets real data.
    await sandbox.fault({ method: "POST", path: "/cms/project-2/graphql", status: 500, times: 3 });
    const failed = await pages.openByLink("promotions");
    await failed.getByText("Hubo un error y no pudimos obtener tu información.").waitFor();
    await sandbox.clearFaults();
    const tab = await pages.openByLink("promotions");
    await tab.getByTestId("promotion-card").first().waitFor();

    const opened = context.waitForEvent("page");
    await tap(tab.getByRole("button", { name: "Paga tus servicios" }));
    const partner = await opened;
    await partner.waitForLoadState();
    expect(/\/__partner\/srv\?session=/.test(partner.url()), `the partner's page opens: ${partner.url()}`);
    await expectHidden(tab.getByTestId("promotion-busy"), "the card is usable again");
    // The failures provoked above are logged by the browser with their status. The word boundaries
    // let 500 match but not a longer number such as 1500.
    const other = unexpectedErrors(errors).filter((e) => !/\b500\b/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "a headline wider than its card is scaled down whole to fit, on its own lines, never cut",
  async ({ page, baseUrl, sandbox, errors }) => {
    // The narrow width is set before the tab opens, so the headline is laid out and fitted at this
    // size from the start.
    await page.setViewportSize({ width: 360, height: 640 });
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn();
    const tab = await pages.openByLink("promotions");
    const card = tab.getByRole("button", { name: /^Café gratis en todas/ });
    await card.waitFor();
    // offsetWidth ignores CSS transforms while getBoundingClientRect includes them, so their
    // quotient is the drawn scale. Dividing the drawn height by it gives back the unscaled height,
    // and the line height turns that into lines. With a width of 400 drawn as 300 the scale is
    // 0.75; a drawn height of 36 was then 48, which is two lines of 24.
    const fit = await card.getByTestId("fit-to-width").evaluate((box) => {
      const text = box.firstElementChild as HTMLElement;
      const outer = box.getBoundingClientRect();
      const drawn = text.getBoundingClientRect();
      return {
        text: text.textContent,
        lines: Math.round(
          drawn.height / (drawn.width / text.offsetWidth) / parseFloat(getComputedStyle(text).lineHeight),
        ),
        overRight: drawn.right - outer.right,
        overBottom: drawn.bottom - outer.bottom,
        scale: drawn.width / text.offsetWidth,
      };
    });
    expect(
      fit.text === "Café gratis en todas las sucursales participantes\nde lunes a viernes",
      `the whole headline is drawn: ${JSON.stringify(fit.text)}`,
    );
    expect(fit.scale < 0.9, `the headline is scaled down: ${fit.scale}`);
    // Half a pixel is allowed on the right and bottom edges because scaled boxes rarely end on
    // whole pixels.
    expect(
      fit.overRight <= 0.5 && fit.overBottom <= 0.5,
      `nothing of it lies outside its box: ${JSON.stringify(fit)}`,
    );
    expect(fit.lines === 2, `it keeps its own two lines: ${fit.lines}`);
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "promotions-long-titles" },
);
