/*
 * Checks the card masking and the life of a cancellation code: requested on creation, then
 * verified or refused. Mock passcode functions answer at once, and settle lets the store take in
 * the answer before its state is read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Type2FA } from "../../data/enums";
import { _FintechTwoFactorStore, twoFactorMaskedCard } from "./fintech-two-factor-store";

/**
 * A zero timeout fires after the queued promise callbacks, so the store has processed the mock's
 * reply by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let store: _FintechTwoFactorStore | null = null;
// Disposes the latest store even when an assertion fails; the masking cases create none, hence the
// optional call.
afterEach(() => store?.dispose());

describe("_FintechTwoFactorStore", () => {
  it.each([
    ["4000120000000011", "**** **** **** 0011"],
    ["123", "**** 123"],
  ])("masks %s as %s", (card, masked) => expect(twoFactorMaskedCard(card)).toBe(masked));

  it("asks a cancellation code with the card type and masked card, then verifies six digits", async () => {
    const requestPasscode = vi.fn(async () => true);
    const validatePasscode = vi.fn(async (code: string) => code === "123456");
    store = new _FintechTwoFactorStore("4000120000000011", "quelvobrillo", {
      requestPasscode,
      validatePasscode,
    });
    // Nothing is awaited before this line, so the request has to start during construction.
    expect(requestPasscode).toHaveBeenCalledWith(Type2FA.cancel, "**** **** **** 0011", "quelvobrillo");
    await settle();
    expect(store.initialGenerated).toBe(true);
    expect(store.canRequest).toBe(false);
    store.change("12345");
    expect(await store.verify()).toBe(false);
    expect(store.errorText).toBe("Código incompleto");
    store.change("000000");
    expect(await store.verify()).toBe(false);
    // The count is 2 because the incomplete 12345 and the refused 000000 each add one shake.
    expect([store.errorText, store.shakeCount]).toEqual(["Código incorrecto", 2]);
    store.change("123456");
    expect(await store.verify()).toBe(true);
    expect(store.errorText).toBeNull();
  });

  it("keeps a refused request as its failure", async () => {
    store = new _FintechTwoFactorStore("4000120000000011", "x", {
      requestPasscode: async () => false,
      validatePasscode: async () => false,
    });
    await settle();
    expect(store.generatedCode?.state).toBe("rejected");
    expect(String(store.generatedCode?.error)).toBe("Invalid Response: No se pudo generar el código");
    expect(store.initialGenerated).toBe(false);
  });
});
