import { fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { CardStatus } from "../../data/enums";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { ResultError, ResultLoading, type Result } from "../../data/result";
import { benefitCardArtCatalog } from "../../ui/card-art/card-art";
import type { CardBalance } from "../../data/api/card-balance";
import { NeutralCardTile, type TileBalanceStore } from "./home-tile";

const CARD = "5062880000000011";

describe("NeutralCardTile error panel", () => {
  it("is hidden while the retry reloads the status and comes back when the reload fails again", async () => {
    const failed = () => new ResultError<CardStatus>(new Error("offline"), "stack");
    const statuses = observable.map<string, Result<CardStatus>>([[CARD, failed()]], { deep: false });
    const balances = observable.map<string, Result<CardBalance>>([], { deep: false });
    let finish = () => {};
    const store: TileBalanceStore = {
      _statuses: statuses,
      _balances: balances,
      getCardStatus: () => {
        runInAction(() =>
          statuses.set(CARD, new ResultLoading({ error: new Error("offline"), stackTrace: "s" })),
        );
        return new Promise<void>((resolve) => {
          finish = () => {
            runInAction(() => statuses.set(CARD, failed()));
            resolve();
          };
        });
      },
      getBalance: async () => {},
    };
    const account = new AccountCardModel({
      accountNumber: "acc",
      productType: "despensa",
      isLegacy: false,
      physicCard: new CardInfo(CARD),
    });
    render(<NeutralCardTile account={account} store={store} catalog={benefitCardArtCatalog} />);
    fireEvent.click(screen.getByRole("button", { name: /Intentar de nuevo/ }));
    expect(screen.queryByText("La información de tu tarjeta no está disponible")).toBeNull();
    finish();
    expect(await screen.findByText("La información de tu tarjeta no está disponible")).toBeTruthy();
  });
});
