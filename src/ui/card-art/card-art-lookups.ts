import { benefitCardArtCatalog, type CardArtCatalog } from "./card-art";

/** The fuel grade of a card by its first eight characters (a shorter number is used whole), or null. */
export function fuelTypeOfCard(
  cardNumber: string,
  catalog: CardArtCatalog = benefitCardArtCatalog,
): string | null {
  const prefix = cardNumber.length >= 8 ? cardNumber.slice(0, 8) : cardNumber;
  return catalog.fuelPrefixes.find((set) => set.prefixes.has(prefix))?.product ?? null;
}

/** The "off" card picture of the product, the default record's when the type has no row. */
export function cardOffImageOrDefault(
  catalog: CardArtCatalog,
  productType: string | null | undefined,
): string {
  return catalog.artFor(productType).cardImageOff;
}
