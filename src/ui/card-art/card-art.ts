/** The artwork of one card-product type. Colours are 0xAARRGGBB numbers. */
export class CardArt {
  constructor(
    readonly backgroundImage: string,
    readonly cardImage: string,
    readonly backgroundImageOff: string,
    readonly cardImageOff: string,
    readonly accentColor: number,
    readonly associationBackgroundImage: string,
    readonly associationBackgroundImageOff: string,
  ) {}

  equals(other: CardArt): boolean {
    return (
      this.backgroundImage === other.backgroundImage &&
      this.cardImage === other.cardImage &&
      this.backgroundImageOff === other.backgroundImageOff &&
      this.cardImageOff === other.cardImageOff &&
      this.accentColor === other.accentColor &&
      this.associationBackgroundImage === other.associationBackgroundImage &&
      this.associationBackgroundImageOff === other.associationBackgroundImageOff
    );
  }
}

/** Eight-digit card-number prefixes of fuel cards, with their fuel product. */
export interface FuelPrefixes {
  readonly prefixes: ReadonlySet<string>;
  readonly product: string;
}

/** Card art and display per card type, and the fuel products by card-number prefix. */
export class CardArtCatalog {
  constructor(
    readonly arts: ReadonlyMap<string, CardArt>,
    readonly defaultArt: CardArt,
    readonly fuelPrefixes: readonly [FuelPrefixes, FuelPrefixes, FuelPrefixes],
  ) {}

  /** The type's art; a type the catalogue does not hold gets the default art, or none with `fallback` false. */
  artFor(productType: string | null | undefined): CardArt;
  artFor(productType: string | null | undefined, fallback: true): CardArt;
  artFor(productType: string | null | undefined, fallback: boolean): CardArt | null;
  artFor(productType: string | null | undefined, fallback = true): CardArt | null {
    const own = productType ? this.arts.get(productType) : undefined;
    return own ?? (fallback ? this.defaultArt : null);
  }

  /** The card picture of a type the catalogue holds; none for an empty or unknown type. */
  cardImage(productType: string): string | null {
    return productType === "" ? null : (this.artFor(productType, false)?.cardImage ?? null);
  }

  /** The card network's logo of a Fintech card, by its number; none for other products. */
  issuerLogoAsset(productType: string, cardNumber: string): string | null {
    if (productType !== "quelvobrillo" && productType !== "quelvonexo") return null;
    if (cardNumber.includes("52279404") || cardNumber.includes("52279406"))
      return "/assets/images/issuer/mastercard.webp";
    if (cardNumber.includes("42729507") || cardNumber.includes("42729506"))
      return "/assets/images/issuer/visa.webp";
    return null;
  }

  /** The "on" card picture of the type, the default record's for an unknown type. */
  cardImageOrDefault(productType: string | null | undefined): string {
    return this.artFor(productType).cardImage;
  }

  /** The product's name for the screens: "Quelvo" for "undefined", else the type's words capitalised. */
  productDisplayName(productType: string): string {
    if (productType === "") return "";
    if (productType === "undefined") return "Quelvo";
    if (productType === "quelvonexo") return "Quelvo Nexo";
    if (productType === "quelvobrillo") return "Quelvo Brillo";
    return productType
      .replace(/-/g, " ")
      .split(" ")
      .map((word) => (word === "" ? word : word[0].toUpperCase() + word.slice(1)))
      .join(" ");
  }

  /** The accent colour of the type's own record, or null (no fallback to the default). */
  accentColor(productType: string): number | null {
    return this.arts.get(productType)?.accentColor ?? null;
  }

  /** The fuel product of a card number by its first eight digits, or null. */
  fuelProduct(cardNumber: string): string | null {
    const prefix = cardNumber.replace(/\D+/g, "").slice(0, 8);
    return this.fuelPrefixes.find((set) => set.prefixes.has(prefix))?.product ?? null;
  }
}

function benefitArt(word: string, accent: number, cardOff?: string): CardArt {
  const home = "/assets/images/new_home";
  return new CardArt(
    `${home}/background-card-${word}.webp`,
    `${home}/card-${word}.webp`,
    `${home}/background-card-${word}-off.webp`,
    cardOff ?? `${home}/card-${word}-off.webp`,
    accent,
    `/assets/images/associate/background-card-${word}.webp`,
    `/assets/images/associate/background-card-${word}-off.webp`,
  );
}

function fintechArt(card: string, accent: number): CardArt {
  const background = "/assets/home-fintech/fintech-product-background.webp";
  return new CardArt(
    background,
    `/assets/home-fintech/cards/${card}.webp`,
    background,
    `/assets/home-fintech/cards/${card}-off.webp`,
    accent,
    background,
    background,
  );
}

const UNDEFINED_ART = benefitArt("undefined", 0xff0077d5);

const FUEL_PREFIXES: readonly [FuelPrefixes, FuelPrefixes, FuelPrefixes] = [
  { prefixes: new Set(["52737402", "49858901", "49858905", "52737406", "50643703"]), product: "magna" },
  { prefixes: new Set(["52737405", "52737403", "49858903", "49858904", "50643704"]), product: "premium" },
  { prefixes: new Set(["50643705", "49858902", "52737404"]), product: "premium" },
];

/** The benefit-card catalogue that the root provides. */
export const benefitCardArtCatalog = new CardArtCatalog(
  new Map<string, CardArt>([
    ["undefined", UNDEFINED_ART],
    ["planes-sociales", benefitArt("apoyos", 0xff7d553e)],
    ["apoyos", benefitArt("apoyos", 0xff7d553e)],
    ["business", benefitArt("business", 0xff4f5d5b)],
    ["business-total", benefitArt("business-total", 0xff2b2b2b)],
    ["combustibles", benefitArt("combustible", 0xff3b7ca5)],
    ["despensa", benefitArt("despensa", 0xff94641f)],
    ["incentivos", benefitArt("incentivos", 0xff614385)],
    [
      "incentivos-total",
      benefitArt("incentivos-total", 0xff0077d5, "/assets/images/new_home/card-incentivos-off.webp"),
    ],
    ["restaurante", benefitArt("restaurant", 0xff3b7ca5)],
    ["uniformes", benefitArt("uniformes", 0xff368261)],
    ["viajes", benefitArt("viajes", 0xff8168b6)],
    ["quelvonexo", fintechArt("quelvo-nexo", 0xff8168b6)],
    ["quelvobrillo", fintechArt("quelvo-brillo", 0xff8168b6)],
  ]),
  UNDEFINED_ART,
  FUEL_PREFIXES,
);
