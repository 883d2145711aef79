/*
 * Checks that the style rule produced as text carries the same custom properties as the theme they
 * are computed from, and that its selector matches the element the scope renders.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { AppRootTheme } from "./root-look";
import { rootLookRule } from "./root-look-rule";
import { RootLookScope } from "./root-look-scope";
import { themeCssVariables } from "./theme-css";

describe("the root look's style rule", () => {
  const rule = rootLookRule();
  // Splits the rule at its braces. If the pattern stops matching, both parts are undefined and the
  // tests fail.
  const [, selector, body] = /^([^{]+)\{([^}]*)\}\s*$/.exec(rule) ?? [];

  it("applies to the scope the app is drawn in", () => {
    const { container } = render(
      <RootLookScope>
        <p>x</p>
      </RootLookScope>,
    );
    expect(container.firstElementChild!.matches(selector.trim())).toBe(true);
  });

  it("declares each custom property a scope of the root look would set, with its value", () => {
    // Cuts each declaration at its first colon only, so later colons stay in the value; a
    // semicolon inside a value would break this.
    const declared = Object.fromEntries(
      body
        .split(";")
        .map((line) => line.trim())
        .filter(Boolean)
        .map((line) => [line.slice(0, line.indexOf(":")).trim(), line.slice(line.indexOf(":") + 1).trim()]),
    );
    expect(declared).toEqual(themeCssVariables(AppRootTheme.buildThemeData()));
  });
});
