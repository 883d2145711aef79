import { AppException, InvalidInputException } from "../data/api/exceptions";

/** A saved or about-to-be-saved SPEI recipient; `cuentaClabe` is its key. */
export class SpeiContact {
  constructor(
    readonly cuentaClabe: string,
    readonly nombreCompleto: string,
    readonly bancoEntidad: string,
    readonly alias: string,
    readonly favorito: boolean,
  ) {}

  /** Strict reader: the five keys must be there with their types. */
  static fromJson(json: unknown): SpeiContact {
    const map = objectOf(json, "SpeiContact");
    return new SpeiContact(
      stringAt(map, "cuentaClabe"),
      stringAt(map, "nombreCompleto"),
      stringAt(map, "bancoEntidad"),
      stringAt(map, "alias"),
      booleanAt(map, "favorito"),
    );
  }

  toJson(): {
    cuentaClabe: string;
    nombreCompleto: string;
    bancoEntidad: string;
    alias: string;
    favorito: boolean;
  } {
    return {
      cuentaClabe: this.cuentaClabe,
      nombreCompleto: this.nombreCompleto,
      bancoEntidad: this.bancoEntidad,
      alias: this.alias,
      favorito: this.favorito,
    };
  }

  flipped(): SpeiContact {
    return new SpeiContact(
      this.cuentaClabe,
      this.nombreCompleto,
      this.bancoEntidad,
      this.alias,
      !this.favorito,
    );
  }

  toString(): string {
    return `SpeiContact(${this.nombreCompleto}, ${this.bancoEntidad}, favorito: ${this.favorito})`;
  }
}

/** The reply of the CLABE check. */
export class ClabeValidation {
  constructor(
    readonly valid: boolean,
    readonly errorDescription: string,
    readonly bankName: string | null,
    readonly contact: SpeiContact | null,
  ) {}

  static fromJson(json: unknown): ClabeValidation {
    const map = objectOf(json, "ClabeValidation");
    const bank = map.bankName;
    if (bank !== undefined && bank !== null && typeof bank !== "string")
      throw new TypeError("ClabeValidation.bankName is not a string");
    const contact = map.contact;
    return new ClabeValidation(
      booleanAt(map, "valid"),
      stringAt(map, "errorDescription"),
      bank ?? null,
      contact === undefined || contact === null ? null : SpeiContact.fromJson(contact),
    );
  }
}

/** A successful CLABE check: the contact the server already holds, or the bank of a new account. */
export type ClabeCheckResult =
  | { readonly kind: "existingContact"; readonly contact: SpeiContact }
  | { readonly kind: "newAccount"; readonly bankName: string };

/** A failure that carries only a message. */
export class MessageFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MessageFailure";
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * The transfer may or may not have been taken: the request left and no readable answer came back (a time-out, a
 * dropped connection, a server failure, a success status with an unreadable body). Only the server can tell.
 */
export class UncertainTransferException extends AppException {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message, "Uncertain Transfer: ");
  }
}

/**
 * The server refused the transfer with an answer that a copy of it could have earned (the free transfer used, a
 * limit or the balance spent): the browser may have re-sent the request after a lost connection, and the first one
 * may have been taken. Only the server's balance and movements can tell.
 */
export class ContradictedTransferException extends AppException {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message, "Contradicted Transfer: ");
  }
}

/** The failure side of the SPEI calls. */
export type RequestFailure = AppException | MessageFailure;

export class SpeiTransferAmount {
  private constructor(
    readonly cardNumber: string,
    readonly amount: number,
  ) {}

  /** Fails for a negative (including -0) or NaN amount, then for a card number shorter than 15. */
  static create(amount: number, cardNumber: string): SpeiTransferAmount {
    if (Number.isNaN(amount) || amount < 0 || Object.is(amount, -0))
      throw new InvalidInputException(`balance is not a valid value: ${numberText(amount)}`);
    if (cardNumber.length < 15)
      throw new InvalidInputException(`cardNumber is not a valid value: ${cardNumber}`);
    return new SpeiTransferAmount(cardNumber, amount);
  }
}

export class SpeiBeneficiary {
  private constructor(
    readonly cuentaClabe: string,
    readonly nombreCompleto: string,
  ) {}

  /** Fails for a CLABE that is not 18 characters long, then for an empty name. */
  static create(cuentaClabe: string, nombreCompleto: string): SpeiBeneficiary {
    if (cuentaClabe.length !== 18) throw new InvalidInputException(`clabe is not valid: ${cuentaClabe}`);
    if (nombreCompleto === "") throw new InvalidInputException("name must not be an empty value");
    return new SpeiBeneficiary(cuentaClabe, nombreCompleto);
  }
}

export class SpeiTransferRequest {
  constructor(
    readonly amount: SpeiTransferAmount,
    readonly beneficiary: SpeiBeneficiary,
    readonly comision: boolean,
    readonly motivo: string,
  ) {}

  toJson(): object {
    return {
      contacto: {
        cuentaClabe: this.beneficiary.cuentaClabe,
        nombreCompleto: this.beneficiary.nombreCompleto,
      },
      monto: this.amount.amount,
      motivo: this.motivo,
      comision: this.comision,
    };
  }
}

const numberText = (n: number) =>
  Object.is(n, -0) ? "-0.0" : Number.isInteger(n) ? n.toFixed(1) : String(n);

function objectOf(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== "object" || json === null || Array.isArray(json))
    throw new TypeError(`${what} is not a JSON object`);
  return json as Record<string, unknown>;
}

function stringAt(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`${key} is not a string`);
  return value;
}

function booleanAt(map: Record<string, unknown>, key: string): boolean {
  const value = map[key];
  if (typeof value !== "boolean") throw new TypeError(`${key} is not a boolean`);
  return value;
}
