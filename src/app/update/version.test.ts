/*
 * Checks that version texts parse, normalise and order as semantic versions: one ascending list is
 * compared pairwise, and malformed or oversized texts must throw.
 */
import { describe, expect, it } from "vitest";
import { compareVersions, parseVersion } from "./version";

describe("version order", () => {
  // each lower than the next
  const ascending = [
    "0.9.9",
    "1.0.0-alpha",
    "1.0.0-alpha.1",
    "1.0.0-alpha.beta",
    "1.0.0-beta",
    "1.0.0-beta.2",
    "1.0.0-beta.11",
    "1.0.0-rc.1",
    "1.0.0",
    "1.9.0",
    "1.10.0",
    "2",
    "2.0.1",
    "10.0.0",
  ];

  it("orders by the numbers, then pre-releases below their release, identifiers one by one", () => {
    // Every ordered pair is tried, each entry against itself included, so both directions and
    // equality are covered: index 0 against 3 expects -1, 3 against 0 expects 1.
    for (let i = 0; i < ascending.length; i++)
      for (let j = 0; j < ascending.length; j++)
        expect(
          compareVersions(parseVersion(ascending[i]), parseVersion(ascending[j])),
          `${ascending[i]} / ${ascending[j]}`,
        ).toBe(Math.sign(i - j));
  });

  it("keeps the pre-release in the text and drops the build", () => {
    expect(parseVersion("4.12-rc.1+77").version).toBe("4.12.0-rc.1");
    expect(parseVersion("007.1").version).toBe("7.1.0");
  });

  // The 20-digit major exceeds the safe integers, and the 300 letters exceed the 256-character
  // limit.
  it.each(["1.0.0-01", "1.0.0-a..b", "1.0.0+a..b", "99999999999999999999.0.0", `1.0.0-${"a".repeat(300)}`])(
    "refuses %s",
    (text) => expect(() => parseVersion(text)).toThrow("Not a properly formatted version string"),
  );
});
