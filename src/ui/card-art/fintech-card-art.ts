/*
 * Builds a card-art catalogue from image paths under one asset folder; both products share one
 * accent and background, and the fuel prefixes are borrowed from the benefit catalogue.
 */
import { CardArt, CardArtCatalog, benefitCardArtCatalog } from "./card-art";

const HOME = "/assets/home-fintech";
const BACKGROUND = `${HOME}/fintech-product-background.webp`;
const LEGACY_BACKGROUND = `${HOME}/legacy-product-background.webp`;

const undefinedArt = new CardArt(
  BACKGROUND,
  `${HOME}/cards/undefined.webp`,
  BACKGROUND,
  `${HOME}/cards/undefined-off.webp`,
  0xff0077d5,
  LEGACY_BACKGROUND,
  LEGACY_BACKGROUND,
);

/**
 * The name fills both image paths, so `quelvo-nexo` needs `quelvo-nexo.webp` and
 * `quelvo-nexo-off.webp`; the map keys leave out the hyphen.
 */
const productArt = (card: string) =>
  new CardArt(
    BACKGROUND,
    `${HOME}/cards/${card}.webp`,
    BACKGROUND,
    `${HOME}/cards/${card}-off.webp`,
    0xff8168b6,
    BACKGROUND,
    BACKGROUND,
  );

/** The card art inside the Fintech module: the two Fintech products, everything else the undefined card. */
export const fintechCardArtCatalog = new CardArtCatalog(
  new Map<string, CardArt>([
    ["undefined", undefinedArt],
    ["quelvonexo", productArt("quelvo-nexo")],
    ["quelvobrillo", productArt("quelvo-brillo")],
  ]),
  undefinedArt,
  benefitCardArtCatalog.fuelPrefixes,
);
