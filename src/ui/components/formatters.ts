import { MAX_MONEY_DIGITS, cleanFreeText, fitFreeText, type FreeTextRule } from "../../base/text";
/** A text field's value: the text, the selection and the composing range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly base: number; readonly extent: number };
  readonly composing?: { readonly start: number; readonly end: number } | null;
}

export const textValue = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { base: caret, extent: caret },
});

/** Takes the previous and the new value of a field and returns the value to show. */
export interface TextInputFormatter {
  format(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.format(oldValue, value), newValue);
}

/** Keeps only the characters that match; the caret moves back by the characters removed before it. */
export class FilteringFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}
  format(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const keep = (s: string) => [...s].filter((ch) => this.allowed.test(ch)).join("");
    const text = keep(value.text);
    const base = keep(value.text.slice(0, value.selection.base)).length;
    const extent = keep(value.text.slice(0, value.selection.extent)).length;
    return { text, selection: { base, extent }, composing: null };
  }
}

export const digitsOnly = new FilteringFormatter(/[0-9]/);
export const lettersAndDigits = new FilteringFormatter(/[a-zA-Z0-9]/);

/** Cuts the text to at most `max` characters. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}
  format(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    if (value.text.length <= this.max) return value;
    const clamp = (n: number) => Math.min(n, this.max);
    return {
      text: value.text.slice(0, this.max),
      selection: { base: clamp(value.selection.base), extent: clamp(value.selection.extent) },
      composing: null,
    };
  }
}

/**
 * A free-text field: control and bidirectional formatting characters dropped, then the text cut to at most
 * `max` whole characters (an emoji sequence is never split). The caret keeps its place in what is left.
 */
export class FreeTextFormatter implements TextInputFormatter {
  constructor(private readonly rule: FreeTextRule) {}
  format(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const fit = (s: string) => fitFreeText(s, this.rule);
    const text = fit(value.text);
    if (text === value.text) return value;
    const at = (n: number) =>
      Math.min(cleanFreeText(value.text.slice(0, n), this.rule.multiline).length, text.length);
    return {
      text,
      selection: { base: at(value.selection.base), extent: at(value.selection.extent) },
      composing: null,
    };
  }
}

/** What the card-number part formatter needs of its part of the field and the next one. */
export interface CardNumberPartModel {
  readonly value: TextEditingValue;
  setValue(value: TextEditingValue): void;
  readonly next?: CardNumberPartModel;
  readonly formatter: TextInputFormatter;
}

/** A part keeps its first four characters; the rest moves on to the front of the next part (dropped in the last). */
export class CardNumberPartFormatter implements TextInputFormatter {
  constructor(
    private readonly part: () => CardNumberPartModel,
    private readonly partLength = 4,
  ) {}
  format(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    if (value.text.length <= this.partLength) return value;
    const overflow = value.text.slice(this.partLength);
    const next = this.part().next;
    if (next && overflow !== "") {
      const combined = overflow + next.value.text;
      next.setValue(next.formatter.format(next.value, textValue(combined)));
    }
    return textValue(value.text.slice(0, this.partLength), this.partLength);
  }
}

const pesos = new Intl.NumberFormat("es-MX", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** The es_MX simple-currency text of an amount: "$" with "," groups and two decimals. */
export const mxCurrency = (amount: number): string => `$${pesos.format(amount)}`;

/**
 * Money fields, after a digits-only filter: the digits are cents, so typing 1, 2, 3 shows $0.01, $0.12, $1.23.
 * A caret at the start passes the value unchanged; deleting back to no amount empties the field.
 */
export class MoneyInputFormatter implements TextInputFormatter {
  format(oldValue: TextEditingValue, value: TextEditingValue): TextEditingValue {
    if (value.selection.base === 0) return value;
    // digits past what an exact amount holds are dropped; the amount rules refuse such an amount themselves
    const digits = value.text.replace(/^0+(?=\d)/, "").slice(0, MAX_MONEY_DIGITS);
    const cents = /^\d+$/.test(digits) ? Number(digits) : 0;
    const oldDigits = oldValue.text.replace(/\D/g, "");
    if (cents === 0 && value.text.length < oldDigits.length) return textValue("", 0);
    const text = mxCurrency(cents / 100);
    return textValue(text);
  }
}

/** Upper case with the new selection and no composing range. */
export class UpperCaseFormatter implements TextInputFormatter {
  format(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    return { text: value.text.toUpperCase(), selection: value.selection, composing: null };
  }
}

/** The new value with only its text upper-cased. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  format(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    return { ...value, text: value.text.toUpperCase() };
  }
}

/** Puts the separator before the character after `position` + 1 characters (10 + "-" + 3 for the identifier field). */
export class IdentifierDashFormatter implements TextInputFormatter {
  constructor(
    private readonly separator = "-",
    private readonly position = 9,
  ) {}
  format(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const at = this.position + 1;
    const { text, selection } = value;
    if (text.length <= at || text[at] === this.separator) return value;
    const moved = selection.base > at;
    return {
      ...value,
      text: text.slice(0, at) + this.separator + text.slice(at),
      selection: moved ? { base: selection.base + 1, extent: selection.extent + 1 } : selection,
    };
  }
}

/** What a Mexican tax identifier (RFC) is made of: letters with "Ñ", "&" and digits. */
export const rfcCharacters = new FilteringFormatter(/[a-zA-Z0-9ñÑ&]/);

/** The identifier field of the KYC forms: RFC characters, upper case, the dash, at most 14 characters. */
export const identifierFieldFormatters: readonly TextInputFormatter[] = [
  rfcCharacters,
  new UpperCaseFormatter(),
  new IdentifierDashFormatter("-", 9),
  new LengthLimitingFormatter(14),
];

/** The money fields: digits only, then the money formatter. */
export const moneyFieldFormatters: readonly TextInputFormatter[] = [digitsOnly, new MoneyInputFormatter()];
