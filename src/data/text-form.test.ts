/*
 * Checks the exact texts that textForm gives for single values and storeTextForm for lists of
 * named fields. The later tests run enumeration values through both functions, first those
 * declared beside their code and then those the shared module exports, expecting the enumeration's
 * name, a point and the value's name.
 */
import { describe, expect, it } from "vitest";
import * as enums from "./enums";
import { CardStatus, type EnumType, type EnumValue } from "./enums";
import { storeTextForm, textForm } from "./text-form";
import { EnvApi } from "../base/hosts";
import { StorePlatform } from "../app/update";
import { GuardStrategy } from "../app/router/types";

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
    // The closing line break and four spaces do not depend on there being a field.
    expect(storeTextForm([])).toBe("\n    ");
  });

  it.each([
    ["EnvApi", EnvApi, ["QA", "Staging", "Prod"]],
    ["StorePlatform", StorePlatform, ["PlayStore", "AppGallery", "AppStore"]],
    ["GuardStrategy", GuardStrategy, ["next", "resolve"]],
  ] as const)("of the %s values kept beside their code, as of the shared ones", (name, type, names) => {
    const values: readonly EnumValue[] = type.values;
    expect(values.map((v) => v.name)).toEqual(names);
    for (const value of values) {
      expect(textForm(value)).toBe(`${name}.${value.name}`);
      expect(storeTextForm([["state", value]])).toBe(`state: ${name}.${value.name}\n    `);
    }
  });

  it("of every shared enumeration's values: the enumeration's name, a point and the value's name", () => {
    // The module's exports are searched at run time, so a new enumeration is covered without being
    // listed; the filter drops exports that are not objects with "values".
    const types = Object.entries(enums as Record<string, unknown>).filter(
      (entry): entry is [string, EnumType<EnumValue>] =>
        typeof entry[1] === "object" && entry[1] !== null && "values" in entry[1],
    );
    // Without this check a filter that matched nothing would leave the loop below empty and the
    // test would still pass.
    expect(types.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        "CardStatus",
        "LogoutReason",
        "PantryCardStatus",
        "PlatformEnabled",
        "TekaeTypeService",
      ]),
    );
    for (const [exported, type] of types) {
      // The export's name and the name given at definition are separate strings, and the text form
      // uses the second.
      expect(type.enumName).toBe(exported);
      for (const value of type.values) {
        expect(textForm(value)).toBe(`${exported}.${value.name}`);
        // inside texts and store text forms alike
        expect(`${value}`).toBe(`${exported}.${value.name}`);
        expect(storeTextForm([["state", value]])).toBe(`state: ${exported}.${value.name}\n    `);
      }
    }
  });
});
