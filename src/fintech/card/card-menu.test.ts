/*
 * Checks four decisions of the card menu by calling its functions directly, with nothing rendered:
 * the switch's label and route, the settings icon, the route for cancelling, and the notice of a
 * new card number. Statuses go in wrapped as loaded or loading results, so the cases also cover
 * what the menu does before data arrives.
 */
import { describe, expect, it } from "vitest";
import { CardStatus, FintechAccountStatus as S } from "../../data/enums";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { ResultData, ResultLoading } from "../../data/result";
import { MemoryPreferences } from "../../platform/preferences";
import { cancelRoute, newCardNumberNotice, showsSettingsIcon, switchTile } from "./card-menu-page";

/**
 * No physicCard is given, and the notice cases below count on the model reporting null for it,
 * since accountsOf compares with null.
 */
const digitalOnly = new AccountCardModel({
  accountNumber: "1",
  productType: "quelvobrillo",
  isLegacy: false,
  isFintech: true,
  digitalCard: new CardInfo("4000120000000099"),
});

describe("card menu", () => {
  it.each([
    [CardStatus.Active, "Apagar tarjeta", "account-turn-off"],
    [CardStatus.UserLocked, "Encender Tarjeta", "account-turn-on"],
    [CardStatus.Locked, "Bloqueada", null],
  ])("a %s card's switch reads %s", (status, label, route) => {
    expect(switchTile(digitalOnly, new ResultData(status))).toEqual({ label, route });
  });

  it.each([S.CancelInProgress, S.Cancel])(
    "offers no switch once the account is %s, while the card's last status is still Active",
    (accountStatus) => {
      // The account status outranks the card status: Active alone would give "Apagar tarjeta" and
      // a route, but here the result is "Bloqueada" with none.
      expect(
        switchTile(digitalOnly, new ResultData(CardStatus.Active), new ResultData(accountStatus)),
      ).toEqual({
        label: "Bloqueada",
        route: null,
      });
    },
  );

  it("shows a blocked switch while the status loads", () => {
    expect(switchTile(digitalOnly, new ResultLoading()).route).toBeNull();
  });

  it("hides the settings of a digital-only account once cancelled or while its status is unknown", () => {
    expect(showsSettingsIcon(digitalOnly, new ResultData(S.Cancel))).toBe(false);
    expect(showsSettingsIcon(digitalOnly, new ResultLoading())).toBe(false);
    // Contract keeps the icon, so a status other than Active is not enough to hide it.
    expect(showsSettingsIcon(digitalOnly, new ResultData(S.Contract))).toBe(true);
  });

  it.each([
    [S.Active, "cancel-account"],
    [S.UserLocked, "cancel-account"],
    [S.Locked, "cancellation-not-available"],
    [S.Replacement, "cancellation-not-available"],
    [S.Contract, "cancellation-not-available"],
    [S.CancelInProgress, null],
  ])("cancelling a %s account leads to %s", (status, route) => expect(cancelRoute(status)).toBe(route));

  describe("the new-card-number notice", () => {
    const withPhysical = new AccountCardModel({
      accountNumber: "2",
      productType: "quelvobrillo",
      isLegacy: false,
      isFintech: true,
      physicCard: new CardInfo("4000120000000011"),
    });
    // Both members come from the same model, so the active account and the digital-only answer
    // cannot contradict each other.
    const accountsOf = (active: AccountCardModel) => ({
      _activeAccount: active,
      hasActiveAccountWithOnlyDigitalCard: () => active.physicCard === null && active.digitalCard !== null,
    });

    it.each([
      ["a digital-only account", digitalOnly, false, { card: "4000120000000099", online: false }],
      ["a switch to the digital face", withPhysical, true, { card: "4000120000000011", online: true }],
      ["an account with its plastic and no switch", withPhysical, false, null],
    ])("%s", (_case, active, digitalSwitch, notice) => {
      // Fresh preferences for each row keep a dismissal from leaking between cases.
      expect(newCardNumberNotice(accountsOf(active), new MemoryPreferences(), digitalSwitch)).toEqual(notice);
    });

    it("never shows again for a card once dismissed", async () => {
      const preferences = new MemoryPreferences();
      // The key ends in the card number, so a dismissal counts for that card alone; it holds even
      // though the digital switch is passed as true.
      await preferences.setBool("home_popup_migrated_details_4000120000000099", true);
      expect(newCardNumberNotice(accountsOf(digitalOnly), preferences, true)).toBeNull();
    });
  });
});
