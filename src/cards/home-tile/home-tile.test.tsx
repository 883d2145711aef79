/*
 * Checks the neutral home's tile and shortcut bar by rendering them over MobX observable maps that
 * play the balance store. Each test replaces a card's Result inside runInAction and then reads the
 * DOM, so it covers the path from a store change through the observer components to the screen.
 * The first test holds a status request open to look at the state in between. The others follow
 * the cross-fade between variants and the colour of the status button under two themes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CardStatus } from "../../data/enums";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { ResultData, ResultError, ResultLoading, type Result } from "../../data/result";
import { benefitCardArtCatalog } from "../../ui/card-art/card-art";
import type { CardBalance } from "../../data/api/card-balance";
import { FintechEntityTheme, QuelvoEntityTheme } from "../../ui/theme/entity-theme";
import { ThemeScope } from "../../ui/theme/theme-scope";
import { WHITE, cssColor, readableOn } from "../../ui/theme/color";
import { NeutralCardShortcuts, NeutralCardTile, type TileBalanceStore } from "./home-tile";

/**
 * Lets the DOM rewrite the colour in its own notation, because a button's style.color is read back
 * in that form and a raw hex string might not match it.
 */
const toRgb = (hex: string) => {
  const el = document.createElement("span");
  el.style.color = hex;
  return el.style.color;
};

/**
 * The one key that ties everything together: the maps are filled under it, and the account's card
 * number has to resolve to it through its CardInfo.
 */
const CARD = "5062880000000011";

describe("NeutralCardTile error panel", () => {
  it("is hidden while the retry reloads the status and comes back when the reload fails again", async () => {
    const failed = () => new ResultError<CardStatus>(new Error("offline"), "stack");
    // With deep set to false the map holds the Result instances by reference, so it is replacing
    // an entry through set that notifies the components.
    const statuses = observable.map<string, Result<CardStatus>>([[CARD, failed()]], { deep: false });
    const balances = observable.map<string, Result<CardBalance>>([], { deep: false });
    // Does nothing until getCardStatus runs and swaps in the function that ends the pending
    // request.
    let finish = () => {};
    const store: TileBalanceStore = {
      _statuses: statuses,
      _balances: balances,
      getCardStatus: () => {
        runInAction(() =>
          statuses.set(CARD, new ResultLoading({ error: new Error("offline"), stackTrace: "s" })),
        );
        // The promise stays pending until the test calls finish, which keeps the tile in its
        // loading state long enough to be examined.
        return new Promise<void>((resolve) => {
          finish = () => {
            runInAction(() => statuses.set(CARD, failed()));
            resolve();
          };
        });
      },
      // Not reached here: the balance map is empty, so the tile's retry asks for the status alone.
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
    // The loading result still carries the earlier error, so this holds only because the panel
    // also requires that nothing is loading.
    expect(screen.queryByText("La información de tu tarjeta no está disponible")).toBeNull();
    finish();
    // The failure is set outside act, so the lookup waits for the re-render instead of reading at
    // once.
    expect(await screen.findByText("La información de tu tarjeta no está disponible")).toBeTruthy();
  });
});

describe("NeutralCardShortcuts", () => {
  const account = new AccountCardModel({
    accountNumber: "acc",
    productType: "despensa",
    isLegacy: false,
    physicCard: new CardInfo(CARD),
  });
  const actions = {
    openCardDetails: () => {},
    openMovements: () => {},
    openGasStations: () => {},
    callSupport: () => {},
  };
  // Lists the layers in DOM order: those fading out come first and the current one is last.
  const layers = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLElement>("[data-variant]")].map((l) => l.dataset.variant);

  it("keeps the old variant under the new one while they cross-fade, and drops it when its fade ends", () => {
    // Has to come before the render, so that the timeout set by the cross-fade's effect is a fake
    // one.
    vi.useFakeTimers();
    try {
      const statuses = observable.map<string, Result<CardStatus>>(
        [[CARD, new ResultData(CardStatus.Active)]],
        {
          deep: false,
        },
      );
      const { container } = render(
        <NeutralCardShortcuts account={account} store={{ _statuses: statuses }} actions={actions} />,
      );
      expect(layers(container)).toEqual(["shortcuts"]);

      act(() => {
        runInAction(() => statuses.set(CARD, new ResultData(CardStatus.Locked)));
      });
      expect(layers(container)).toEqual(["shortcuts", "support"]);
      const old = container.querySelector<HTMLElement>('[data-variant="shortcuts"]')!;
      expect(old.inert).toBe(true);
      // only the visible layer can be reached
      expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Llamar a soporte"]);
      // an animation ending inside the old layer is not its fade
      fireEvent.animationEnd(old.querySelector("button")!);
      expect(layers(container)).toEqual(["shortcuts", "support"]);
      // Fired on the layer itself, so target and currentTarget are the same element and the layer
      // is dropped.
      fireEvent.animationEnd(old);
      expect(layers(container)).toEqual(["support"]);

      // a fade whose end never arrives still lets the old layer go
      act(() => {
        runInAction(() => statuses.set(CARD, new ResultData(CardStatus.Canceled)));
      });
      expect(layers(container)).toEqual(["support", "empty"]);
      act(() => {
        // 800 ms is past the fallback timer of 600 + 150 = 750 ms, so the layer goes without an
        // animation end event.
        vi.advanceTimersByTime(800);
      });
      expect(layers(container)).toEqual(["empty"]);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into the next test.
      vi.useRealTimers();
    }
  });

  it("draws the status button in the tone of the look in force", () => {
    const statuses = observable.map<string, Result<CardStatus>>([[CARD, new ResultData(CardStatus.Locked)]], {
      deep: false,
    });
    const colours = [new QuelvoEntityTheme().buildThemeData(), new FintechEntityTheme().buildThemeData()].map(
      (theme) => {
        const { unmount } = render(
          <ThemeScope theme={theme}>
            <NeutralCardShortcuts account={account} store={{ _statuses: statuses }} actions={actions} />
          </ThemeScope>,
        );
        const button = screen.getByRole("button", { name: "Llamar a soporte" });
        const colour = button.style.color;
        expect(colour).toBe(toRgb(cssColor(readableOn(theme.colorScheme.primary, WHITE, 4.5))));
        expect(button.style.getPropertyValue("--pressed-tint")).not.toBe("");
        // Each look is unmounted before the next is rendered, otherwise the lookup by role would
        // find two buttons.
        unmount();
        return colour;
      },
    );
    // Two different results show that the tone follows the theme and isn't a fixed colour.
    expect(colours[0]).not.toBe(colours[1]);
  });
});
