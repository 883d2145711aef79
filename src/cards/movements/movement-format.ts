import { readableOn } from "../../ui/theme/color";
import { WHITE } from "../../ui/theme/argb";
import { FeatureFlags, isFeatureEnabled } from "../../base/flags/feature-flag";
import { formatMoney } from "../../data/helpers/money";
import type { CardTransaction } from "../card-transaction";
import { parseTransactionDate } from "../card-transaction";

export const ALL_MOVEMENTS = "Todos";

export const movementCategoryLabels: Readonly<Record<string, string>> = {
  Abono: "Abonos",
  Compra: "Compras",
  Adicional: "Adicionales",
  Rechazo: "Rechazos",
};

// "Transferencia" is an outgoing SPEI transfer of a Fintech account: money out, with its own icon
export const movementTypeIcons: Readonly<Record<string, number>> = {
  Abono: 0xe3f7,
  Transferencia: 0xe3f3,
  Compra: 0xe59c,
  Adicional: 0xe19f,
  Rechazo: 0xe838,
};

// The circles under the white type glyphs: the design's pastels darkened within their hue until the glyph reads.
export const movementTypeColours: Readonly<Record<string, number>> = {
  Abono: readableOn(0xffa5e8a9, WHITE, 3),
  Transferencia: readableOn(0xffe8b9a5, WHITE, 3),
  Compra: readableOn(0xffa5bae8, WHITE, 3),
  Adicional: readableOn(0xffba84d0, WHITE, 3),
  Rechazo: 0xffa85959,
};

const movementSigns: Readonly<Record<string, string>> = {
  Abono: "+",
  Compra: "-",
  Adicional: "-",
  Transferencia: "-",
};

export const MONTH_NAMES = [
  "Enero",
  "Febrero",
  "Marzo",
  "Abril",
  "Mayo",
  "Junio",
  "Julio",
  "Agosto",
  "Septiembre",
  "Octubre",
  "Noviembre",
  "Diciembre",
] as const;

const own = (table: Readonly<Record<string, unknown>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key);

/**
 * The movements by tab label: "Todos" first (always present), then each category in the order of its
 * first movement. Rejections are left out altogether while "rejected_transactions" is off.
 */
export function groupTransactionsByCategory(
  movements: readonly CardTransaction[],
): Map<string, CardTransaction[]> {
  const categories = new MovementCategories(movements);
  return new Map(categories.titles.map((title) => [title, [...(categories.get(title) ?? [])]]));
}

/**
 * The movements by tab, worked out as they are asked for: the titles read only as far as the first movement of
 * every category, and each tab's list built when it is first asked for (once), so that opening thousands of
 * movements reads few of them.
 */
export class MovementCategories {
  readonly titles: readonly string[];
  private readonly lists = new Map<string, readonly CardTransaction[]>();
  private readonly rejectedOff = !isFeatureEnabled(FeatureFlags.rejectedTransactions);

  constructor(private readonly movements: readonly CardTransaction[]) {
    const titles = [ALL_MOVEMENTS];
    const all = Object.values(movementCategoryLabels).filter((l) => !(this.rejectedOff && l === "Rechazos"));
    for (const movement of movements) {
      if (titles.length > all.length) break;
      const label = this.labelOf(movement);
      if (label !== null && !titles.includes(label)) titles.push(label);
    }
    this.titles = titles;
  }

  get(title: string): readonly CardTransaction[] | undefined {
    let list = this.lists.get(title);
    if (list === undefined && this.titles.includes(title)) {
      list =
        title !== ALL_MOVEMENTS
          ? this.movements.filter((m) => this.labelOf(m) === title)
          : this.rejectedOff
            ? this.movements.filter((m) => m.type !== "Rechazo")
            : this.movements;
      this.lists.set(title, list);
    }
    return list;
  }

  /** The movement's tab besides "Todos"; none for a type without one or a rejection left out. */
  private labelOf(movement: CardTransaction): string | null {
    if (!own(movementCategoryLabels, movement.type)) return null;
    const label = movementCategoryLabels[movement.type];
    return this.rejectedOff && label === "Rechazos" ? null : label;
  }
}

/** The amount as "$##,##0.00", with the type's sign unless `withSign` is false. */
export function movementAmountText(movement: CardTransaction, withSign = true): string {
  const amount = Number(movement.amount.trim());
  if (movement.amount.trim() === "" || !Number.isFinite(amount))
    throw new RangeError(`the amount is not a decimal number: ${movement.amount}`);
  const sign = withSign && own(movementSigns, movement.type) ? movementSigns[movement.type] : "";
  return sign + formatMoney(amount);
}

/** "7 Marzo": the day without a leading zero and the month's name. */
export function movementDateLabel(movement: CardTransaction): string {
  const date = parseTransactionDate(movement.date);
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]}`;
}

// the calendar day of each date text, read once: long lists compare every neighbour pair (by text, not by movement:
// a weak table of thousands of movements is work for every full collection)
const dayKeys = new Map<string, number>();
// the texts of every list the page ever showed would stay: past this many, the table starts again
const DAY_KEYS_KEPT = 50_000;

function dayKeyOf(movement: CardTransaction): number {
  let key = dayKeys.get(movement.date);
  if (key === undefined) {
    const date = parseTransactionDate(movement.date);
    key = date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
    if (dayKeys.size >= DAY_KEYS_KEPT) dayKeys.clear();
    dayKeys.set(movement.date, key);
  }
  return key;
}

/** Whether two movements fall on the same calendar day. */
export function sameDay(a: CardTransaction, b: CardTransaction): boolean {
  return dayKeyOf(a) === dayKeyOf(b);
}

/** The row's side inset: 15 on screens wider than 320, else 5. */
export function responsiveHorizontalPadding(screenWidth: number): number {
  return screenWidth > 320 ? 15 : 5;
}

/** The word of the report link: "cargo" for a purchase, else "movimiento". */
export function reportWord(movement: CardTransaction): string {
  return movement.type === "Compra" ? "cargo" : "movimiento";
}
