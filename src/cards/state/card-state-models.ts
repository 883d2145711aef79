/*
 * Reads decoded JSON replies into status enums and defines the plain records that carry a status,
 * balance or movements with the time they were fetched. Both status readers try the numeric
 * "ui_id" first and turn to the boolean flags of "status" when the code is unknown, but the
 * benefit-card reader is strict about absent flags where the Fintech one is lenient. A table then
 * translates Fintech statuses into benefit-card ones. Cancellation flags are checked as a set and
 * reduced to one flow by priority. Nothing here keeps state between calls.
 */
import { logEvent } from "../../base/logging/reporting";
import { CancelFlow, CardStatus, FintechAccountStatus } from "../../data/enums";
import type { CardTransaction } from "../card-transaction";

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * No coercion: an absent key, a null and the text "true" all throw, so a malformed flag cannot
 * pass as false.
 */
function truth(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a truth value: ${typeof value}`);
  return value;
}

/**
 * Codes 4 and 6 share Locked, so a status cannot be turned back into its code; only the log event
 * tells a 6 apart.
 */
const STATUS_BY_UI_ID: Readonly<Record<number, CardStatus>> = {
  0: CardStatus.Inactive,
  1: CardStatus.Active,
  2: CardStatus.UserLocked,
  3: CardStatus.Replacement,
  4: CardStatus.Locked,
  5: CardStatus.Canceled,
  6: CardStatus.Locked,
  7: CardStatus.Contract,
  8: CardStatus.Renovation,
};

/**
 * Checks the type, not the range: 9 passes and is left to the caller's table, while "1" or 1.5
 * throws instead of falling back to the flags.
 */
function readUiId(value: unknown, nullable: boolean): number | null {
  if (value === null && nullable) return null;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"ui_id" is not an integer: ${typeof value}`);
  return value;
}

/** The benefit-card status of a "ui_id" code, or null for a code outside 0 to 8. */
export function cardStatusFromUiId(uiId: number | null): CardStatus | null {
  if (uiId === null || !Object.prototype.hasOwnProperty.call(STATUS_BY_UI_ID, uiId)) return null;
  if (uiId === 6) void logEvent("ev_card_status_06");
  return STATUS_BY_UI_ID[uiId];
}

/** A benefit card's status reply: its "ui_id" when known, else the flags of "status". */
export function cardStatusFromJson(json: JsonMap): CardStatus {
  // A null or unknown code falls through to the flags, so {"ui_id": 9, "status": {"is_active":
  // false}} reads as Inactive.
  if ("ui_id" in json) {
    const status = cardStatusFromUiId(readUiId(json["ui_id"], true));
    if (status !== null) return status;
  }
  const flags = json["status"];
  if (!isMap(flags)) throw new RangeError('the status reply has no known "ui_id" and no "status"');
  const active = flags["is_active"];
  const blocked = flags["is_blocked"];
  const userBlocked = flags["is_user_blocked"];
  // Wraps the value in a one-key map so that the error from truth names the flag.
  const asTruth = (value: unknown, key: string) => truth({ [key]: value }, key);
  // The order is the priority, and a flag is checked only when reached: an inactive card returns
  // before its block flags are looked at, and a card with both blocks set reads as Locked.
  if (!asTruth(active, "is_active")) return CardStatus.Inactive;
  if (asTruth(blocked, "is_blocked")) return CardStatus.Locked;
  if (asTruth(userBlocked, "is_user_blocked")) return CardStatus.UserLocked;
  return CardStatus.Active;
}

const FINTECH_BY_UI_ID: Readonly<Record<number, FintechAccountStatus>> = {
  0: FintechAccountStatus.Inactive,
  1: FintechAccountStatus.Active,
  2: FintechAccountStatus.UserLocked,
  3: FintechAccountStatus.Replacement,
  4: FintechAccountStatus.Locked,
  5: FintechAccountStatus.Cancel,
  6: FintechAccountStatus.Locked,
  7: FintechAccountStatus.Contract,
  8: FintechAccountStatus.RepositionInProgress,
};

/** A Fintech card's status reply; missing flags count as false and never fail. */
export function fintechAccountStatusFromJson(json: JsonMap): FintechAccountStatus {
  if ("ui_id" in json) {
    // Unlike the benefit-card reader, a null code throws here, which is why the cast to number
    // holds.
    const uiId = readUiId(json["ui_id"], false) as number;
    if (Object.prototype.hasOwnProperty.call(FINTECH_BY_UI_ID, uiId)) {
      if (uiId === 6) void logEvent("ev_card_status_06");
      return FINTECH_BY_UI_ID[uiId];
    }
  }
  const flags = json["status"];
  // An empty reply {} therefore reads as Inactive, where cardStatusFromJson would throw.
  if (flags === undefined || flags === null) return FintechAccountStatus.Inactive;
  if (!isMap(flags)) throw new TypeError('"status" is not an object');
  // Only absent and null are forgiven; a flag of another type still throws in truth.
  const flag = (key: string) => {
    const value = flags[key];
    if (value === undefined || value === null) return false;
    return truth(flags, key);
  };
  if (!flag("is_active")) return FintechAccountStatus.Inactive;
  if (flag("is_blocked")) return FintechAccountStatus.Locked;
  if (flag("is_user_blocked")) return FintechAccountStatus.UserLocked;
  return FintechAccountStatus.Active;
}

/**
 * Cancel becomes Inactive and only CancelInProgress becomes Canceled, so code 5 ends as Inactive
 * by this route but as Canceled in the benefit-card table.
 */
const CARD_STATUS_OF_FINTECH = new Map<FintechAccountStatus, CardStatus>([
  [FintechAccountStatus.Active, CardStatus.Active],
  [FintechAccountStatus.Locked, CardStatus.Locked],
  [FintechAccountStatus.Inactive, CardStatus.Inactive],
  [FintechAccountStatus.UserLocked, CardStatus.UserLocked],
  [FintechAccountStatus.LockedForTheft, CardStatus.LockedForTheft],
  [FintechAccountStatus.Replacement, CardStatus.Replacement],
  [FintechAccountStatus.Contract, CardStatus.Contract],
  [FintechAccountStatus.Cancel, CardStatus.Inactive],
  [FintechAccountStatus.CancelInProgress, CardStatus.Canceled],
  [FintechAccountStatus.RepositionInProgress, CardStatus.Renovation],
]);

/** The benefit-card status that stands for a Fintech status. */
export function cardStatusOfFintech(status: FintechAccountStatus): CardStatus {
  // The cast hides a missing row from the type checker, so a status added to the enum needs its
  // own entry in the map above.
  return CARD_STATUS_OF_FINTECH.get(status) as CardStatus;
}

export class CardStatusRecord {
  constructor(
    readonly status: CardStatus,
    readonly fetchedAt: Date,
  ) {}
}

export class CardBalanceRecord {
  constructor(
    readonly balance: number,
    readonly fetchedAt: Date,
  ) {}
}

/** The whole reply of the legacy combined call. */
export class LegacyCardStateRecord {
  constructor(
    readonly balance: number,
    readonly status: CardStatus,
    readonly transactions: readonly CardTransaction[],
    readonly fetchedAt: Date,
  ) {}
}

const FLAG_KEYS = ["iniciado", "cartaAceptada", "transferenciaPendiente", "cartaEnviada"] as const;

/** The state of a Fintech account's cancellation process. */
export class CancellationProcessFlags {
  constructor(
    readonly iniciado: boolean,
    readonly cartaAceptada: boolean,
    readonly transferenciaPendiente: boolean,
    readonly cartaEnviada: boolean,
  ) {}

  static fromJson(json: JsonMap): CancellationProcessFlags {
    // Gathers every absent key before throwing, so {"iniciado": true} yields one error naming the
    // other three. Nulls are tested next, to give them their own message before truth sees them.
    const missing = FLAG_KEYS.filter((key) => !(key in json));
    if (missing.length > 0) throw new RangeError(`Required keys are missing: ${missing.join(", ")}.`);
    for (const key of FLAG_KEYS)
      if (json[key] === null) throw new TypeError(`Required key "${key}" has a null value.`);
    return new CancellationProcessFlags(
      truth(json, "iniciado"),
      truth(json, "cartaAceptada"),
      truth(json, "transferenciaPendiente"),
      truth(json, "cartaEnviada"),
    );
  }

  toJson(): JsonMap {
    return {
      iniciado: this.iniciado,
      cartaAceptada: this.cartaAceptada,
      transferenciaPendiente: this.transferenciaPendiente,
      cartaEnviada: this.cartaEnviada,
    };
  }
}

/** The cancellation flow the flags stand for; the first set flag wins. */
export function cancelFlowOf(flags: CancellationProcessFlags): CancelFlow {
  // With cartaEnviada and cartaAceptada both set the result is pendingLetter, so reordering these
  // lines changes the flow of accounts that have several flags.
  if (flags.iniciado) return CancelFlow.inProgress;
  if (flags.transferenciaPendiente) return CancelFlow.pendingTransfer;
  if (flags.cartaEnviada) return CancelFlow.pendingLetter;
  if (flags.cartaAceptada) return CancelFlow.Accepted;
  return CancelFlow.unsolicited;
}
