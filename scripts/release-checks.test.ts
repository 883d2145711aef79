// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error the script is plain JavaScript
import { placeholderLines, placeholders } from "./release-checks.mjs";

/**
 * Parses the file afresh on each call, so a missing or malformed installation file fails the test
 * that asks for it.
 */
const file = (environment: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, `../config/installation.${environment}.json`), "utf8")) as Record<
    string,
    unknown
  >;

/** Key paths of every value, the comments ("//") left out. */
function paths(value: unknown, path = ""): string[] {
  // Only plain objects are descended into. An array counts as one value, so environments may list
  // different numbers of entries, and null is a leaf too.
  if (value && typeof value === "object" && !Array.isArray(value))
    return Object.entries(value)
      .filter(([key]) => key !== "//")
      .flatMap(([key, inner]) => paths(inner, path ? `${path}.${key}` : key));
  return [path];
}

describe("installation placeholders", () => {
  it.each(["qa", "staging", "prod"])("the %s file has every value the sandbox's has", (environment) => {
    const loopbackOnly = ["apiHosts.allowed"];
    const expected = paths(file("sandbox")).filter((p) => !loopbackOnly.includes(p));
    // One-way comparison: keys the environment has beyond the sandbox's pass, and only paths are
    // compared, never values.
    expect(paths(file(environment))).toEqual(expect.arrayContaining(expected));
  });

  it("names each placeholder by its key path and the built files it reached", () => {
    const settings = {
      hosts: { api: "https://api.example/" },
      benefits: { membershipSalesPhone: "<PLACEHOLDER: the sales number>", mapTilesUrl: null },
      b2cTenants: ["real", "<PLACEHOLDER: the tenant>"],
    };
    const found = placeholders(settings);
    // Object keys join with a dot and array indexes stay in brackets, so the second tenant is
    // b2cTenants[1]. The null mapTilesUrl is neither string nor object and yields nothing.
    expect(found.map((p: { path: string }) => p.path)).toEqual(["benefits.membershipSalesPhone", "b2cTenants[1]"]);
    const lines = placeholderLines(found, [
      { name: "static/index.js", text: 'x="<PLACEHOLDER: the tenant>"' },
      { name: "headers.json", text: "{}" },
    ]);
    // The phone placeholder occurs in neither file, so its line ends without the "(in …)" part.
    expect(lines).toEqual([
      "benefits.membershipSalesPhone: <PLACEHOLDER: the sales number>",
      "b2cTenants[1]: <PLACEHOLDER: the tenant> (in static/index.js)",
    ]);
  });

  it("leaves none in the sandbox's settings", () => {
    expect(placeholders(file("sandbox"))).toEqual([]);
  });
});
