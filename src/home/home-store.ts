import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { reportError } from "../base/logging/reporting";
import { ObservableFuture } from "../base/futures/observable-future";
import { homePromotionsLoader, watchMembershipContracts, type FeaturedPromotionItem } from "../benefits";
import { _AccountsStoreReactive } from "../cards";
import type { AccountCardModel } from "../data/models/account-card-model";
import type { Preferences } from "../platform/preferences";

/** What the home store reads of the account list. */
export interface QuelvoCardListSource {
  readonly _quelvoCardList: readonly AccountCardModel[];
}

/** The push service as the home sees it: the tags it holds for this device, when it can tell them. */
export interface PushTagsSource {
  getTags?: () => Promise<Readonly<Record<string, string>>>;
}

/** The profile that targets the promotions (the stored onboarding record). */
export interface HomeOnboardingRecord {
  gender: string | null;
  birthDay: string | null;
  location: Record<string, unknown> | null;
  zipcode: string | null;
}

/** What the home store needs of the card repository set: the onboarding record and the promotions' clients. */
export type HomeCardRepositories = Parameters<typeof homePromotionsLoader>[0] & HomeOnboardingSource;

export interface HomeOnboardingSource {
  readonly onboardingRepository: {
    readonly preferences?: Preferences | null;
    getOnboardingData(): Promise<HomeOnboardingRecord>;
  };
}

export interface HomePromotionsRequest<Item> {
  account: AccountCardModel;
  productType: string;
  tags: Readonly<Record<string, string>>;
  onboarding: HomeOnboardingRecord;
  /** Only for the type checker: the item type the loader answers. */
  readonly _item?: Item;
}

/**
 * The featured-promotions load of the benefits feature with its completion step (view events, the
 * membership offer first for pantry cards).
 */
export type HomePromotionsLoader<Item> = (request: HomePromotionsRequest<Item>) => Promise<Item[]>;

export interface QuelvoHomeOptions<Item> {
  promotions?: HomePromotionsLoader<Item>;
  preferences?: Preferences | null;
  /** How long the push tags may take, in milliseconds. */
  tagsTimeoutMs?: number;
}

export const PUSH_TAGS_TIMEOUT_MS = 15_000;
export const PROMO_INDEX_SUFFIX = "_promoIndex";

export class PushTagsTimeout extends Error {
  constructor(ms: number) {
    super(`the push tags did not arrive within ${ms} ms`);
    this.name = "TimeoutException";
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PushTagsTimeout(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The benefit-card home: mirrors the user's benefit-card list, keeps the selected card and loads the featured
 * promotions of the home carousel for it.
 */
export class _QLVXHomeReactive<Item = FeaturedPromotionItem> extends _AccountsStoreReactive {
  _featuredPromotions: ObservableFuture<Item[]> | null = null;
  _promotionException: unknown = null;
  tagsSaved: Map<string, string> = new Map();
  indexPromotion = 0;
  private readonly loadPromotions: HomePromotionsLoader<Item>;
  private readonly preferences: Preferences | null;
  private readonly tagsTimeoutMs: number;

  constructor(
    readonly accountStore: QuelvoCardListSource,
    /** The push service, or none; its tags are read when it can tell them. */
    readonly push: object | null,
    readonly cardRepositories: HomeCardRepositories,
    options: QuelvoHomeOptions<Item> = {},
  ) {
    super("_QLVXHomeReactive");
    this.loadPromotions =
      options.promotions ?? (homePromotionsLoader(cardRepositories) as unknown as HomePromotionsLoader<Item>);
    this.preferences = options.preferences ?? cardRepositories.onboardingRepository.preferences ?? null;
    this.tagsTimeoutMs = options.tagsTimeoutMs ?? PUSH_TAGS_TIMEOUT_MS;
    makeObservable<_QLVXHomeReactive<Item>, "_getOnboardingData" | "_getTags" | "_loadPromotions">(this, {
      _featuredPromotions: observableRef,
      _promotionException: observableRef,
      tagsSaved: observableRef,
      indexPromotion: observable,
      activeCardIsLegacy: computed,
      _getOnboardingData: action,
      _getTags: action,
      _loadPromotions: action,
      setPromotionIndex: action,
      _setException: action,
    });
    this.reactions.reaction(
      () => accountStore._quelvoCardList,
      action("_QLVXHomeReactive.mirrorAccounts", (list: readonly AccountCardModel[]) => this.mirror(list)),
      { fireImmediately: true },
    );
    this.reactions.reaction(
      () => this._activeAccount,
      (account, previous) => {
        if (account === null || account === previous) return;
        this.onSelection();
      },
    );
    // a contract ends the membership offer the carousel may be heading with
    this.reactions.subscribe(watchMembershipContracts(cardRepositories, () => this.onSelection()));
    if (this.hasCards) this.onSelection();
  }

  private onSelection(): void {
    runInAction(() => (this.indexPromotion = 0));
    if (this.hasCards) void this._loadPromotions();
  }

  get activeCardIsLegacy(): boolean {
    return this._activeAccount?.isLegacy ?? false;
  }

  _setException(error: unknown): void {
    this._promotionException = error;
  }

  protected async _getTags(): Promise<Map<string, string>> {
    const push = this.push as PushTagsSource | null;
    if (!push?.getTags) {
      runInAction(() => (this.tagsSaved = new Map()));
      return this.tagsSaved;
    }
    const tags = await withTimeout(push.getTags(), this.tagsTimeoutMs);
    runInAction(() => (this.tagsSaved = new Map(Object.entries(tags))));
    return this.tagsSaved;
  }

  /**
   * The stored profile that targets the promotions. One that cannot be read (a malformed stored field) is
   * reported and the promotions load untargeted, rather than none showing until the record expires.
   */
  protected async _getOnboardingData(): Promise<HomeOnboardingRecord> {
    try {
      return await this.cardRepositories.onboardingRepository.getOnboardingData();
    } catch (error) {
      void reportError("ex_stor_get_onboarding_data", error);
      return { gender: null, birthDay: null, location: null, zipcode: null };
    }
  }

  protected async _loadPromotions(): Promise<void> {
    try {
      const account = this._activeAccount;
      if (!account) throw new Error("the home has no active account to load promotions for");
      const productType = account.productType;
      const tags = await this._getTags();
      const onboarding = await this._getOnboardingData();
      const future = new ObservableFuture(
        this.loadPromotions({
          account,
          productType,
          tags: Object.fromEntries(tags),
          onboarding,
        }),
      );
      runInAction(() => (this._featuredPromotions = future));
    } catch (error) {
      this._setException(error);
      void reportError("ex_stor_load_featured_promotions", error);
    }
  }

  async setPromotionIndex(index: number): Promise<void> {
    this.indexPromotion = index;
    const type = this._activeAccount ? this._activeAccount.productType : "null";
    await this.preferences?.setInt(`${type}${PROMO_INDEX_SUFFIX}`, index);
  }

  override toString(): string {
    const tags = JSON.stringify(Object.fromEntries(this.tagsSaved));
    return `indexPromotion: ${this.indexPromotion},\ntagsSaved: ${tags},\nactiveCardIsLegacy: ${this.activeCardIsLegacy}`;
  }
}
