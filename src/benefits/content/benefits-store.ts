import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ObservableFuture } from "../../base/futures/observable-future";
import { PantryCardStatus } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { ScreenScope } from "../../ui/lifecycle/screen-scope";
import type { MembershipRepositoryPair } from "../membership/membership-repository";
import { benefitServicesOf, type BenefitServices, type CardRepositoriesLike } from "../services";
import {
  PlatformEnabled,
  readBenefit,
  readFeaturedBenefit,
  readRows,
  type Benefit,
  type BenefitsRepository,
  type FeaturedBenefit,
  type MarketplaceItem,
} from "./benefits-repository";
import { CmsReadError, listOf } from "./cms";

const PANTRY = "despensa";

/** The benefit lists, the marketplace, the chosen benefit and the membership status of the module. */
export class _BenefitsStore {
  activePage = 0;
  featuredBenefits: ObservableFuture<FeaturedBenefit[]> | null = null;
  benefits: ObservableFuture<Benefit[]> | null = null;
  _marketplaceItems: ObservableFuture<MarketplaceItem[]> | null = null;
  selectedBenefitId: string | null = null;
  zelmState: PantryCardStatus = PantryCardStatus.NotChecked;

  readonly benefitsRepository: BenefitsRepository;
  readonly membership: MembershipRepositoryPair;
  private readonly reactions = new ScreenScope();
  private statusRun = 0;
  private aheadRun: Promise<void> | null = null;
  /** The lists loaded ahead, until the tab first shows them. */
  private aheadLists = false;
  private aheadMarketplace: ObservableFuture<MarketplaceItem[]> | null = null;

  constructor(
    readonly cardRepositories: CardRepositoriesLike,
    services: BenefitServices = benefitServicesOf(cardRepositories),
  ) {
    this.benefitsRepository = services.benefitsRepository;
    this.membership = services.membershipRepositoryPair;
    makeObservable(
      this,
      {
        activePage: observable,
        featuredBenefits: observableRef,
        benefits: observableRef,
        _marketplaceItems: observableRef,
        selectedBenefitId: observable,
        zelmState: observableRef,
        getFeaturedBenefits: action,
        getBenefits: action,
        getMarketPlaceItems: action,
        setSelectedBenefitId: action,
        showLists: action,
        showMarketplace: action,
      },
      { name: "_BenefitsStore" },
    );
  }

  getFeaturedBenefits(): ObservableFuture<FeaturedBenefit[]> {
    const future = new ObservableFuture(
      this.benefitsRepository
        .getFeaturedBenefits()
        .then((result) => readRows(result, "asistenciasDestacadasApps", readFeaturedBenefit)),
    );
    this.featuredBenefits = future;
    return future;
  }

  getBenefits(): ObservableFuture<Benefit[]> {
    const future = new ObservableFuture(
      this.benefitsRepository
        .getBenefits()
        .then((result) => readRows(result, "asistenciasApps", readBenefit)),
    );
    this.benefits = future;
    return future;
  }

  getMarketPlaceItems(): ObservableFuture<MarketplaceItem[]> {
    const future = new ObservableFuture(this.benefitsRepository.getMarketplaceItems(PlatformEnabled.Android));
    this._marketplaceItems = future;
    return future;
  }

  setSelectedBenefitId(id: string | null): void {
    this.selectedBenefitId = id;
  }

  /**
   * Loads the tab's three lists in one request, once, so that the tab opens on them. A failure, or a tab that
   * loaded them first, leaves the lists to the tab's own loads.
   */
  loadAhead(): Promise<void> {
    return (this.aheadRun ??= this.benefitsRepository.getBenefitsTab(PlatformEnabled.Android).then(
      (lists) =>
        runInAction(() => {
          if (this.featuredBenefits || this.benefits || this._marketplaceItems) return;
          this.featuredBenefits = new ObservableFuture(lists.featuredBenefits);
          this.benefits = new ObservableFuture(lists.benefits);
          this._marketplaceItems = this.aheadMarketplace = new ObservableFuture(lists.marketplace);
          this.aheadLists = true;
        }),
      () => undefined,
    ));
  }

  /** What the tab runs when shown: the lists loaded ahead the first time, a load of each otherwise. */
  showLists(): void {
    if (this.aheadLists) {
      this.aheadLists = false;
      return;
    }
    this.getBenefits();
    this.getFeaturedBenefits();
  }

  /** The marketplace row's list when shown: the one loaded ahead the first time, a load otherwise. */
  showMarketplace(): ObservableFuture<MarketplaceItem[]> {
    const ahead = this.aheadMarketplace;
    this.aheadMarketplace = null;
    return ahead ?? this.getMarketPlaceItems();
  }

  /** The chosen benefit in full; none when the result has no data. */
  async getSelectedBenefitDetails(): Promise<Benefit | null> {
    try {
      const id = this.selectedBenefitId;
      if (id === null) throw new Error("no benefit selected");
      const result = await this.benefitsRepository.getBenefitDetails(id);
      if (!result.data) return null;
      const rows = listOf(result.data.asistencias, "asistencias");
      if (rows.length === 0) throw new CmsReadError("no benefit with that id");
      return readBenefit(rows[0]);
    } catch (caught) {
      throw new Error(caught instanceof Error ? caught.message : String(caught), { cause: caught });
    }
  }

  /**
   * The membership status of the user's first pantry card, asked once per store. An empty card list (the
   * cards not loaded, or their load failed) answers `NoPantryCard` without keeping it, so the cards that
   * arrive later are still looked at.
   */
  async getPantryCardStatus(cards: readonly AccountCardModel[], fresh = false): Promise<PantryCardStatus> {
    if (this.zelmState !== PantryCardStatus.NotChecked) return this.zelmState;
    if (cards.length === 0) return PantryCardStatus.NoPantryCard;
    const run = this.statusRun;
    const pantry = cards.filter((card) => card.productType === PANTRY);
    let status: PantryCardStatus;
    if (pantry.length === 0) status = PantryCardStatus.NoPantryCard;
    else {
      const answer = await this.membership.getZelmStatus(pantry[0], fresh);
      if (!answer.ok) throw answer.error;
      status = answer.value ? PantryCardStatus.PantryCardAndBenefits : PantryCardStatus.OnlyWithPantryCard;
    }
    // an answer asked before a refresh does not overwrite the refreshed one
    if (run === this.statusRun) runInAction(() => (this.zelmState = status));
    return this.zelmState;
  }

  /** After a contract: forgets the kept status and asks the server again; a failed ask leaves it unknown. */
  async refreshPantryCardStatus(cards: readonly AccountCardModel[]): Promise<PantryCardStatus> {
    this.statusRun += 1;
    runInAction(() => (this.zelmState = PantryCardStatus.NotChecked));
    return this.getPantryCardStatus(cards, true);
  }

  get disposed(): boolean {
    return this.reactions.ended;
  }

  dispose(): void {
    this.reactions.end();
  }
}

/** One marketplace detail: the item picked from the module's marketplace list. */
export class _BenefitsDetailsStore {
  item: ObservableFuture<MarketplaceItem | null> | null = null;

  constructor(
    readonly benefitsStore: _BenefitsStore,
    readonly id: string,
  ) {
    makeObservable(
      this,
      { item: observableRef, isLoading: computed, getMarketPlaceItem: action, _getItem: action },
      { name: "_BenefitsDetailsStore" },
    );
    this.getMarketPlaceItem();
  }

  get isLoading(): boolean {
    return this.item === null || this.item.status === "pending";
  }

  getMarketPlaceItem(): void {
    if (this.item?.status === "fulfilled") return;
    const list = this.benefitsStore._marketplaceItems;
    const find = (items: readonly MarketplaceItem[]) => items.find((i) => i.id === this.id) ?? null;
    const future =
      list === null || list.status === "rejected"
        ? this.benefitsStore.getMarketPlaceItems().promise.then(find)
        : this._getItem();
    this.item = new ObservableFuture(future);
  }

  async _getItem(): Promise<MarketplaceItem | null> {
    const items = await this.benefitsStore._marketplaceItems!.promise;
    return items.find((i) => i.id === this.id) ?? null;
  }
}
