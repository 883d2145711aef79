import { describe, expect, it } from "vitest";
import { CardStatus, FintechAccountStatus as S } from "../../data/enums";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { ResultData, ResultLoading } from "../../data/result";
import { cancelRoute, showsSettingsIcon, switchTile } from "./card-menu-page";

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

  it("shows a blocked switch while the status loads", () => {
    expect(switchTile(digitalOnly, new ResultLoading()).route).toBeNull();
  });

  it("hides the settings of a digital-only account once cancelled or while its status is unknown", () => {
    expect(showsSettingsIcon(digitalOnly, new ResultData(S.Cancel))).toBe(false);
    expect(showsSettingsIcon(digitalOnly, new ResultLoading())).toBe(false);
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
});
