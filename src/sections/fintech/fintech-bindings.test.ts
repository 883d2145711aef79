/*
 * Tests how the Fintech home store picks and keeps its selected account, and that the Fintech card
 * art has its own fallback. A small observable source takes the place of the account store; the
 * cases replace its list and read back the selected account number and position.
 */
import { describe, expect, it } from "vitest";
import { observable, observableRef, runInAction } from "mobx";
import { _FintechHomeReactive } from "../../fintech";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { benefitCardArtCatalog } from "../../ui/card-art/card-art";
import { fintechCardArtCatalog } from "../../ui/card-art/fintech-card-art";

/**
 * A null card number gives an account without that card, so a case can be matched by its physical
 * or its digital number alone.
 */
const account = (accountNumber: string, physical: string | null, digital: string | null = null) =>
  new AccountCardModel({
    accountNumber,
    isLegacy: false,
    isFintech: true,
    productType: "quelvonexo",
    physicCard: physical === null ? null : new CardInfo(physical, null),
    digitalCard: digital === null ? null : new CardInfo(digital, null),
  });

/**
 * Just the reference to the list is observed: a case has to assign a new array, as a push into the
 * old one would notify nobody.
 */
function source(list: AccountCardModel[]) {
  return observable({ _fintechCardList: list }, { _fintechCardList: observableRef });
}
const selected = (home: _FintechHomeReactive) => [
  home.selectedAccount?.accountNumber ?? null,
  home.selectedPosition,
];

describe("the Fintech home store of the module", () => {
  const a = account("A", "1111");
  const b = account("B", null, "2222");
  const c = account("C", "3333", "1111");

  it.each([
    ["no card number", null, ["A", 0], null],
    ["a physical card number", "3333", ["C", 2], "C"],
    ["a digital card number", "2222", ["B", 1], "B"],
    ["a number that is physical on one account and digital on another", "1111", ["A", 0], "A"],
    ["a number no account has", "9999", ["A", 0], null],
  ] as const)("opened with %s selects from the first frame", (_case, number, expected, initial) => {
    // Number 1111 is physical on A and digital on C, and A is selected. With 9999 the selection
    // falls back to A at 0, but _initialAccount stays null, so a fallback is not taken for a
    // match.
    const home = new _FintechHomeReactive(source([a, b, c]), number);
    expect(selected(home)).toEqual(expected);
    expect(home._initialAccount?.accountNumber ?? null).toBe(initial);
    home.dispose();
  });

  it("keeps the selected account across reloads by account number, and selects nothing in an empty list", () => {
    const cards = source([a, b, c]);
    const home = new _FintechHomeReactive(cards, "2222");
    // The reload brings new account objects, so B can be found again by its number but not by
    // identity. When the list becomes D alone, B is gone and the selection moves to D at 0.
    runInAction(() => (cards._fintechCardList = [account("C", "3333"), account("B", null, "2222")]));
    expect(selected(home)).toEqual(["B", 1]);
    expect(home.accounts.map((x) => x.accountNumber)).toEqual(["C", "B"]);
    runInAction(() => (cards._fintechCardList = [account("D", "4444")]));
    expect(selected(home)).toEqual(["D", 0]);
    runInAction(() => (cards._fintechCardList = []));
    expect(selected(home)).toEqual([null, null]);
    home.dispose();
    // A disposed store no longer follows its source: accounts stays at the last, empty list
    // although the source now has A.
    runInAction(() => (cards._fintechCardList = [a]));
    expect(home.accounts).toEqual([]);
  });

  it("draws a product type it lacks with its own undefined art, not the root's", () => {
    // The catalog has no art for this product, so both catalogs answer with a fallback; equals
    // shows that the two fallbacks differ.
    const art = fintechCardArtCatalog.artFor("despensa");
    expect(art.cardImage).toBe("/assets/home-fintech/cards/undefined.webp");
    expect(art.equals(benefitCardArtCatalog.artFor("despensa"))).toBe(false);
    expect(fintechCardArtCatalog.artFor("quelvobrillo").cardImageOff).toBe(
      "/assets/home-fintech/cards/quelvo-brillo-off.webp",
    );
  });
});
