/** A card of an account: its number and expiry. */
export class CardInfo {
  cardNumber: string;
  expiredDate: string | null;

  constructor(cardNumber: string, expiredDate: string | null = null) {
    this.cardNumber = cardNumber;
    this.expiredDate = expiredDate;
  }
}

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
    this.productType = fields.productType == null ? "undefined" : fields.productType.toLowerCase();
    this.isLegacy = fields.isLegacy;
    this.isFintech = fields.isFintech ?? false;
    this.isPinRequired = fields.isPinRequired ?? false;
    this.physicCard = fields.physicCard ?? null;
    this.digitalCard = fields.digitalCard ?? null;
  }

  /** The physical card's number, else the digital card's; none when the account has neither. */
  get cardNumber(): string | null {
    return this.physicCard?.cardNumber ?? this.digitalCard?.cardNumber ?? null;
  }
}
