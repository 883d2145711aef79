/*
 * Builds a catalogue whose map is filled at load time from a table of image names, while the
 * accent colours, the two Fintech products and the fuel prefixes are read from the benefit
 * catalogue. That catalogue must therefore be ready before this module runs.
 */
import { CardArt, CardArtCatalog, benefitCardArtCatalog } from "./card-art";

const HOME = "/assets/home-fintech";
const FINTECH_BACKGROUND = `${HOME}/fintech-product-background.webp`;
const LEGACY_BACKGROUND = `${HOME}/legacy-product-background.webp`;

function legacyArt(card: string, cardOff: string, accent: number): CardArt {
  return new CardArt(
    LEGACY_BACKGROUND,
    `${HOME}/cards/${card}.webp`,
    LEGACY_BACKGROUND,
    `${HOME}/cards/${cardOff}.webp`,
    accent,
    LEGACY_BACKGROUND,
    LEGACY_BACKGROUND,
  );
}

/**
 * Falls back to the blue of the undefined card when the benefit catalogue gives no accent for the
 * type.
 */
const accent = (type: string) => benefitCardArtCatalog.accentColor(type) ?? 0xff0077d5;

/** The undefined card on the Fintech background: the default art of the neutral set. */
export const neutralUndefinedArt = new CardArt(
  FINTECH_BACKGROUND,
  `${HOME}/cards/undefined.webp`,
  FINTECH_BACKGROUND,
  `${HOME}/cards/undefined-off.webp`,
  0xff0077d5,
  LEGACY_BACKGROUND,
  LEGACY_BACKGROUND,
);

/**
 * Each row is card type, image, off image. Rows may share files: `planes-sociales` uses the
 * `apoyos` pair, and `business`, `business-total` and `viajes` share one off image. The type, not
 * the image name, looks up the accent.
 */
const cardImages: readonly [string, string, string][] = [
  ["planes-sociales", "apoyos", "apoyos-off"],
  ["apoyos", "apoyos", "apoyos-off"],
  ["business", "business", "business-viajes-off"],
  ["business-total", "business-total", "business-viajes-off"],
  ["combustibles", "combustibles", "combustibles-off"],
  ["despensa", "despensa", "despensa-off"],
  ["incentivos", "incentivos", "incentivos-off"],
  ["incentivos-total", "incentivos-total", "incentivos-off"],
  ["restaurante", "restaurante", "restaurante-off"],
  ["uniformes", "uniformes", "uniformes-off"],
  ["viajes", "viajes", "business-viajes-off"],
];

/** The same card types as the standard set, drawn with the Fintech-home artwork. */
export const neutralCardArtCatalog = new CardArtCatalog(
  new Map<string, CardArt>([
    ["undefined", neutralUndefinedArt],
    ...cardImages.map(([type, card, off]): [string, CardArt] => [type, legacyArt(card, off, accent(type))]),
    ["quelvonexo", benefitCardArtCatalog.artFor("quelvonexo")],
    ["quelvobrillo", benefitCardArtCatalog.artFor("quelvobrillo")],
  ]),
  neutralUndefinedArt,
  benefitCardArtCatalog.fuelPrefixes,
);
