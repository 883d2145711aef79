import { describe, expect, it } from "vitest";
import { CardStatus } from "./enums";
import { storeTextForm, textForm } from "./text-form";

describe("text forms", () => {
  it("of values", () => {
    expect([null, undefined, 3, 1.5, true, "x", CardStatus.Active].map(textForm)).toEqual([
      "null",
      "null",
      "3",
      "1.5",
      "true",
      "x",
      "CardStatus.Active",
    ]);
  });

  it("of observable stores", () => {
    expect(storeTextForm([["isLoading", false]])).toBe("isLoading: false\n    ");
    expect(
      storeTextForm([
        ["index", 0],
        ["selectedColor", "#FF6B00"],
      ]),
    ).toBe("index: 0,\nselectedColor: #FF6B00\n    ");
    expect(storeTextForm([])).toBe("\n    ");
  });
});
