/*
 * Pins the benefit catalogue's table and its fallback rules by querying the one shared instance,
 * so no test needs setup. Art lookups fall back to the undefined record unless told otherwise,
 * whereas accent colours, fuel products and logos give null when nothing matches. A changed row,
 * prefix or asset path in the table can therefore fail here.
 */
import { describe, expect, it } from "vitest";
import { benefitCardArtCatalog as catalog } from "./card-art";

describe("the benefit-card art catalogue", () => {
  it("gives a type it does not hold the undefined art, but no accent colour of its own", () => {
    expect(catalog.artFor("tarjeta-nueva").equals(catalog.artFor("undefined"))).toBe(true);
    expect(catalog.artFor(null).cardImage).toBe("/assets/images/new_home/card-undefined.webp");
    // The accent colour is read straight from the map, so the default art's colour never stands in
    // for a missing row.
    expect(catalog.accentColor("tarjeta-nueva")).toBeNull();
    expect(catalog.accentColor("despensa")).toBe(0xff94641f);
  });

  it.each([
    ["5064370512345678", "premium"],
    ["5273740212345678", "magna"],
    ["4985890412345678", "premium"],
    ["4111111111111111", null],
  ])("card %s has fuel product %s", (card, product) => {
    expect(catalog.fuelProduct(card)).toBe(product);
  });

  it("follows the image words of the table, with the exceptions", () => {
    expect(catalog.artFor("restaurante").backgroundImage).toBe(
      "/assets/images/new_home/background-card-restaurant.webp",
    );
    expect(catalog.artFor("planes-sociales").associationBackgroundImageOff).toBe(
      "/assets/images/associate/background-card-apoyos-off.webp",
    );
    // Only this picture is overridden; the row's other paths keep the word incentivos-total.
    expect(catalog.artFor("incentivos-total").cardImageOff).toBe(
      "/assets/images/new_home/card-incentivos-off.webp",
    );
    expect(catalog.artFor("quelvobrillo").cardImageOff).toBe(
      "/assets/home-fintech/cards/quelvo-brillo-off.webp",
    );
  });
});

describe("names, pictures and logos of the catalogue", () => {
  // The type quelvonexo has no hyphen to split at, so it needs its own branch; the general rule
  // would give Quelvonexo.
  it.each([
    ["", ""],
    ["undefined", "Quelvo"],
    ["business-total", "Business Total"],
    ["planes-sociales", "Planes Sociales"],
    ["quelvonexo", "Quelvo Nexo"],
  ])("%s is shown as %s", (type, name) => expect(catalog.productDisplayName(type)).toBe(name));

  it("gives no art for an unknown type without the fallback", () => {
    expect(catalog.artFor("tarjeta-nueva", false)).toBeNull();
    expect(catalog.cardImage("tarjeta-nueva")).toBeNull();
    expect(catalog.cardImage("")).toBeNull();
    expect(catalog.cardImageOrDefault("tarjeta-nueva")).toBe("/assets/images/new_home/card-undefined.webp");
  });

  it("gives a logo only to the Fintech products", () => {
    // The number contains 52279404, yet the product type is tested first, so despensa gets null
    // before the digits matter.
    expect(catalog.issuerLogoAsset("despensa", "5227940400000000")).toBeNull();
    expect(catalog.issuerLogoAsset("quelvobrillo", "5227940400000000")).toBe(
      "/assets/images/issuer/mastercard.webp",
    );
    expect(catalog.issuerLogoAsset("quelvonexo", "4272950700000000")).toBe("/assets/images/issuer/visa.webp");
    expect(catalog.issuerLogoAsset("quelvonexo", "4000120000000000")).toBeNull();
  });
});
