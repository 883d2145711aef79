import type { CardStatus as CardStatusType } from "../../data/enums";
import { CardStatus } from "../../data/enums";
import type { CardInfo } from "../../data/models/account-card-model";
import type { Result } from "../../data/result";

/** Four blank-separated groups of four: "5062 8800 0000 0030". */
export function formatCardNumber(card: Pick<CardInfo, "cardNumber">): string {
  const n = card.cardNumber;
  return [n.slice(0, 4), n.slice(4, 8), n.slice(8, 12), n.slice(12, 16)].join(" ");
}

/** Only the last four digits visible: "**** **** **** 0030". */
export function maskCardNumber(card: Pick<CardInfo, "cardNumber">): string {
  return `**** **** **** ${card.cardNumber.slice(12, 16)}`;
}

const MASTERCARD_PREFIXES = new Set(["52279404", "52279406"]);

/** The issuer logo of a Fintech card by its first eight digits. */
export function issuerLogoOfCard(cardNumber: string): string {
  return MASTERCARD_PREFIXES.has(cardNumber.slice(0, 8))
    ? "/assets/images/issuer/mastercard.webp"
    : "/assets/images/issuer/visa.webp";
}

/** The card-state maps of the balance store that the card views read. */
export interface CardStatusSource {
  readonly _statuses: { get(card: string): Result<CardStatusType> | undefined };
}

/** Whether a card shows its "off" picture: only a loaded status other than Active and Renovation. */
export function showsOffArt(status: Result<CardStatusType> | undefined): boolean {
  const value = loadedStatus(status);
  return value !== null && !isOnStatus(value);
}

/** The status of a settled, successful load; null while absent, loading or failed. */
export function loadedStatus(status: Result<CardStatusType> | undefined): CardStatusType | null {
  if (!status || status.isLoading || status.hasError) return null;
  return status.valueOrNull;
}

/** The statuses drawn with the "on" picture. */
export function isOnStatus(status: CardStatusType): boolean {
  return status === CardStatus.Active || status === CardStatus.Renovation;
}
