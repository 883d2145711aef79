// Text a person typed, made fit to send: no control or bidirectional formatting characters, and lengths
// counted and cut by whole characters (an emoji sequence is one character, never split).

/** C0 and C1 controls, DEL included. */
const CONTROLS = /\p{Cc}/gu;
/** Marks and overrides that reorder text (U+202E shows "abc" as "cba"), and stray invisible marks. */
const FORMATTING = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF\uFFF9-\uFFFB]/gu;
/** Line and tab breaks: a blank in a one-line field. */
const BREAKS = /\r\n|[\r\n\t\v\f\u0085\u2028\u2029]/gu;

export interface FreeTextRule {
  /** Most whole characters the field takes. */
  readonly maxLength: number;
  /** Keeps line breaks (as "\n"); a one-line field turns them into blanks. */
  readonly multiline?: boolean;
}

const segmenter = new Intl.Segmenter("es-MX", { granularity: "grapheme" });

/** The whole characters (grapheme clusters) of a text. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export const graphemeLength = (text: string): number => graphemes(text).length;

/** The first `max` whole characters of a text. */
export function cutToGraphemes(text: string, max: number): string {
  if (text.length <= max) return text;
  const kept = graphemes(text);
  return kept.length <= max ? text : kept.slice(0, max).join("");
}

/** The text without control or bidirectional formatting characters; a one-line text without breaks. */
export function cleanFreeText(text: string, multiline = false): string {
  const broken = multiline ? text.replace(/\r\n?|[\u0085\u2028\u2029]/gu, "\n") : text.replace(BREAKS, " ");
  // "\n" is a control too: it survives only in a multi-line text
  return broken.replace(FORMATTING, "").replace(CONTROLS, (c) => (multiline && c === "\n" ? c : ""));
}

/** What a free-text field keeps of what was typed or pasted: cleaned, then cut to the rule's length. */
export function fitFreeText(text: string, rule: FreeTextRule): string {
  return cutToGraphemes(cleanFreeText(text, rule.multiline), rule.maxLength);
}

/** Whether typing `typed` went past the rule's length (the field then says so). */
export function exceedsFreeText(typed: string, rule: FreeTextRule): boolean {
  return graphemeLength(cleanFreeText(typed, rule.multiline)) > rule.maxLength;
}

/** The notice of a field that was cut at its length. */
export const lengthNotice = (max: number): string => `Máximo ${max} caracteres`;

/** Letters (accents and "ñ" included), blanks, and the apostrophe, hyphen and dot of compound names. */
const NAME_CHARACTER = /^[\p{L}\p{M} '’.-]$/u;

export const NAME_REFUSAL = "Escribe solo letras y espacios";

/** Why a person's name is refused, or null: only letters and the marks of compound names. */
export function nameRefusal(text: string): string | null {
  return graphemes(text).every((g) => [...g].every((c) => NAME_CHARACTER.test(c))) ? null : NAME_REFUSAL;
}

/** Letters, digits, blanks and the signs an address is written with ("Av. 5 de Mayo #12-B, 2º piso"). */
const ADDRESS_CHARACTER = /^[\p{L}\p{M}\p{N} '’.,#/°º-]$/u;

export const ADDRESS_REFUSAL = "Escribe solo letras, números y los signos . , # - /";

/** Why a line of an address is refused, or null. */
export function addressRefusal(text: string): string | null {
  return [...text].every((c) => ADDRESS_CHARACTER.test(c)) ? null : ADDRESS_REFUSAL;
}

/**
 * Most digits a money field takes: the cents of $9,999,999,999.99, exact in a number. Amounts past the amount
 * rules' own limits stay below it, so those rules refuse them with their message.
 */
export const MAX_MONEY_DIGITS = 12;
