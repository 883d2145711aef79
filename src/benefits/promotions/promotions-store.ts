import type { RequestPolicy } from "@urql/core";
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { logEvent, reportError } from "../../base/logging/reporting";
import { ObservableFuture } from "../../base/futures/observable-future";
import { ScreenScope } from "../../ui/lifecycle/screen-scope";
import { eventSuffix } from "../content/cms";
import {
  benefitServicesOf,
  type BenefitServices,
  type CardRepositoriesLike,
  type PromotionServices,
} from "../services";
import type { FeaturedPromotion } from "./featured-promotion";
import {
  fetchFeaturedPromotions,
  type FeaturedPromotionItem,
  type PromotionList,
} from "./featured-promotions";
import { storeTextForm } from "../../data/text-form";

/** Rows asked of the CMS at a time for the promotions tab (the CMS answers at most its own page otherwise). */
export const PROMOTIONS_PAGE_SIZE = 20;

/** The tab's first page: each current promotion tagged "General". The home carousel's request brings it too. */
export const PROMOTIONS_TAB_PAGE: PromotionList = Object.freeze({
  product: null,
  tags: Object.freeze({}),
  first: PROMOTIONS_PAGE_SIZE,
});

/**
 * The promotions tab's list: every current promotion tagged "General", a page at a time. `promotions` holds the
 * first page; the pages after it come on `loadMore`, each after the last row loaded.
 */
export class _PromotionsStore {
  promotions: ObservableFuture<FeaturedPromotionItem[]> | null = null;
  /** The rows of the pages after the first, in the CMS's order. */
  morePromotions: readonly FeaturedPromotionItem[] = [];
  /** Whether the CMS may hold rows after those loaded: the last page came full. */
  hasMore = false;
  /** The load of the next page: none running, running, or failed (a retry is `loadMore` again). */
  moreStatus: "idle" | "pending" | "failed" = "idle";
  readonly promotionServices: PromotionServices;
  private readonly reactions = new ScreenScope();
  /** Counts the loads of the list; a page of an older one is dropped. */
  private loadRun = 0;
  /** The first page was read ahead and the tab has not shown it yet. */
  private readAhead = false;

  constructor(
    readonly cardRepositories: CardRepositoriesLike,
    services: BenefitServices = benefitServicesOf(cardRepositories),
  ) {
    this.promotionServices = services.promotionServices;
    makeObservable(
      this,
      {
        promotions: observableRef,
        morePromotions: observableRef,
        hasMore: observable,
        moreStatus: observable,
        rows: computed,
        loadPromotions: action,
        showPromotions: action,
        loadMore: action,
      },
      { name: "_PromotionsStore" },
    );
  }

  /** Every row loaded so far: the first page and those after it. */
  get rows(): readonly FeaturedPromotionItem[] {
    const first = this.promotions?.status === "fulfilled" ? (this.promotions.value ?? []) : [];
    return this.morePromotions.length === 0 ? first : [...first, ...this.morePromotions];
  }

  /**
   * Starts a load from the first page; completes once its future is stored, not when the rows come. With
   * `keepShown`, rows already shown stay until the load answers, and its future is stored then.
   */
  async loadPromotions(options: { policy?: RequestPolicy; keepShown?: boolean } = {}): Promise<void> {
    const run = ++this.loadRun;
    this.morePromotions = [];
    this.hasMore = false;
    this.moreStatus = "idle";
    this.readAhead = false;
    try {
      const page = this.firstPage(options.policy);
      const future = new ObservableFuture(
        page.then((rows) => {
          if (run === this.loadRun) runInAction(() => (this.hasMore = rows.length >= PROMOTIONS_PAGE_SIZE));
          return rows;
        }),
      );
      if (options.keepShown && this.promotions?.status === "fulfilled") {
        // the future settles before this resumes
        await future.promise.catch(() => undefined);
        if (run !== this.loadRun) return;
      }
      runInAction(() => (this.promotions = future));
    } catch (error) {
      await reportError("ex_stor_load_featured_promotions", error);
    }
  }

  /**
   * Takes the first page from what the client already holds, never asking the CMS: the tab then opens on its
   * rows. Nothing when the client does not hold it or a load of the list has started.
   */
  async readAheadFromCache(): Promise<void> {
    if (this.promotions) return;
    const run = this.loadRun;
    let rows: FeaturedPromotionItem[];
    try {
      rows = await this.firstPage("cache-only");
    } catch {
      // not held (or not readable): the tab loads it when shown
      return;
    }
    if (run !== this.loadRun || this.promotions) return;
    runInAction(() => {
      this.promotions = new ObservableFuture(rows);
      this.hasMore = rows.length >= PROMOTIONS_PAGE_SIZE;
      this.readAhead = true;
    });
  }

  /** What the tab runs when shown: a load, which keeps the first page read ahead on show while it runs. */
  showPromotions(): Promise<void> {
    const ahead = this.readAhead && this.promotions?.status === "fulfilled";
    // the rows read ahead show at once; the CMS's own answer replaces them, and its failure shows as a load's
    return this.loadPromotions(ahead ? { policy: "network-only", keepShown: true } : {});
  }

  private firstPage(policy?: RequestPolicy): Promise<FeaturedPromotionItem[]> {
    const tab = PROMOTIONS_TAB_PAGE;
    return fetchFeaturedPromotions(this.promotionServices, tab.product, tab.tags, null, tab.first, null, {
      policy,
    });
  }

  /** Loads the page after the rows loaded, once at a time; nothing when the list is complete or not loaded. */
  async loadMore(): Promise<void> {
    const last = this.rows.at(-1);
    if (!this.hasMore || this.moreStatus === "pending" || !last) return;
    const run = this.loadRun;
    this.moreStatus = "pending";
    try {
      const rows = await fetchFeaturedPromotions(
        this.promotionServices,
        null,
        {},
        null,
        PROMOTIONS_PAGE_SIZE,
        last.id,
      );
      if (run !== this.loadRun) return;
      runInAction(() => {
        this.morePromotions = [...this.morePromotions, ...rows];
        this.hasMore = rows.length >= PROMOTIONS_PAGE_SIZE;
        this.moreStatus = "idle";
      });
    } catch {
      // the query itself reports its failure; the list offers a retry
      if (run === this.loadRun) runInAction(() => (this.moreStatus = "failed"));
    }
  }

  toString(): string {
    return storeTextForm([["promotions", this.promotions ? this.promotions.status : null]]);
  }

  get disposed(): boolean {
    return this.reactions.ended;
  }

  dispose(): void {
    this.reactions.end();
  }
}

/** The promotion the detail page shows; it loads whenever the chosen id changes. */
export class _FeaturedPromotionsStore {
  hasError = false;
  featuredPromotionId: string | null = null;
  featuredPromotionModel: FeaturedPromotion | null = null;
  /** The chosen promotion's latest load failed; the page offers a retry. */
  loadFailed = false;
  readonly promotionServices: PromotionServices;
  private readonly reactions = new ScreenScope();
  /** Counts the loads; only the latest one's outcome is kept. */
  private loadRun = 0;
  private loading = false;

  constructor(
    readonly cardRepositories: CardRepositoriesLike,
    services: BenefitServices = benefitServicesOf(cardRepositories),
  ) {
    this.promotionServices = services.promotionServices;
    makeObservable(
      this,
      {
        hasError: observable,
        featuredPromotionId: observable,
        featuredPromotionModel: observableRef,
        loadFailed: observable,
        setFeaturedPromotionId: action,
        promotionDetailPage: action,
        redemptionOpen: action,
      },
      { name: "_FeaturedPromotionsStore" },
    );
    this.reactions.reaction(
      () => this.featuredPromotionId,
      (id) => void this.getFeaturedPromotion(id),
    );
  }

  /** Chooses the promotion; choosing again the one whose load failed loads it again. */
  setFeaturedPromotionId(id: string | null): void {
    const again = id !== null && id === this.featuredPromotionId;
    this.featuredPromotionId = id;
    if (again && this.loadFailed && !this.loading) void this.getFeaturedPromotion(id);
  }

  /** Loads the chosen promotion again after a failure. */
  retry(): Promise<void> {
    return this.getFeaturedPromotion(this.featuredPromotionId);
  }

  async getFeaturedPromotion(id: string | null): Promise<void> {
    if (id === null) return;
    const run = ++this.loadRun;
    this.loading = true;
    runInAction(() => {
      this.featuredPromotionModel = null;
      this.loadFailed = false;
    });
    try {
      const promotion = await this.promotionServices.featuredPromotionRepository.getFeaturedPromotion(id);
      if (run === this.loadRun) runInAction(() => (this.featuredPromotionModel = promotion));
    } catch {
      runInAction(() => {
        this.hasError = true;
        if (run === this.loadRun) this.loadFailed = true;
      });
    } finally {
      if (run === this.loadRun) this.loading = false;
    }
  }

  promotionDetailPage(item: FeaturedPromotionItem): void {
    void logEvent(`ev_featpromo_detail_${eventSuffix(item.campaignName)}`, {
      id: item.id,
      campaign: item.campaignName,
    });
  }

  redemptionOpen(promotion: FeaturedPromotion): void {
    void logEvent(`ev_featpromo_active_${eventSuffix(promotion.campaignName)}`, {
      id: promotion.id,
      campaign: promotion.campaignName,
    });
  }

  toString(): string {
    return storeTextForm([
      ["hasError", this.hasError],
      ["featuredPromotionId", this.featuredPromotionId],
      [
        "featuredPromotionModel",
        this.featuredPromotionModel ? JSON.stringify(this.featuredPromotionModel) : null,
      ],
    ]);
  }

  get disposed(): boolean {
    return this.reactions.ended;
  }

  dispose(): void {
    this.reactions.end();
  }
}
