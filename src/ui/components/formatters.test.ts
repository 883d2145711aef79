/*
 * Runs the field formatters on plain value objects, with no field drawn, and compares the text,
 * caret and composing range they return. `typeInto` imitates typing, where each formatted result
 * becomes the old value of the next key; a paste is a single call with the whole text. The
 * card-number cases build four linked parts, because one part's formatter writes into the next.
 * Where a formatter should leave a value alone, the cases check that the very same object comes
 * back.
 */
import { describe, expect, it } from "vitest";
import {
  CardNumberPartFormatter,
  IdentifierDashFormatter,
  FreeTextFormatter,
  MoneyInputFormatter,
  UpperCaseFormatter,
  UpperCaseTextFormatter,
  applyFormatters,
  identifierFieldFormatters,
  moneyFieldFormatters,
  textValue,
  type CardNumberPartModel,
  type TextEditingValue,
} from "./formatters";

/** Types the characters one at a time at the end of a field that runs the given formatters. */
function typeInto(formatters: Parameters<typeof applyFormatters>[0], keys: string): string[] {
  let value = textValue("");
  const shown: string[] = [];
  for (const key of keys) {
    // The key is added to the formatted text, as in a real field: after "$0.01", typing 2 gives
    // "$0.012", whose digits 0012 are 12 cents, so "$0.12" is shown.
    value = applyFormatters(formatters, value, textValue(value.text + key));
    shown.push(value.text);
  }
  return shown;
}

describe("money", () => {
  it("typing 1, 2, 3 shows $0.01, $0.12, $1.23; large amounts are grouped", () => {
    expect(typeInto(moneyFieldFormatters, "123")).toEqual(["$0.01", "$0.12", "$1.23"]);
    expect(typeInto(moneyFieldFormatters, "123456789").at(-1)).toBe("$1,234,567.89");
    // past twelve digits the amount stays exact: more digits are dropped, never shown as a rounded float
    expect(typeInto(moneyFieldFormatters, "9".repeat(20)).at(-1)).toBe("$9,999,999,999.99");
    // A paste is cut once from twenty digits to twelve, while typing drops each digit after the
    // twelfth as it comes; both must end at the same amount.
    const pasted = applyFormatters(moneyFieldFormatters, textValue(""), textValue("9".repeat(20)));
    expect(pasted.text).toBe("$9,999,999,999.99");
  });

  // In the first row the filter leaves "00", which is zero cents and shorter than the old "001",
  // so the field empties instead of showing $0.00. The next two rows have the caret at 0 and pass
  // through before any amount is worked out.
  it.each<[string, TextEditingValue, TextEditingValue, string]>([
    ["deleting the last digit of $0.01", textValue("$0.01"), textValue("$0.0"), ""],
    ["an emptied field (caret at 0)", textValue("$1.23"), textValue("", 0), ""],
    ["a caret at the start passes unchanged", textValue("$1.23"), textValue("123", 0), "123"],
    ["the next digit", textValue("$0.12"), textValue("$0.123"), "$1.23"],
  ])("%s", (_name, old, next, shown) => {
    expect(applyFormatters(moneyFieldFormatters, old, next).text).toBe(shown);
  });

  it("a text that is not a number shows $0.00", () => {
    // Called without the digits filter, which would have reduced "abc" to an empty text with the
    // caret at 0. Here the text counts as zero cents and isn't shorter than the old digits, so the
    // zero amount is shown.
    expect(new MoneyInputFormatter().format(textValue(""), textValue("abc")).text).toBe("$0.00");
  });
});

describe("identifier dash and upper case", () => {
  // Ten characters get no dash; the eleventh brings it. A dash typed elsewhere is filtered out
  // first and put back after the tenth character. "ABCD123456XYZW9" grows to sixteen with the dash
  // and is then cut to fourteen.
  it.each([
    ["abcd123456", "ABCD123456"],
    ["abcd123456x", "ABCD123456-X"],
    ["ABCD123456XYZ", "ABCD123456-XYZ"],
    ["ABCD123456XYZW9", "ABCD123456-XYZ"],
    ["AB.CD-12345_6XYZ", "ABCD123456-XYZ"],
    ["muño900412ab1", "MUÑO900412-AB1"],
    ["m&ar900412ab1", "M&AR900412-AB1"],
    ["ÑÁ&é9", "Ñ&9"],
  ])("%j becomes %j", (typed, shown) => {
    expect(applyFormatters(identifierFieldFormatters, textValue(""), textValue(typed)).text).toBe(shown);
  });

  it("a text with the dash already in place passes unchanged; a caret beyond 10 moves on", () => {
    const dash = new IdentifierDashFormatter("-", 9);
    const ready = textValue("ABCD123456-X");
    expect(dash.format(textValue(""), ready)).toBe(ready);
    // The caret stood at 11, past the insertion point 10, so it moves to 12 with its character; a
    // caret at 3 lies before the dash and stays.
    expect(dash.format(textValue(""), textValue("ABCD123456X")).selection).toEqual({ base: 12, extent: 12 });
    expect(dash.format(textValue(""), textValue("ABCD123456X", 3)).selection).toEqual({ base: 3, extent: 3 });
  });

  it("both upper-case variants give the same text; only the first drops the composing range", () => {
    const value: TextEditingValue = {
      text: "rfc",
      selection: { base: 1, extent: 2 },
      composing: { start: 0, end: 3 },
    };
    expect(new UpperCaseFormatter().format(value, value)).toEqual({
      text: "RFC",
      selection: { base: 1, extent: 2 },
      composing: null,
    });
    expect(new UpperCaseTextFormatter().format(value, value)).toEqual({ ...value, text: "RFC" });
  });
});

describe("card-number parts", () => {
  // Each formatter gets its part through a function because the part isn't in the list yet when
  // its formatter is made.
  function parts(): CardNumberPartModel[] {
    const list: {
      value: TextEditingValue;
      next?: CardNumberPartModel;
      formatter: CardNumberPartFormatter;
      setValue(v: TextEditingValue): void;
    }[] = [];
    for (let i = 0; i < 4; i++) {
      const part = {
        value: textValue(""),
        next: undefined as CardNumberPartModel | undefined,
        formatter: new CardNumberPartFormatter(() => list[i]),
        setValue(v: TextEditingValue) {
          part.value = v;
        },
      };
      list.push(part);
    }
    // Linking waits until all four parts exist; the last one gets `undefined`, which ends the
    // chain.
    list.forEach((p, i) => (p.next = list[i + 1]));
    return list;
  }
  const edit = (part: CardNumberPartModel, text: string) =>
    part.setValue(part.formatter.format(part.value, textValue(text)));

  it("a fifth digit moves to the front of the next part", () => {
    const p = parts();
    edit(p[1], "9");
    edit(p[0], "12345");
    // The overflow "5" goes before the "9" already there, giving "59".
    expect(p.map((x) => x.value.text)).toEqual(["1234", "59", "", ""]);
    expect(p[0].value.selection).toEqual({ base: 4, extent: 4 });
  });

  it("sixteen pasted digits fill all four parts; the last part drops its overflow", () => {
    const p = parts();
    // One edit runs down the chain: each part keeps four digits and hands the other twelve, eight,
    // then four to the next part's own formatter.
    edit(p[0], "4111222233334444");
    expect(p.map((x) => x.value.text)).toEqual(["4111", "2222", "3333", "4444"]);
    edit(p[3], "44445");
    expect(p[3].value.text).toBe("4444");
  });
});

describe("FreeTextFormatter", () => {
  it("drops controls and bidirectional marks, cuts by whole characters and keeps the caret in place", () => {
    const formatter = new FreeTextFormatter({ maxLength: 6 });
    const typed = "a\u0000b\u202Ec👍🏽de";
    // Offset 5 is just after "c", counting the two characters to be dropped, so the caret ends at
    // 3. The emoji with its skin tone counts as one, which makes six in all and cuts nothing.
    const value = { text: typed, selection: { base: 5, extent: 5 } };
    const shown = formatter.format(textValue(""), value);
    expect(shown.text).toBe("abc👍🏽de");
    expect(shown.selection.base).toBe(3);
    // The family emoji would be the seventh character, so it goes as a whole.
    expect(formatter.format(textValue(""), textValue("abcdef👨‍👩‍👧")).text).toBe("abcdef");
    const plain = textValue("Juárez");
    expect(formatter.format(textValue(""), plain)).toBe(plain);
  });
});
