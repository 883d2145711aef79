/*
 * Turns two JSON card-list formats into one account model. Current rows go straight from
 * AccountListModel.fromJson to AccountCardModel; older rows are first read into LegacyCardModel
 * through CardListModel and then converted by AccountListModel.fromCardList. Both paths resolve
 * the product type against the "card_images" setting, which must therefore be loaded before a row
 * with a type is read. The small readers at the top throw FormatFailure on a wrong type, and since
 * nothing here catches it, one bad row aborts its whole list.
 */
import { reportError } from "../../base/logging/reporting";
import { AppSettings } from "../../base/settings/app-settings";
import { FormatFailure } from "../api/exceptions";
import { valueEquals, valueHash } from "../equality";
import { textForm } from "../text-form";

export type JsonMap = Record<string, unknown>;

// Readers of one JSON key: a value of the wrong type fails the whole reading.

function isMap(value: unknown): value is JsonMap {
  // Both null and arrays have typeof "object", so each needs its own exclusion before keys may be
  // read.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The text in "what" names the expected thing in the message, and the offending value travels with
 * the failure.
 */
function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new FormatFailure(`${what} is not an object`, value);
  return value;
}

/**
 * An absent key or null fails like a wrong type, and a number such as 12 is not converted. An
 * empty text passes.
 */
function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new FormatFailure(`"${key}" is not a text`, map);
  return value;
}

/**
 * Absent and null both become null, so a caller's ?? default covers missing values while a
 * malformed one still throws.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new FormatFailure(`"${key}" is not a text`, map);
  return value;
}

/**
 * Nothing is coerced: "no" or 0 throws. False is returned as such, which lets callers use ??
 * without losing it.
 */
function optionalBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new FormatFailure(`"${key}" is not a truth value`, map);
  return value;
}

function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new FormatFailure("the card list is not a list", value);
  return value;
}

/**
 * The product type of a card: its lower-cased type when the card art of the settings ("card_images")
 * knows it, else "undefined". A missing type is reported as "card_type_null" and reads "undefined".
 */
export function cardProductType(type: string | null | undefined, source: unknown): string {
  if (type === null || type === undefined) {
    // The failure is created for the report and not thrown, so a row without a type still loads.
    const failure = new FormatFailure("cardType is null", source);
    // The report is not awaited, which keeps this function and all the fromJson readers
    // synchronous.
    void reportError("card_type_null", failure, new Error().stack ?? null, true);
    // This is the text "undefined", not the value; AccountCardModel.fromJson compares against that
    // text.
    return "undefined";
  }
  const lower = type.toLowerCase();
  const images = AppSettings.get("card_images");
  // An unloaded setting therefore fails every row that has a type, rather than quietly marking
  // them all as unknown.
  if (!isMap(images)) throw new FormatFailure('the setting "card_images" is not a map', images);
  // An own-key check keeps inherited names out: a type "constructor" would be found with the in
  // operator. With art for "despensa", the type "Despensa" gives "despensa".
  return Object.prototype.hasOwnProperty.call(images, lower) ? lower : "undefined";
}

/** A card of an account: its number and expiry. */
export class CardInfo {
  cardNumber: string;
  /**
   * Kept as the text that was sent, for example "12/29"; it is not parsed or checked as a date.
   */
  expiredDate: string | null;

  constructor(cardNumber: string, expiredDate: string | null = null) {
    this.cardNumber = cardNumber;
    this.expiredDate = expiredDate;
  }

  static fromJson(json: unknown): CardInfo {
    const map = asMap(json, "a card");
    return new CardInfo(requiredText(map, "cardNumber"), optionalText(map, "expiredDate"));
  }

  toJson(): JsonMap {
    return { cardNumber: this.cardNumber, expiredDate: this.expiredDate };
  }
}

/**
 * Optional fields accept both null and undefined; the AccountCardModel constructor settles their
 * defaults. The account number and isLegacy have no default there, so callers must decide them.
 */
export interface AccountCardFields {
  accountNumber: string;
  productName?: string | null;
  companyName?: string | null;
  productType?: string | null;
  isLegacy: boolean;
  isFintech?: boolean | null;
  isPinRequired?: boolean | null;
  physicCard?: CardInfo | null;
  digitalCard?: CardInfo | null;
}

/** One account of the signed-in user (a benefit card or a Fintech account) with its physical and digital card. */
export class AccountCardModel {
  accountNumber: string;
  productName: string;
  /**
   * Stays null when missing, unlike productName, which becomes an empty text.
   */
  companyName: string | null;
  productType: string;
  isLegacy: boolean;
  isFintech: boolean;
  isPinRequired: boolean;
  physicCard: CardInfo | null;
  digitalCard: CardInfo | null;

  // every way of building one passes through this initialisation rule
  constructor(fields: AccountCardFields) {
    this.accountNumber = fields.accountNumber;
    this.productName = fields.productName ?? "";
    this.companyName = fields.companyName ?? null;
    // The loose comparison catches null and undefined together. The type is lower-cased here but
    // not looked up in the card art; that check belongs to the fromJson readers.
    this.productType = fields.productType == null ? "undefined" : fields.productType.toLowerCase();
    this.isLegacy = fields.isLegacy;
    this.isFintech = fields.isFintech ?? false;
    this.isPinRequired = fields.isPinRequired ?? false;
    this.physicCard = fields.physicCard ?? null;
    this.digitalCard = fields.digitalCard ?? null;
  }

  /** The physical card's number, else the digital card's; an empty text when the account has neither. */
  get cardNumber(): string {
    // Because ?? skips null and undefined but not an empty text, a physical card with an empty
    // number still wins over the digital one.
    return this.physicCard?.cardNumber ?? this.digitalCard?.cardNumber ?? "";
  }

  /** A row of the current cards-list format. */
  static fromJson(json: unknown): AccountCardModel {
    const map = asMap(json, "an account");
    // The type is resolved before the account number is checked, so the raw value is passed as the
    // report's source. A row lacking both is reported first and then throws.
    const productType = cardProductType(optionalText(map, "productType"), map["accountNumber"]);
    const accountNumber = requiredText(map, "accountNumber");
    // A sent name is kept even when empty. Otherwise a known type gives its text as sent,
    // "GASOLINA" rather than "gasolina". The requiredText call cannot fail there, because a known
    // type was already read as a text.
    const productName =
      optionalText(map, "productName") ??
      (productType === "undefined" ? "Quelvo" : requiredText(map, "productType"));
    // A missing card is allowed, but a card that is present must be complete, or the account fails
    // with it.
    const card = (key: string) =>
      map[key] === undefined || map[key] === null ? null : CardInfo.fromJson(map[key]);
    return new AccountCardModel({
      accountNumber,
      productName,
      companyName: optionalText(map, "companyName"),
      productType,
      isLegacy: optionalBool(map, "isLegacy") ?? true,
      isFintech: optionalBool(map, "isFintech"),
      isPinRequired: optionalBool(map, "isPinRequireForAssociation"),
      physicCard: card("physicCard"),
      digitalCard: card("digitalCard"),
    });
  }

  /** An account from a row of the older format: no account number, never Fintech. */
  static fromLegacyCard(card: LegacyCardModel): AccountCardModel {
    // A function rather than one object, so that a dual card gets two separate CardInfo instances.
    // Their fields are mutable, and a shared one would tie both cards together.
    const info = () => new CardInfo(card.number, card.expiredDate);
    // With isDigital null or false the account gets a physical card. With true and isDual false it
    // gets a digital card, and with both true it gets both. At least one card results, so the
    // number is not lost.
    return new AccountCardModel({
      accountNumber: "",
      productName: card.productName,
      companyName: card.companyName,
      productType: card.type,
      isLegacy: card.isLegacy,
      isFintech: false,
      isPinRequired: card.isPinRequired,
      physicCard: card.isDigital !== true || card.isDual ? info() : null,
      digitalCard: card.isDigital === true ? info() : null,
    });
  }

  /**
   * The PIN flag is written as isPinRequired, whereas fromJson reads it from
   * isPinRequireForAssociation. Missing cards are written as null, so the keys are present either
   * way.
   */
  toJson(): JsonMap {
    return {
      accountNumber: this.accountNumber,
      productName: this.productName,
      companyName: this.companyName,
      productType: this.productType,
      isLegacy: this.isLegacy,
      isFintech: this.isFintech,
      isPinRequired: this.isPinRequired,
      physicCard: this.physicCard?.toJson() ?? null,
      digitalCard: this.digitalCard?.toJson() ?? null,
    };
  }
}

/**
 * The accounts keep the order of their source rows. Readonly protects the reference, not the
 * contents of the array.
 */
export class AccountListModel {
  constructor(readonly accounts: AccountCardModel[]) {}

  static fromJson(json: unknown): AccountListModel {
    return new AccountListModel(asList(json).map((row) => AccountCardModel.fromJson(row)));
  }

  static fromCardList(cardList: CardListModel): AccountListModel {
    // No JSON is read and no setting consulted here: the types were already resolved when the
    // legacy cards were read.
    return new AccountListModel(cardList.cards.map((card) => AccountCardModel.fromLegacyCard(card)));
  }
}

/**
 * Every field is required because the constructor applies no defaults; those are chosen in
 * LegacyCardModel.fromJson.
 */
export interface LegacyCardFields {
  productName: string;
  companyName: string | null;
  number: string;
  type: string;
  isDigital: boolean | null;
  isDual: boolean;
  isPinRequired: boolean | null;
  expiredDate: string | null;
  isLegacy: boolean;
}

/** One row of the older cards-list format: a card without an account number. */
export class LegacyCardModel implements LegacyCardFields {
  readonly productName: string;
  readonly companyName: string | null;
  readonly number: string;
  readonly type: string;
  /**
   * Null means the row did not say. It converts like false but stays distinct from it in toJson
   * and equals.
   */
  readonly isDigital: boolean | null;
  readonly isDual: boolean;
  readonly isPinRequired: boolean | null;
  readonly expiredDate: string | null;
  readonly isLegacy: boolean;

  constructor(fields: LegacyCardFields) {
    this.productName = fields.productName;
    this.companyName = fields.companyName;
    this.number = fields.number;
    this.type = fields.type;
    this.isDigital = fields.isDigital;
    this.isDual = fields.isDual;
    this.isPinRequired = fields.isPinRequired;
    this.expiredDate = fields.expiredDate;
    this.isLegacy = fields.isLegacy;
  }

  static fromJson(json: unknown): LegacyCardModel {
    const map = asMap(json, "a card");
    // The alias is consulted when productName is absent or null. An empty productName counts as
    // present and hides the alias.
    const productName = optionalText(map, "productName") ?? optionalText(map, "alias") ?? "";
    const companyName = optionalText(map, "companyName") ?? "";
    // Read before the type is resolved, so a row without a number throws before a missing type
    // could be reported.
    const number = requiredText(map, "number");
    return new LegacyCardModel({
      productName,
      companyName,
      number,
      type: cardProductType(optionalText(map, "type"), productName),
      isDigital: optionalBool(map, "isDigital"),
      isDual: optionalBool(map, "isDual") ?? false,
      isPinRequired: optionalBool(map, "isPinRequired"),
      expiredDate: optionalText(map, "expiredDate"),
      isLegacy: optionalBool(map, "isLegacy") ?? true,
    });
  }

  /**
   * A name that came from an alias is written as productName. For a card built by fromJson,
   * reading this map again gives an equal card as long as the art setting still knows its type.
   */
  toJson(): JsonMap {
    return {
      productName: this.productName,
      companyName: this.companyName,
      number: this.number,
      type: this.type,
      isDigital: this.isDigital,
      isDual: this.isDual,
      isPinRequired: this.isPinRequired,
      expiredDate: this.expiredDate,
      isLegacy: this.isLegacy,
    };
  }

  /**
   * The single source for equals and hashCode. A new field must be added here, or two cards
   * differing in it would count as equal.
   */
  equalityList(): unknown[] {
    return [
      this.productName,
      this.companyName,
      this.number,
      this.type,
      this.isDigital,
      this.isDual,
      this.isPinRequired,
      this.expiredDate,
      this.isLegacy,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof LegacyCardModel && valueEquals(this.equalityList(), other.equalityList());
  }

  /** The exclusive-or of the fields' hashes (a truth value hashes as 1231 or 1237). */
  hashCode(): number {
    // Exclusive-or ignores position, so swapping productName and companyName keeps the hash;
    // equals still tells such cards apart because it compares the lists in order.
    return this.equalityList().reduce<number>((hash, field) => hash ^ valueHash(field), 0);
  }

  toString(): string {
    const f = textForm;
    // The spacing is part of the expected text: a blank follows the opening brace and none
    // precedes the closing one.
    return (
      `{ productName: ${f(this.productName)}, companyName: ${f(this.companyName)}, number: ${f(this.number)}, type: ${f(this.type)}, ` +
      `isDigital: ${f(this.isDigital)}, isDual: ${f(this.isDual)}, isPinRequired: ${f(this.isPinRequired)}, expiredDate: ${f(this.expiredDate)}, isLegacy: ${f(this.isLegacy)}}`
    );
  }
}

/**
 * Holds the older rows as read. AccountListModel.fromCardList takes this list to produce accounts.
 */
export class CardListModel {
  constructor(readonly cards: LegacyCardModel[]) {}

  static fromJson(json: unknown): CardListModel {
    return new CardListModel(asList(json).map((row) => LegacyCardModel.fromJson(row)));
  }
}
