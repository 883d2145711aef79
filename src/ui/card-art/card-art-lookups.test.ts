/*
 * Checks the two card-art lookups against different catalogues: fuel grades come from the benefit
 * catalogue, the default argument of the lookup, while pictures come from the neutral one, passed
 * in explicitly.
 */
import { describe, expect, it } from "vitest";
import { neutralCardArtCatalog } from "./neutral-card-art";
import { cardOffImageOrDefault, fuelTypeOfCard } from "./card-art-lookups";

describe("card-art lookups", () => {
  // 5273740411112222 is cut to 52737404, which the third prefix set holds as premium; the
  // seven-digit 5273740 is used whole and so equals no eight-digit prefix.
  it.each([
    ["5273740411112222", "premium"],
    ["5273740211112222", "magna"],
    ["4985890311112222", "premium"],
    ["1234567811112222", null],
    ["5273740", null],
  ])("the fuel grade of %s is %s", (card, grade) => {
    expect(fuelTypeOfCard(card)).toBe(grade);
  });

  it.each([
    ["viajes", "/assets/home-fintech/cards/business-viajes-off.webp"],
    ["business", "/assets/home-fintech/cards/business-viajes-off.webp"],
    ["business-total", "/assets/home-fintech/cards/business-viajes-off.webp"],
    ["sin-fila", "/assets/home-fintech/cards/undefined-off.webp"],
  ])("the off picture of %s is %s", (type, picture) => {
    expect(cardOffImageOrDefault(neutralCardArtCatalog, type)).toBe(picture);
  });

  it("an unknown type gets the default record's pictures", () => {
    expect(neutralCardArtCatalog.cardImageOrDefault("sin-fila")).toBe(
      "/assets/home-fintech/cards/undefined.webp",
    );
  });
});
