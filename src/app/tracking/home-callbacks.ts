/** What `bottomNavigationTap` needs of the bottom-navigation store. */
export interface BottomNavigationPages<P> {
  readonly pages: readonly P[];
  readonly selectedPage: P | null | undefined;
  setSelectedPage(page: P): void;
}

/** Selects the tab at the tapped position unless it is the one shown. */
export function bottomNavigationTap<P>(store: BottomNavigationPages<P>, position: number): void {
  if (position < 0 || position >= store.pages.length) return;
  const page = store.pages[position];
  if (page !== store.selectedPage) store.setSelectedPage(page);
}

export interface HomeRefreshStores {
  accounts: { readonly hasCards: boolean };
  balance: { readonly _cardNumber: string | null | undefined; reload(cardNumber: string): Promise<unknown> };
}

/** The home tab's pull-to-refresh: reloads the current card's balance when the user has cards. */
export async function homeRefresh({ accounts, balance }: HomeRefreshStores): Promise<void> {
  if (!accounts.hasCards) return;
  const cardNumber = balance._cardNumber;
  if (!cardNumber) throw new Error("the balance store has no current card number");
  await balance.reload(cardNumber);
}
