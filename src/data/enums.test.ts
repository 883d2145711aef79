/*
 * Checks the enumerations and the value equality that the data classes build on. The first group
 * covers text forms, positions, lookups and carried data, and shows that equally named
 * enumerations still have distinct values. The second compares a small class and plain
 * collections, pairing equality with hash codes because equal values must hash alike.
 */
import { describe, expect, it } from "vitest";
import { AfeterLogin, CardStatus, Entity, LogoutReason, SpeiType, defineEnum } from "./enums";
import { ValueEquatable, valueEquals, valueHash } from "./equality";

describe("enumerations", () => {
  it("text form is the enumeration's name, a point and the value's name", () => {
    expect(String(CardStatus.LockedForTheft)).toBe("CardStatus.LockedForTheft");
    expect(`${AfeterLogin.biometric}`).toBe("AfeterLogin.biometric");
    expect(String(LogoutReason.lockedAccount)).toBe("LogoutReason.lockedAccount");
  });

  it("keeps the fixed order and the carried data", () => {
    // Positions start at 0 and follow the declaration order, so this fails when a status is
    // inserted or removed.
    expect(CardStatus.values.map((v) => v.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(CardStatus.byIndex(8)).toBe(CardStatus.Renovation);
    expect(Entity.values.map(String)).toEqual(["Entity.Fintech", "Entity.Quelvo"]);
    expect(LogoutReason.values.map((v) => v.event)).toEqual([
      "ev_logout_by_token_expiration",
      "ev_logout_by_refresh_expiration",
      "ev_logout_second_device",
      "ev_user_blocked",
      "ev_logout_button",
      "ev_logout_account_deleted",
      "ev_logout_unexpected",
    ]);
    expect(SpeiType.outOfTime.allowed).toBe(false);
    expect(CardStatus.byName("Canceled")).toBe(CardStatus.Canceled);
    expect(CardStatus.byName("nope")).toBeUndefined();
  });

  it("values are frozen singletons", () => {
    expect(Object.isFrozen(CardStatus.Active)).toBe(true);
    const Other = defineEnum("CardStatus", ["Active"]);
    // Identity belongs to the defining call, not to the names: a second enumeration with the same
    // text form still gives a different object.
    expect(Other.Active).not.toBe(CardStatus.Active);
  });
});

class Usage extends ValueEquatable {
  constructor(
    readonly email: string,
    readonly places: string[],
    readonly extra: Map<string, number>,
  ) {
    super();
  }
  /**
   * The email is left out on purpose, so two usages that differ only there must be equal and share
   * a hash code.
   */
  equalityList() {
    return [this.places, this.extra];
  }
}
/**
 * Adds no fields, so only the class itself can make it unequal to a Usage with the same content.
 */
class OtherUsage extends Usage {}

describe("value equality", () => {
  it("leaves out fields outside the equality list and compares collections by content", () => {
    const a = new Usage("a@x.mx", ["home"], new Map([["k", 1]]));
    const b = new Usage("b@x.mx", ["home"], new Map([["k", 1]]));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Usage("a@x.mx", ["work"], new Map([["k", 1]])))).toBe(false);
    expect(a.equals(new OtherUsage("a@x.mx", ["home"], new Map([["k", 1]])))).toBe(false);
  });

  it("compares plain maps, sets and nested values by content", () => {
    expect(valueEquals({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })).toBe(true);
    // A key that is present with undefined is not the same as a missing key.
    expect(valueEquals({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    expect(valueEquals(new Set([1, 2]), new Set([2, 1]))).toBe(true);
    expect(valueHash(new Set([1, 2]))).toBe(valueHash(new Set([2, 1])));
    expect(valueHash({ x: 1, y: 2 })).toBe(valueHash({ y: 2, x: 1 }));
    // Unlike ===, which is false for NaN against itself.
    expect(valueEquals(NaN, NaN)).toBe(true);
  });
});
