/*
 * Keeps the selected tab of the home shell and derives the bar's index and accent from it.
 * `NAVIGATION_TABS` is the single source: the store takes its page order from the table and looks
 * colours up in it. Route data is first translated to a page, then goes through the same setter as
 * any other selection.
 */
import { action, computed, makeObservable, observable } from "mobx";
import type { Color } from "../ui/theme/color";

/** The tabs of the benefit-card home, in bar order. */
export enum QLVXNavigationPagesEnum {
  /**
   * The string values matter: `selectPageForRoute` compares them, lowercased, with the route's
   * data.
   */
  HomePage = "HomePage",
  BenefitsPage = "BenefitsPage",
  PromotionsPage = "PromotionsPage",
}

export interface NavigationTab {
  page: QLVXNavigationPagesEnum;
  label: string;
  icon: number;
  accent: Color;
}

/**
 * Order is meaningful: `index` is a position in this list, and the first entry is the default tab.
 */
export const NAVIGATION_TABS: readonly NavigationTab[] = [
  { page: QLVXNavigationPagesEnum.HomePage, label: "Home", icon: 0xe318, accent: 0xffb25e5e },
  { page: QLVXNavigationPagesEnum.BenefitsPage, label: "Beneficios", icon: 0xe25b, accent: 0xffdf89b5 },
  { page: QLVXNavigationPagesEnum.PromotionsPage, label: "Promociones", icon: 0xe39c, accent: 0xff20e2d7 },
];

const tabOf = (page: QLVXNavigationPagesEnum): NavigationTab =>
  NAVIGATION_TABS.find((tab) => tab.page === page) ?? NAVIGATION_TABS[0];

/** The selected tab of the home shell's bottom bar. */
export class _QLVXBottomNavigationBarStore {
  readonly pages: readonly QLVXNavigationPagesEnum[];
  _selectedPage: QLVXNavigationPagesEnum = QLVXNavigationPagesEnum.HomePage;

  constructor() {
    this.pages = NAVIGATION_TABS.map((tab) => tab.page).filter(() => true);
    this._selectedPage = this.pages[0];
    makeObservable(
      this,
      { _selectedPage: observable, index: computed, selectedColor: computed, setSelectedPage: action },
      { name: "_QLVXBottomNavigationBarStore" },
    );
  }

  get selectedPage(): QLVXNavigationPagesEnum {
    return this._selectedPage;
  }

  get index(): number {
    // PromotionsPage, third in the table, gives 2.
    return this.pages.indexOf(this._selectedPage);
  }

  get selectedColor(): Color {
    return tabOf(this._selectedPage).accent;
  }

  setSelectedPage(page: QLVXNavigationPagesEnum): void {
    // Ignoring unknown pages keeps `index` from becoming -1.
    if (page === this._selectedPage || !this.pages.includes(page)) return;
    this._selectedPage = page;
  }
}

/** Selects the tab that the route's data names, in any letter case; anything else selects the first tab. */
export function selectPageForRoute(store: _QLVXBottomNavigationBarStore, initialTab: unknown): void {
  // "benefitspage" and "BENEFITSPAGE" both find BenefitsPage.
  const byName = new Map(store.pages.map((page) => [page.toLowerCase(), page]));
  const wanted = typeof initialTab === "string" ? initialTab.toLowerCase() : "";
  store.setSelectedPage(byName.get(wanted) ?? store.pages[0]);
}
