/*
 * Wraps the HTTP calls for a Fintech account's statements, limits, NIP and CVV, and turns the JSON
 * replies into typed values. Each call builds its URI, sends it through the injected client and
 * hands any status but 200 to a helper that must throw, since the code after it assumes success.
 * Statement and limit calls use one such helper, NIP and CVV calls another. The classes keep
 * nothing between calls, so the caller has to request a code first and then pass it to nip or cvv.
 */
import { ApiUriBuilder } from "../../base/hosts";
import type { ApiClient } from "../../data/api/api-client";
import { CommunicationException, throwPinStatusError } from "../../data/api/exceptions";
import { apiPath } from "../../data/api/path";
import type { Preferences } from "../../platform/preferences";
import { throwApiError } from "../../data/api/card-balance";

/**
 * Sent with the statement and limit calls; the NIP and CVV calls pass no headers.
 */
const JSON_HEADERS = { "content-type": "application/json" };
/**
 * Only build is needed, so any object with that one method can be injected.
 */
type Builder = Pick<ApiUriBuilder, "build">;

/**
 * A blank body becomes null instead of making JSON.parse throw, and each caller decides what null
 * means: the limit calls read it as zero limits, the others reject it. Malformed JSON still throws
 * a SyntaxError, not a CommunicationException.
 */
function parse(body: string): unknown {
  return body.trim() === "" ? null : (JSON.parse(body) as unknown);
}

/** A JSON scalar as text ("" for anything else): years arrive as numbers or texts. */
const textOf = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : "";

/**
 * Arrays and null also have typeof "object", so both are ruled out before a value is read by key.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** One available statement. */
export class AccountStatementPeriod {
  constructor(
    readonly id: string,
    readonly month: number,
    readonly year: string,
  ) {}

  static fromJson(json: unknown): AccountStatementPeriod {
    if (!isMap(json)) throw new CommunicationException("the statement is not an object");
    // Number also accepts text, so "07" becomes 7. A null month becomes 0 and an absent one NaN,
    // and the range check below rejects both.
    const month = Number(json.month);
    if (!Number.isInteger(month) || month < 1 || month > 12)
      throw new CommunicationException(`the statement month is not valid: ${String(json.month)}`);
    // Only the month is validated. A missing idAccount or year becomes an empty text instead of an
    // error, and a year sent as the number 2024 becomes "2024".
    return new AccountStatementPeriod(textOf(json.idAccount), month, textOf(json.year));
  }
}

/** The statement calls of a Fintech account. */
export class AccountStatementApi {
  constructor(
    readonly client: ApiClient,
    readonly uriBuilder: Builder = new ApiUriBuilder(),
  ) {}

  async available(account: string): Promise<AccountStatementPeriod[]> {
    const response = await this.client.get(
      this.uriBuilder.build(apiPath`/accountstatement/available/${account}`),
      { Authentication: true, Timeout: 30 },
      JSON_HEADERS,
    );
    // The status is checked before parsing, so an error reply is never read as a list.
    if (response.status !== 200) throwApiError(response);
    const list = parse(response.body);
    // A blank body parses to null and fails here, while an empty list is a valid answer and
    // returns no periods.
    if (!Array.isArray(list)) throw new CommunicationException("the statements are not a list");
    // One invalid entry throws and rejects the whole list; entries are not skipped.
    return list.map((entry) => AccountStatementPeriod.fromJson(entry));
  }

  async sendByEmail(account: string, statementId: string, cardType: string, email: string): Promise<void> {
    // The card type and e-mail go to the URI builder, and the post carries no body.
    const response = await this.client.post(
      this.uriBuilder.build(apiPath`/accountstatement/send/${account}/${statementId}`, { cardType, email }),
      { Authentication: true },
      JSON_HEADERS,
    );
    if (response.status !== 200) throwApiError(response);
  }

  /** The statement's PDF as base64. */
  async download(account: string, statementId: string): Promise<string> {
    const response = await this.client.get(
      this.uriBuilder.build(apiPath`/accountstatement/download64/${account}/${statementId}`),
      { Authentication: true },
      JSON_HEADERS,
    );
    if (response.status !== 200) throwApiError(response);
    const body = parse(response.body);
    // A blank reply is null and is refused here too. Only the type of pdfBase64 is checked, so its
    // content is returned undecoded.
    if (!isMap(body) || typeof body.pdfBase64 !== "string")
      throw new CommunicationException("the statement has no pdfBase64");
    return body.pdfBase64;
  }
}

/**
 * Reads a limit leniently: "1500.50" gives 1500.5, while null, an absent key, "abc" or an infinite
 * value gives 0. A limit of 0 can therefore mean either a real zero or a value that could not be
 * read.
 */
const decimal = (v: unknown): number => {
  if (v === null || v === undefined) return 0;
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Immutable limits of one card, one for each kind of single transaction. To change a limit, build
 * a new instance and pass it to updateCardLimits.
 */
export class CardLimits {
  constructor(
    readonly cardNumber: string,
    readonly automatedTellerMachineCashSingleTransactionLimit: number,
    readonly internetPurchaseSingleTransactionLimit: number,
    readonly retailPurchaseSingleTransactionLimit: number,
  ) {}

  static fromJson(json: Record<string, unknown>): CardLimits {
    return new CardLimits(
      textOf(json.cardNumber),
      decimal(json.automatedTellerMachineCashSingleTransactionLimit),
      decimal(json.internetPurchaseSingleTransactionLimit),
      decimal(json.retailPurchaseSingleTransactionLimit),
    );
  }

  /**
   * Writes the same keys that fromJson reads, so the two must change together.
   */
  toJson(): Record<string, unknown> {
    return {
      cardNumber: this.cardNumber,
      automatedTellerMachineCashSingleTransactionLimit: this.automatedTellerMachineCashSingleTransactionLimit,
      internetPurchaseSingleTransactionLimit: this.internetPurchaseSingleTransactionLimit,
      retailPurchaseSingleTransactionLimit: this.retailPurchaseSingleTransactionLimit,
    };
  }

  /**
   * Compares by value, because each fetch creates a new instance and === would report a change
   * even when the limits match. A null or undefined argument is unequal.
   */
  equals(other: CardLimits | null | undefined): boolean {
    return (
      !!other &&
      other.cardNumber === this.cardNumber &&
      other.automatedTellerMachineCashSingleTransactionLimit ===
        this.automatedTellerMachineCashSingleTransactionLimit &&
      other.internetPurchaseSingleTransactionLimit === this.internetPurchaseSingleTransactionLimit &&
      other.retailPurchaseSingleTransactionLimit === this.retailPurchaseSingleTransactionLimit
    );
  }
}

/**
 * Immutable SPEI limits of one card, built, written and compared in the same way as CardLimits.
 */
export class SpeiLimits {
  constructor(
    readonly cardNumber: string,
    readonly dailyLimit: number,
    readonly operationLimit: number,
  ) {}

  static fromJson(json: Record<string, unknown>): SpeiLimits {
    return new SpeiLimits(textOf(json.cardNumber), decimal(json.dailyLimit), decimal(json.operationLimit));
  }

  toJson(): Record<string, unknown> {
    return { cardNumber: this.cardNumber, dailyLimit: this.dailyLimit, operationLimit: this.operationLimit };
  }

  equals(other: SpeiLimits | null | undefined): boolean {
    return (
      !!other &&
      other.cardNumber === this.cardNumber &&
      other.dailyLimit === this.dailyLimit &&
      other.operationLimit === this.operationLimit
    );
  }
}

/** The card and SPEI limits of a Fintech card. */
export class FintechLimitsApi {
  constructor(
    readonly client: ApiClient,
    readonly uriBuilder: Builder = new ApiUriBuilder(),
  ) {}

  async cardLimits(card: string): Promise<CardLimits> {
    const response = await this.client.get(
      this.uriBuilder.build(apiPath`/api/v2/cards/${card}/limits`),
      { Authentication: true },
      JSON_HEADERS,
    );
    if (response.status !== 200) throwApiError(response);
    const body = parse(response.body);
    // An empty reply means zero limits for the requested card. With a body, the card number comes
    // from the reply instead.
    if (body === null) return new CardLimits(card, 0, 0, 0);
    if (!isMap(body)) throw new CommunicationException("the card limits are not an object");
    return CardLimits.fromJson(body);
  }

  async speiLimits(card: string): Promise<SpeiLimits> {
    const response = await this.client.get(
      this.uriBuilder.build("/api/v2/spei/limits", { card }),
      { Authentication: true },
      JSON_HEADERS,
    );
    if (response.status !== 200) throwApiError(response);
    const body = parse(response.body);
    if (body === null) return new SpeiLimits(card, 0, 0);
    if (!isMap(body)) throw new CommunicationException("the SPEI limits are not an object");
    // The requested card fills in cardNumber when the reply lacks that key. The spread comes
    // second, so a cardNumber in the reply replaces it.
    return SpeiLimits.fromJson({ cardNumber: card, ...body });
  }

  /**
   * The card is identified only inside the JSON body, unlike updateSpeiLimits, which also passes
   * it to the URI builder.
   */
  async updateCardLimits(limits: CardLimits): Promise<void> {
    const response = await this.client.post(
      this.uriBuilder.build("/api/v2/cards/limits"),
      { Authentication: true },
      JSON_HEADERS,
      {},
      JSON.stringify(limits.toJson()),
    );
    if (response.status !== 200) throwApiError(response);
  }

  async updateSpeiLimits(limits: SpeiLimits): Promise<void> {
    // The card number goes out twice, in the URI's parameters and in the body, both taken from the
    // same object so that they agree.
    const response = await this.client.post(
      this.uriBuilder.build("/api/v2/spei/limits", { card: limits.cardNumber }),
      { Authentication: true },
      JSON_HEADERS,
      {},
      JSON.stringify(limits.toJson()),
    );
    if (response.status !== 200) throwApiError(response);
  }
}

/** The account NIP behind a code that the card API e-mails; the e-mail is the preference "email". */
export class CardNipApi {
  constructor(
    readonly client: ApiClient,
    readonly preferences: Pick<Preferences, "getString">,
    readonly uriBuilder: Builder = new ApiUriBuilder(),
  ) {}

  /**
   * Resolves with no value: the code reaches the user by e-mail and comes back as the passcode of
   * nip.
   */
  async requestCode(card: string): Promise<void> {
    const response = await this.client.get(
      this.uriBuilder.build(apiPath`/api/cards/${card}/nipcode`, { isLegacy: "false", isFintech: "true" }),
      { Authentication: true },
    );
    if (response.status !== 200) throwPinStatusError(response);
  }

  async nip(card: string, passcode: string): Promise<string> {
    // Read at each call, so a changed e-mail preference applies without creating the API object
    // again.
    const email = this.preferences.getString("email") ?? "";
    // Sets its own Timeout of 90, where the CVV call passes none.
    const response = await this.client.get(
      this.uriBuilder.build(apiPath`/api/user/${email}/card/${card}/nip`, {
        isLegacy: "false",
        isFintech: "true",
        passcode,
      }),
      { Authentication: true, Timeout: 90 },
    );
    if (response.status !== 200) throwPinStatusError(response);
    const body = parse(response.body);
    // Tests that the key is present, not its value. A numeric nip such as 1234 is returned as
    // "1234", and a null one as an empty text.
    if (!isMap(body) || !("nip" in body)) throw new CommunicationException("nip not found");
    return textOf(body.nip);
  }
}

/** The Fintech digital card's dynamic CVV behind a code that the card API e-mails. */
export class CardCvvApi {
  constructor(
    readonly client: ApiClient,
    readonly preferences: Pick<Preferences, "getString">,
    readonly uriBuilder: Builder = new ApiUriBuilder(),
  ) {}

  async requestCode(card: string): Promise<void> {
    const response = await this.client.get(
      this.uriBuilder.build(apiPath`api/cards/${card}/code`, { isLegacy: "false", isFintech: "true" }),
      { Authentication: true },
    );
    if (response.status !== 200) throwPinStatusError(response);
  }

  /**
   * Follows the same steps as CardNipApi.nip: stored e-mail, card and passcode in, one field of
   * the reply out as text. The passcode is the one e-mailed after requestCode.
   */
  async cvv(card: string, passcode: string): Promise<string> {
    const email = this.preferences.getString("email") ?? "";
    const response = await this.client.get(
      this.uriBuilder.build(apiPath`api/user/${email}/card/${card}/cvv`, {
        isLegacy: "false",
        isFintech: "true",
        passcode,
      }),
      { Authentication: true },
    );
    if (response.status !== 200) throwPinStatusError(response);
    const body = parse(response.body);
    // A blank or non-object reply and one without the key end in the same exception, so callers
    // see a single kind of failure for a missing CVV.
    if (!isMap(body) || !("cvv" in body)) throw new CommunicationException("cvv not found");
    return textOf(body.cvv);
  }
}
