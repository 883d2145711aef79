import { FormatFailure } from "../data/api/exceptions";

type JsonMap = Record<string, unknown>;

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text: ${typeof value}`);
  return value;
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text: ${typeof value}`);
  return value;
}

/** One movement of a card. A type "Cargo" is kept as "Compra"; a missing "commited" means committed. */
export class CardTransaction {
  readonly commerce: string | null;
  readonly amount: string;
  readonly time: string | null;
  readonly date: string;
  readonly type: string;
  readonly id: string | null;
  readonly commited: boolean;

  constructor(fields: {
    commerce?: string | null;
    amount: string;
    time?: string | null;
    date: string;
    type: string;
    id?: string | null;
    commited: boolean;
  }) {
    this.commerce = fields.commerce ?? null;
    this.amount = fields.amount;
    this.time = fields.time ?? null;
    this.date = fields.date;
    this.type = fields.type === "Cargo" ? "Compra" : fields.type;
    this.id = fields.id ?? null;
    this.commited = fields.commited;
  }

  static fromJson(json: unknown): CardTransaction {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new TypeError("a movement is not an object");
    const map = json as JsonMap;
    const commited = map["commited"];
    if (commited !== undefined && commited !== null && typeof commited !== "boolean")
      throw new TypeError(`"commited" is not a truth value: ${typeof commited}`);
    return new CardTransaction({
      commerce: optionalText(map, "commerce"),
      amount: text(map, "amount"),
      time: optionalText(map, "time"),
      date: text(map, "date"),
      type: text(map, "type"),
      id: optionalText(map, "id"),
      commited: commited ?? true,
    });
  }

  toJson(): JsonMap {
    return {
      commerce: this.commerce,
      amount: this.amount,
      time: this.time,
      date: this.date,
      type: this.type,
      id: this.id,
      commited: this.commited,
    };
  }
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;
const DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})$/;

/** An ISO 8601 date or date-time, else a strict day/month/year; anything else fails. */
export function parseTransactionDate(value: string): Date {
  if (ISO_DATE.test(value)) {
    // a date alone, or a date-time without zone, is local time
    const local = /Z|[+-]\d{2}(:?\d{2})?$/.test(value.slice(10)) ? value : value.replace(" ", "T");
    const date = value.length === 10 ? new Date(`${value}T00:00:00`) : new Date(local);
    if (!Number.isNaN(date.getTime())) return date;
  }
  const match = DAY_MONTH_YEAR.exec(value);
  if (match) {
    const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(2000, month - 1, day);
    date.setFullYear(year, month - 1, day);
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) return date;
  }
  throw new FormatFailure(`Trying to read yMd from ${value}`, value);
}

/** Movements read from a JSON list (null is no movements), newest first. */
export function parseFintechTransactions(json: unknown): CardTransaction[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json)) throw new TypeError("the movements are not a list");
  const list = json.map((item) => CardTransaction.fromJson(item));
  // a sort compares each movement many times: each date is read once (a lone movement's never, as before)
  if (list.length < 2) return list;
  const times = new Map<string, number>();
  const keyed = list.map((movement) => {
    let time = times.get(movement.date);
    if (time === undefined) times.set(movement.date, (time = parseTransactionDate(movement.date).getTime()));
    return { movement, time };
  });
  return keyed.sort((a, b) => b.time - a.time).map((k) => k.movement);
}

/** The movements of one card as read from the current API, with the time they were read. */
export class TransactionList {
  constructor(
    readonly transactions: readonly CardTransaction[],
    readonly fetchedAt: Date,
  ) {}

  static fromJsonList(json: unknown, now: Date = new Date()): TransactionList {
    return new TransactionList(parseFintechTransactions(json), now);
  }
}
