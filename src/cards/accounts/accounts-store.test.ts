/*
 * Checks how the account store keeps its selection across list changes, and when the three
 * migrated-card notices appear. The notice tests select an account, queue a check, wait a moment
 * for it to run, then look at what the `show` callback received. Fake preferences stand in for the
 * stored dismissals, and each test builds its own store so no selection carries over.
 */
import { describe, expect, it, vi } from "vitest";
import * as logging from "../../base/logging/reporting";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { FakePreferences } from "../../platform/preferences";
import { _AccountsStoreReactive } from "./accounts-store-reactive";
import { migratedAccountPopup, migratedDetailsPopup, migratedMenuPopup } from "./migrated-notices";

/**
 * A null number leaves that card out, which is what decides an account's eligibility for the
 * notices.
 */
const account = (n: string, physic: string | null, digital: string | null, isLegacy = false) =>
  new AccountCardModel({
    accountNumber: n,
    isLegacy,
    physicCard: physic ? new CardInfo(physic) : null,
    digitalCard: digital ? new CardInfo(digital) : null,
  });

/**
 * A has only a physical card, B has both and C only a digital one, so together they cover each
 * card combination the notices tell apart.
 */
const A = account("A", "1111", null);
const B = account("B", "2222", "2223");
const C = account("C", null, "3333");

describe("_AccountsStoreReactive", () => {
  it("selects the first account, keeps the selection by account number across reloads, and clears on empty", () => {
    const store = new _AccountsStoreReactive();
    store.replaceList([A, B]);
    expect([store._activeCardIndex, store._activeAccount]).toEqual([0, A]);
    store.setActiveIndex(1);
    // B moves from position 1 to 2, so the position must be looked up again rather than kept.
    store.replaceList([C, A, B]);
    expect([store._activeCardIndex, store._activeAccount]).toEqual([2, B]);
    // B is gone, so the selection falls back to the first account, C.
    store.replaceList([C, A]);
    expect([store._activeCardIndex, store._activeAccount]).toEqual([0, C]);
    // The list has two accounts, so index 2 is just past the end and clears both fields.
    store.setActiveIndex(2);
    expect([store._activeCardIndex, store._activeAccount]).toEqual([null, null]);
    store.replaceList([]);
    expect([store.hasCards, store._activeAccount, store._activeCardIndex]).toEqual([false, null, null]);
  });

  it("tells accounts with both cards or only a digital one; legacy accounts never", () => {
    const store = new _AccountsStoreReactive();
    // L has only a digital card and would count as digital-only if it were not legacy.
    store.replaceList([B, C, account("L", null, "4444", true)]);
    expect([store.hasActiveAccountWithBothCards(), store.hasActiveAccountWithOnlyDigitalCard()]).toEqual([
      true,
      false,
    ]);
    store.setActiveIndex(1);
    expect(store.hasActiveAccountWithOnlyDigitalCard()).toBe(true);
    store.setActiveIndex(2);
    expect([store.hasActiveAccountWithBothCards(), store.hasActiveAccountWithOnlyDigitalCard()]).toEqual([
      false,
      false,
    ]);
  });
});

/**
 * The notices queue their check for the next animation frame or a zero timeout; 20 ms leaves time
 * for it to run before the assertions.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("migrated-card notices", () => {
  it("shows the home notice once per eligible card; a dismissal is remembered under the card's key", async () => {
    const preferences = new FakePreferences();
    const store = new _AccountsStoreReactive();
    store.replaceList([A, B, C]);
    const shown: string[] = [];
    // Dismisses at once, so the next check for the same card finds its key already set.
    const show = (notice: { cardNumber: string }, dismiss: () => void) => {
      shown.push(notice.cardNumber);
      dismiss();
    };
    const session = { authenticated: true };
    // A is not eligible, B shows once and is suppressed the second time, and C shows under its
    // digital number. Waiting inside the loop matters: eligibility is read when the notice is
    // queued but the card number only when the check runs, so moving on early would mix two
    // accounts.
    for (const index of [0, 1, 1, 2]) {
      store.setActiveIndex(index);
      migratedAccountPopup(session, store, preferences, show);
      await frame();
    }
    expect(shown).toEqual(["2222", "3333"]);
    expect(preferences.getBool("home_popup_migrated_2222")).toBe(true);
    migratedAccountPopup({ authenticated: false }, store, preferences, show);
    await frame();
    expect(shown.length).toBe(2);
  });

  it("reports a home check whose account has no card", async () => {
    // Replaces the reporter so the call can be inspected without running the real one.
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    const store = new _AccountsStoreReactive();
    // The card number is read before eligibility is tested, so an account with no card throws a
    // TypeError instead of being skipped quietly.
    store.replaceList([account("X", null, null)]);
    migratedAccountPopup({ authenticated: true }, store, new FakePreferences(), () => undefined);
    await frame();
    expect(report).toHaveBeenCalledWith(
      "ex_home_home_popup_migrated",
      expect.any(TypeError),
      expect.anything(),
    );
    report.mockRestore();
  });

  it("the details notice needs both cards; the menu notice only-digital or the caller's flag", async () => {
    const preferences = new FakePreferences();
    const store = new _AccountsStoreReactive();
    store.replaceList([A, B]);
    const details = vi.fn();
    const menu = vi.fn();
    migratedDetailsPopup(store, preferences, details);
    migratedMenuPopup(store, preferences, false, menu);
    await frame();
    expect([details.mock.calls.length, menu.mock.calls.length]).toEqual([0, 0]);
    // Queued while A is still active, but the selection moves to B before the check runs, so the
    // notice carries 2222. The caller's flag makes it eligible, and `variant` is the flag's
    // opposite, hence false.
    migratedMenuPopup(store, preferences, true, menu);
    store.setActiveIndex(1);
    migratedDetailsPopup(store, preferences, details);
    await frame();
    expect(menu).toHaveBeenCalledWith({ cardNumber: "2222", variant: false }, expect.any(Function));
    expect(details).toHaveBeenCalledWith({ cardNumber: "2222" }, expect.any(Function));
  });
});
