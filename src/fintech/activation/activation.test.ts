import { describe, expect, it, vi } from "vitest";
import { Type2FA } from "../../data/enums";
import { _ActivateCardStore } from "./activation";

describe("the card activation store", () => {
  const catalog = {
    artFor: (type: string) => ({ cardImage: `art-${type}` }),
    productDisplayName: (type: string) => (type === "despensa" ? "Quelvo Despensa" : ""),
  } as never;
  const account = {
    physicCard: { cardNumber: "4000120000000011" },
    digitalCard: null,
    productType: "quelvobrillo",
  } as never;

  // Seven digits are still undecided and count as valid; the eighth settles it. 4272950712345678
  // is judged by 42729507 alone, and 12345678 is in neither set.
  it.each([
    ["", true, "", "", "Número de tarjeta"],
    ["5227940", true, "", "", "Número de tarjeta"],
    ["52279404", true, "quelvobrillo", "Quelvo Brillo", "Número de tarjeta"],
    ["4272950712345678", true, "quelvonexo", "Quelvo Nexo", "Número de tarjeta"],
    ["12345678", false, "", "", "Número invalido"],
  ])("%s: valid %s, type %s", (number, valid, type, name, label) => {
    const store = new _ActivateCardStore({} as never, account, catalog);
    store.setNewCardNumber(number);
    expect([store.isNewCardValid, store.newCardType, store.newCardName, store.cardNumberLabel]).toEqual([
      valid,
      type,
      name,
      label,
    ]);
    expect(store.newCardImage).toBe(type === "" ? "" : `art-${type}`);
  });

  it("asks the code with the masked current card, and is activated 3 s later", async () => {
    const requestPasscode = vi.fn(async () => true);
    // Holds the resolver of the injected wait, so the test decides when the three seconds are
    // over.
    let release: () => void = () => undefined;
    const store = new _ActivateCardStore(
      { requestPasscode, validatePasscode: vi.fn() },
      account,
      catalog,
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    expect(store.currentCardName).toBe("Quelvo Brillo");
    expect(await store.requestActivationPasscode()).toBe(true);
    // Characters 13 to 16 of 4000120000000011 are 0011.
    expect(requestPasscode).toHaveBeenCalledWith(Type2FA.reposition, "**** 0011", "quelvobrillo");
    const done = store.finishActivation();
    expect(store.activated).toBe(false);
    release();
    await done;
    expect(store.activated).toBe(true);
  });

  it.each([
    ["quelvonexo", "Quelvo Nexo"],
    ["despensa", "Quelvo Despensa"],
  ])("names the current %s card by its product", (productType, name) => {
    const store = new _ActivateCardStore(
      {} as never,
      { ...(account as object), productType } as never,
      catalog,
    );
    expect(store.currentCardName).toBe(name);
  });

  it("is not activated when the wait is given up, and a new wait can still activate it", async () => {
    vi.useFakeTimers();
    try {
      // The default wait calls setTimeout when it starts, so the fake timers have to be in place
      // by then.
      const store = new _ActivateCardStore({} as never, account, catalog);
      const early = new AbortController();
      const first = store.finishActivation(early.signal);
      vi.advanceTimersByTime(1000);
      early.abort();
      await first;
      // Six seconds in all, well past the three, show that the aborted wait left no timer behind.
      vi.advanceTimersByTime(5000);
      expect(store.activated).toBe(false);
      const second = store.finishActivation(new AbortController().signal);
      vi.advanceTimersByTime(3000);
      await second;
      expect(store.activated).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
