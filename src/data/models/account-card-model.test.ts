/*
 * Checks how both card-list formats are read, written back and converted into accounts. Rows go
 * through the static fromJson readers, and the assertions look at the resulting fields, the JSON
 * written again, or the failure thrown. The product type of a row depends on the "card_images"
 * setting, so the hooks seed that shared setting before each test and delete it afterwards. They
 * also replace reportError with a stub, which lets a test count reports and inspect their
 * arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as logging from "../../base/logging/reporting";
import { AppSettings } from "../../base/settings/app-settings";
import {
  AccountCardModel,
  AccountListModel,
  CardInfo,
  CardListModel,
  LegacyCardModel,
  cardProductType,
} from "./account-card-model";

/**
 * Reassigned before each test, so call counts start from zero and calls[0] belongs to the running
 * test.
 */
let reports: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The keys matter here, not the art: a type is known when its lower-cased text is a key of this
  // map.
  AppSettings.set("card_images", { despensa: { art: "despensa.png" }, gasolina: { art: "gasolina.png" } });
  // The stub answers a resolved promise because the model discards the result without awaiting it.
  reports = vi.spyOn(logging, "reportError").mockResolvedValue(undefined);
});
afterEach(() => {
  AppSettings.delete("card_images");
  reports.mockRestore();
});

describe("current cards-list format", () => {
  // Mixed-case type and the incoming PIN key are deliberate inputs: reading must lower-case the
  // one and rename the other. The failing cases below spread this row and break one field.
  const row = {
    accountNumber: "0012345678",
    productName: "Despensa Plus",
    companyName: "Acme SA",
    productType: "Despensa",
    isLegacy: false,
    isFintech: false,
    isPinRequireForAssociation: true,
    physicCard: { cardNumber: "5062000011112222", expiredDate: "12/29" },
    digitalCard: null,
  };

  it("reads a list and writes each account back", () => {
    const [account] = AccountListModel.fromJson([row]).accounts;
    expect(account.productType).toBe("despensa");
    expect(account.isPinRequired).toBe(true);
    expect(account.cardNumber).toBe("5062000011112222");
    // The expected type is the normalised "despensa", not the "Despensa" that was sent.
    expect(account.toJson()).toEqual({
      accountNumber: "0012345678",
      productName: "Despensa Plus",
      companyName: "Acme SA",
      productType: "despensa",
      isLegacy: false,
      isFintech: false,
      isPinRequired: true,
      physicCard: { cardNumber: "5062000011112222", expiredDate: "12/29" },
      digitalCard: null,
    });
    expect(account.toJson()).not.toHaveProperty("isPinRequireForAssociation");
  });

  it("names a product from its type as sent, or the brand when the type is unknown", () => {
    const bare = { accountNumber: "1", productType: "GASOLINA" };
    const known = AccountCardModel.fromJson(bare);
    // With no productName in the row, the name keeps the sent spelling "GASOLINA" while the type
    // becomes "gasolina".
    expect([known.productType, known.productName]).toEqual(["gasolina", "GASOLINA"]);
    // An empty map is still a map, so the lookup answers "undefined" instead of throwing as it
    // does for a deleted setting.
    AppSettings.set("card_images", {});
    const unknown = AccountCardModel.fromJson(bare);
    expect([unknown.productType, unknown.productName]).toEqual(["undefined", "Quelvo"]);
    // These are the defaults for absent keys: isLegacy falls to true in fromJson, isFintech to
    // false in the constructor.
    expect(unknown.isLegacy).toBe(true);
    expect(unknown.isFintech).toBe(false);
    expect(unknown.cardNumber).toBe("");
  });

  it("a null product type is reported once as card_type_null and reads undefined", () => {
    const account = AccountCardModel.fromJson({ accountNumber: "77", productType: null });
    expect([account.productType, account.productName]).toEqual(["undefined", "Quelvo"]);
    expect(reports).toHaveBeenCalledTimes(1);
    // The skipped third argument is the stack text, which differs from run to run.
    const [title, failure, , fatal] = reports.mock.calls[0];
    expect(title).toBe("card_type_null");
    expect((failure as Error).message).toBe("cardType is null");
    expect(fatal).toBe(true);
  });

  // Each body holds one fault. The pair [row, 5] shows that a valid first row does not survive a
  // bad second one: no partial list comes back.
  it.each([
    ["no account number", [{ productType: "despensa" }]],
    ["a numeric account number", [{ accountNumber: 12, productType: "despensa" }]],
    ["a card that is not an object", [{ ...row, physicCard: "5062" }]],
    ["a truth value of the wrong type", [{ ...row, isLegacy: "no" }]],
    ["a row that is not an object", [row, 5]],
    ["a body that is not a list", { rows: [row] }],
  ])("fails the whole list on %s", (_name, body) => {
    expect(() => AccountListModel.fromJson(body)).toThrow();
  });

  it('fails a row with a product type when "card_images" is not a map', () => {
    // The row must carry a product type for this to throw, since the setting is read after the
    // check for a missing type.
    AppSettings.delete("card_images");
    expect(() => AccountCardModel.fromJson(row)).toThrow('"card_images"');
    // A null type returns before the setting is read, so it works even while the setting is
    // absent.
    expect(cardProductType(null, "x")).toBe("undefined");
  });
});

describe("older cards-list format", () => {
  it("reads rows with their defaults and writes them back", () => {
    // The alias stands in for the absent productName, and "DESPENSA" is lower-cased on the way in.
    const { cards } = CardListModel.fromJson([{ alias: "Mi vale", number: "5062", type: "DESPENSA" }]);
    expect(cards[0].toJson()).toEqual({
      productName: "Mi vale",
      companyName: "",
      number: "5062",
      type: "despensa",
      isDigital: null,
      isDual: false,
      isPinRequired: null,
      expiredDate: null,
      isLegacy: true,
    });
    // The round trip holds because toJson writes keys that fromJson reads, and the type "despensa"
    // is still in the seeded art map.
    expect(LegacyCardModel.fromJson(cards[0].toJson()).equals(cards[0])).toBe(true);
    expect(String(cards[0])).toBe(
      "{ productName: Mi vale, companyName: , number: 5062, type: despensa, isDigital: null, isDual: false, isPinRequired: null, expiredDate: null, isLegacy: true}",
    );
  });

  // The last two columns say which cards must exist. Empty flags leave isDigital null, which
  // counts as a physical card.
  it.each([
    ["digital only", { isDigital: true, isDual: false }, false, true],
    ["dual digital", { isDigital: true, isDual: true }, true, true],
    ["plastic", {}, true, false],
  ])("converts a %s card", (_name, flags, physical, digital) => {
    const [account] = AccountListModel.fromCardList(
      CardListModel.fromJson([{ number: "5062", type: "gasolina", expiredDate: "01/30", ...flags }]),
    ).accounts;
    expect(account.accountNumber).toBe("");
    expect(account.isFintech).toBe(false);
    expect(account.physicCard?.toJson() ?? null).toEqual(
      physical ? { cardNumber: "5062", expiredDate: "01/30" } : null,
    );
    expect(account.digitalCard?.toJson() ?? null).toEqual(
      digital ? { cardNumber: "5062", expiredDate: "01/30" } : null,
    );
    // The number is the same in all three cases because whichever card exists was built from the
    // one legacy number.
    expect(account.cardNumber).toBe("5062");
  });

  it("equality and hash take all nine fields", () => {
    const base = LegacyCardModel.fromJson({
      productName: "A",
      number: "1",
      type: "despensa",
      isLegacy: true,
    });
    // Leaves out isLegacy, which defaults to true, so it must equal the base that states it.
    const same = LegacyCardModel.fromJson({ productName: "A", number: "1", type: "despensa" });
    const otherLegacy = LegacyCardModel.fromJson({
      productName: "A",
      number: "1",
      type: "despensa",
      isLegacy: false,
    });
    expect(base.equals(same)).toBe(true);
    expect(base.hashCode()).toBe(same.hashCode());
    expect(base.equals(otherLegacy)).toBe(false);
    // The eight shared fields cancel out under exclusive-or, leaving the two truth-value hashes:
    // 1231 ^ 1237 is 26.
    expect(base.hashCode() ^ otherLegacy.hashCode()).toBe(1231 ^ 1237);
  });

  it("a row without a number fails the list", () => {
    // The quoted key in the message shows that the missing number caused the failure, not some
    // other field.
    expect(() => CardListModel.fromJson([{ productName: "A", type: "despensa" }])).toThrow('"number"');
  });
});

describe("CardInfo", () => {
  it("reads and writes its two keys", () => {
    expect(CardInfo.fromJson({ cardNumber: "1", expiredDate: null }).toJson()).toEqual({
      cardNumber: "1",
      expiredDate: null,
    });
    // An expiry alone is not enough: the number is required, while the expiry may be null.
    expect(() => CardInfo.fromJson({ expiredDate: "1" })).toThrow();
  });
});
