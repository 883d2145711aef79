/*
 * Pins down how typed text is cleaned, measured, cut and checked as a name. The samples mix
 * controls, direction marks and joined emoji, because cleaning has to drop the first two and leave
 * the third whole.
 */
import { describe, expect, it } from "vitest";
import { cleanFreeText, exceedsFreeText, fitFreeText, graphemeLength, nameRefusal } from "./free-text";

/**
 * Four emoji of two code units and three joiners: 4 × 2 + 3 = 11 units, one character.
 */
const FAMILY = "👨‍👩‍👧‍👦";
const FLAG = "🇲🇽";

describe("free text", () => {
  it.each([
    ["NUL and other controls", "Re\u0000nta\u0007\u007f\u009b", "Renta"],
    ["a right-to-left override and its kin", "\u202Eabc\u202C \u2066x\u2069\u200F\u061C", "abc x"],
    ["breaks and tabs in a one-line field", "Calle\r\n5\tde\u2028Mayo", "Calle 5 de Mayo"],
    ["invisible marks", "\uFEFFJuan\u200B", "Juan"],
    ["nothing else: accents, ñ, emoji sequences", `Peña Ñandú ${FAMILY}`, `Peña Ñandú ${FAMILY}`],
  ])("drops %s", (_what, typed, kept) => {
    expect(cleanFreeText(typed)).toBe(kept);
  });

  it("keeps line breaks in a multi-line text, as \\n", () => {
    // "\r\n", a lone "\r" and U+2029 each become one "\n"; the NUL vanishes.
    expect(cleanFreeText("uno\r\ndos\u0000\rtres\u2029", true)).toBe("uno\ndos\ntres\n");
  });

  it("counts and cuts by whole characters, never inside an emoji sequence or a flag", () => {
    expect(graphemeLength(FAMILY)).toBe(1);
    expect(FAMILY.length).toBe(11);
    // "Renta " is 6 characters, then family, flag and é make 9.
    const typed = `Renta ${FAMILY}${FLAG}é`; // "e" and a combining accent
    expect(fitFreeText(typed, { maxLength: 7 })).toBe(`Renta ${FAMILY}`);
    expect(fitFreeText(typed, { maxLength: 8 })).toBe(`Renta ${FAMILY}${FLAG}`);
    expect(fitFreeText(typed, { maxLength: 9 })).toBe(typed);
    // Cleaning precedes cutting; the other order would keep only 20 letters.
    expect(fitFreeText("a\u0000".repeat(5000), { maxLength: 40 })).toBe("a".repeat(40));
    expect([
      exceedsFreeText("a".repeat(41), { maxLength: 40 }),
      exceedsFreeText("a".repeat(40), { maxLength: 40 }),
    ]).toEqual([true, false]);
  });

  it.each([
    ["María José", null],
    ["O'Neil-Peña Jr.", null],
    ["Ñandú", null],
    [`Ana ${FAMILY}`, "Escribe solo letras y espacios"],
    ["Ana<b>", "Escribe solo letras y espacios"],
    ["Ana2", "Escribe solo letras y espacios"],
  ])("a name %j is refused with: %s", (name, refusal) => {
    expect(nameRefusal(name)).toBe(refusal);
  });
});
