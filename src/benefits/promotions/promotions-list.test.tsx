/*
 * Renders the promotions tab with real stores over a fake CMS and checks how its list grows page
 * by page. The fake records the cursor of each request and can fail one on demand, so the tests
 * compare what was asked with what is drawn. Reaching the list's end is simulated through a mocked
 * rectangle and a scroll event. Each test waits for the first page before scrolling, since the
 * next request continues from that page's last row.
 */
import "../../app/modules/provider-keys";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { configureLogging, resetLoggingPlatform } from "../../base/logging/platform";
import { FakeAnalytics } from "../../platform/analytics";
import { FakeCrashReporter } from "../../platform/crash";
import { renderPages } from "../testing/page-harness";
import type { BenefitServices } from "../services";
import { PromotionsPage } from "./promotions-pages";
import { PROMOTIONS_PAGE_SIZE, _FeaturedPromotionsStore, _PromotionsStore } from "./promotions-store";

beforeEach(() => {
  configureLogging({ analytics: new FakeAnalytics(), crash: new FakeCrashReporter() });
});
// The pages are unmounted first, while the mocks and the logging they may use are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetLoggingPlatform();
});

/**
 * The count must cover two full pages, as the tests expect exactly twice the page size after the
 * second load.
 */
const ROWS = Array.from({ length: 45 }, (_, i) => ({
  id: `promo-${i + 1}`,
  commerce: `Comercio ${i + 1}`,
  externTitle: `Promoción ${i + 1}`,
  campaignName: `Lote ${i + 1}`,
  descriptionCard: "10% de descuento",
  textColor: { hex: "#ffffff" },
  backgroundColor: { hex: "#1c5e8c" },
  logo: { url: "" },
  externImage: { url: "" },
  externalLink: null,
}));

/** A CMS of 45 promotions answering pages after a cursor, as the real one does; `failing` fails the next call. */
function pagedCms() {
  const cms = { calls: [] as Array<string | null>, failing: false };
  const services = {
    promotionServices: {
      promotionsRepository: {
        getFeaturedPromotions: async (
          _p: unknown,
          _t: unknown,
          _o: unknown,
          first: number,
          after: string | null,
        ) => {
          // Recorded before the failure check, so a failed request counts as a call too.
          cms.calls.push(after);
          if (cms.failing) {
            // Cleared as it is used, so the retry that follows succeeds.
            cms.failing = false;
            throw new Error("offline");
          }
          // The page starts just after the cursor's row: "promo-3" sits at index 2, so the slice
          // starts at 3.
          const start = after === null ? 0 : ROWS.findIndex((r) => r.id === after) + 1;
          return { data: { featured_promotions: ROWS.slice(start, start + first) }, exception: null };
        },
      },
    },
  } as unknown as BenefitServices;
  return {
    cms,
    store: new _PromotionsStore({} as never, services),
    featured: new _FeaturedPromotionsStore({} as never, services),
  };
}

/** Puts the list's end in view, as a scroll to the bottom of the tab would. */
async function scrollToEnd() {
  const list = screen.getByRole("list", { name: "Promociones" });
  // The last child's inline height is added to the distance, and one without a height counts as 0.
  const height = Number.parseFloat((list.lastElementChild as HTMLElement).style.height || "0");
  const items = list.querySelectorAll("[data-index]").length;
  // Puts the list's top far above and its bottom at 0, as if all had been scrolled past. A last
  // child of 300 and 5 drawn items give a top of -3300.
  vi.spyOn(list, "getBoundingClientRect").mockReturnValue({
    top: -(height + items * 600),
    bottom: 0,
  } as DOMRect);
  await act(async () => {
    // A scroll event made this way does not bubble, so it goes straight to the scrolling element.
    screen.getByTestId("promotions-list").dispatchEvent(new Event("scroll"));
    // Waits one animation frame inside `act`, so work put off to that frame is done before the
    // test goes on.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
}

describe("PromotionsList over a long list", () => {
  it("shows the first page as a list of cards and asks the next page as its end comes into view", async () => {
    const { cms, store, featured } = pagedCms();
    renderPages({ promotions: () => <PromotionsPage /> }, { promotions: store, featured });
    const list = await screen.findByRole("list", { name: "Promociones" });
    const items = within(list).getAllByRole("listitem");
    // The set size tells how many rows are loaded, which may be more than the cards drawn.
    expect(items[0].getAttribute("aria-setsize")).toBe(String(PROMOTIONS_PAGE_SIZE));
    expect(within(items[0]).getByRole("button", { name: "Promoción 1" })).toBeTruthy();
    // Drawing the first page alone must not ask for the second.
    expect(cms.calls).toEqual([null]);
    await scrollToEnd();
    await waitFor(() => expect(cms.calls).toEqual([null, `promo-${PROMOTIONS_PAGE_SIZE}`]));
    await waitFor(() =>
      expect(within(list).getAllByRole("listitem")[0].getAttribute("aria-setsize")).toBe(
        String(2 * PROMOTIONS_PAGE_SIZE),
      ),
    );
    store.dispose();
  });

  it("a next page that fails says so under the cards and loads again on the retry", async () => {
    const { cms, store, featured } = pagedCms();
    renderPages({ promotions: () => <PromotionsPage /> }, { promotions: store, featured });
    await screen.findByRole("list", { name: "Promociones" });
    // Set only after the first page is in, so the failure strikes the next one.
    cms.failing = true;
    await scrollToEnd();
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe("Hubo un error y no pudimos obtener tu información.");
    // the cards loaded stay
    expect(screen.getByRole("list", { name: "Promociones" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    // The same cursor twice shows that the failed page was asked again, not skipped.
    expect(cms.calls).toEqual([null, `promo-${PROMOTIONS_PAGE_SIZE}`, `promo-${PROMOTIONS_PAGE_SIZE}`]);
    expect(store.rows).toHaveLength(2 * PROMOTIONS_PAGE_SIZE);
    store.dispose();
  });
});
