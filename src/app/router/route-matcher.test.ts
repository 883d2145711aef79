/*
 * Checks how a route tree is flattened and sorted, and how a location or a route name then picks
 * one entry from that list. The sort order matters because an earlier template wins over a later
 * one that would also fit, so the sorting cases carry the matching cases that follow. The small
 * trees come from two helpers and nothing is rendered. The last cases cover filling a template
 * with values and turning it into pattern text.
 */
import { describe, expect, it } from "vitest";
import { Uri } from "../../base/uri";
import { compareRoutes, fillPathTemplate, pathTemplatePattern, RouteMatcher } from "./route-matcher";
import { AppRoute } from "./types";

/**
 * The name defaults to the path, so a table of bare templates still passes the check against empty
 * names.
 */
const r = (path: string, name = path, children: AppRoute[] = []) =>
  new AppRoute({ path, name, builder: () => null, children });

/** A tree whose root holds the given templates as children, in this order. */
const matcherOf = (...paths: string[]) =>
  new RouteMatcher(
    r(
      "/",
      "root",
      paths.map((p) => r(p)),
    ),
  );
const order = (...paths: string[]) => matcherOf(...paths).routes.map((x) => x.path);

describe("route declaration", () => {
  // The message ends with the offending path, so for the empty path it stops after the colon and
  // space.
  it.each([
    ["", "x", "uri path shouldn't end with a forward '/': "],
    ["home/", "x", "uri path shouldn't end with a forward '/': home/"],
    ["/a/", "x", "uri path shouldn't end with a forward '/': /a/"],
    ["home", "", "name shouldn't be an empty String: home"],
  ])("path %j name %j fails", (path, name, message) => {
    // An Error object is compared by its whole message; a plain string would pass on a partial
    // match.
    expect(() => r(path, name)).toThrow(new Error(message));
  });
  it("accepts the root path", () => {
    expect(r("/", "root").path).toBe("/");
  });
});

describe("sorting", () => {
  // The children are all static templates of one segment, so sorting has no reason to move them
  // and the flattening order shows through.
  it("flattens depth first, each route before its children", () => {
    const tree = r("/", "root", [r("a", "a", [r("a1"), r("a2")]), r("b")]);
    expect(new RouteMatcher(tree).routes.map((x) => x.name)).toEqual(["root", "a", "a1", "a2", "b"]);
  });

  it.each([
    ["static before dynamic", ["**", "contract/:id", "a/b", "a"], ["/", "a", "a/b", "contract/:id", "**"]],
    [
      "static: fewer segments first, equal counts keep declaration order",
      ["/x/y", "b", "/a"],
      ["/", "b", "/a", "/x/y"],
    ],
    ["parameters: fewer segments first", ["a/:x/:y", "a/:x"], ["/", "a/:x", "a/:x/:y"]],
    ["a template without ** before one with it", ["**", "a/:x"], ["/", "a/:x", "**"]],
    ["of two **, the one with a :name first", ["a/**", ":z/b/**"], ["/", ":z/b/**", "a/**"]],
    ["of two **, more segments first", ["**", "a/b/**"], ["/", "a/b/**", "**"]],
    // the KYC tree's pair: "/**" must come before "**" or it could never match
    ["of two ** with equal segments, the narrower first", ["**", "/**"], ["/", "/**", "**"]],
    ["the order of that pair does not depend on declaration", ["/**", "**"], ["/", "/**", "**"]],
  ])("%s", (_, declared, sorted) => {
    expect(order(...declared)).toEqual(sorted);
  });

  // A sort needs a comparator whose sign flips when its arguments are swapped; otherwise the
  // result could depend on declaration order.
  it("answers consistently both ways for the ** pair", () => {
    expect(Math.sign(compareRoutes(r("/**"), r("**")))).toBe(-1);
    expect(Math.sign(compareRoutes(r("**"), r("/**")))).toBe(1);
  });
});

describe("matching a location", () => {
  const m = matcherOf(
    "home",
    "/entity-page",
    "contract/:accountNumber",
    "contract/special",
    "/kyc-checklist-reactive/kyc-id",
    "/kyc-checklist-reactive/form-public-office/:chargeId",
    "/**",
    "**",
  );
  it.each([
    ["/", "/", {}],
    ["/?redirect=x#2", "/", {}],
    ["home", "home", {}],
    // a trailing "/" adds a segment: only a wildcard takes it
    ["home/", "**", { wildcard: "home/" }],
    ["/home", "/**", { wildcard: "home" }],
    ["contract/123", "contract/:accountNumber", { accountNumber: "123" }],
    ["contract/special", "contract/special", {}],
    ["contract/1/2", "**", { wildcard: "contract/1/2" }],
    ["contract/a%20b", "contract/:accountNumber", { accountNumber: "a b" }],
    [
      "/kyc-checklist-reactive/form-public-office/7",
      "/kyc-checklist-reactive/form-public-office/:chargeId",
      { chargeId: "7" },
    ],
    ["/entity-page", "/entity-page", {}],
    ["entity-page", "**", { wildcard: "entity-page" }],
    ["", "**", { wildcard: "" }],
  ])("%j goes to %j", (location, template, parameters) => {
    const found = m.matchLocation(Uri.parse(location), "d")!;
    expect(found.route.path).toBe(template);
    expect(found.arguments.parameters).toEqual(parameters);
    expect(found.arguments.data).toBe("d");
  });

  // The location stays encoded as it was given, while the query map holds decoded values: "a%2Fb"
  // in the text, "a/b" in the map. A missing fragment reads as an empty string.
  it("keeps the parsed location text with its query and fragment", () => {
    const found = m.matchLocation(Uri.parse("/?redirect=a%2Fb&x=1#2"))!;
    expect(found.location).toBe("/?redirect=a%2Fb&x=1#2");
    expect(found.arguments.query).toEqual({ redirect: "a/b", x: "1" });
    expect(found.arguments.fragment).toBe("2");
    expect(m.matchLocation(Uri.parse("home"))!.arguments.fragment).toBe("");
    expect(found.arguments.toMap()).toEqual({
      parameters: {},
      query: { redirect: "a/b", x: "1" },
      fragment: "2",
    });
  });

  it("takes the :name template over ** at the same segment count", () => {
    expect(matcherOf("**", "a/:x").matchLocation(Uri.parse("a/1"))!.route.path).toBe("a/:x");
  });

  // With no wildcard in the tree, a location that fits nothing gives undefined. The empty path is
  // not the same as "/".
  it("the root template matches nothing but the root path", () => {
    const only = new RouteMatcher(r("/", "root"));
    expect(only.matchLocation(Uri.parse("/"))?.route.name).toBe("root");
    expect(only.matchLocation(Uri.parse(""))).toBeUndefined();
    expect(only.matchLocation(Uri.parse("/x"))).toBeUndefined();
  });
});

describe("matching a name", () => {
  const m = new RouteMatcher(
    r("/", "root", [
      r("/kyc-checklist-reactive/kyc-why", "kyc-why"),
      r("/kyc-why", "kyc-why"),
      r("contract/:accountNumber", "fintech-contract"),
      r("a/:x/b/:y", "two"),
      r("**", "InvalidRoute"),
    ]),
  );

  // The two-segment route is declared first, but static templates with fewer segments sort first,
  // so "/kyc-why" is found.
  it("takes the first route of that name in sorted order", () => {
    expect(m.matchRouteName("kyc-why")!.location).toBe("/kyc-why");
  });

  it("fills parameters and keeps them as the arguments", () => {
    const found = m.matchRouteName("fintech-contract", "acct", { accountNumber: "123" })!;
    expect(found.location).toBe("contract/123");
    expect(found.arguments.parameters).toEqual({ accountNumber: "123" });
    expect(found.arguments.query).toEqual({});
    expect(found.arguments.fragment).toBe("");
    expect(found.arguments.data).toBe("acct");
    // Values are placed by name, so the order of keys in the object does not matter.
    expect(m.matchRouteName("two", null, { y: "2", x: "1" })!.location).toBe("a/1/b/2");
  });

  it("ignores parameters for a template without any", () => {
    expect(m.matchRouteName("kyc-why", null, { extra: "1" })!.location).toBe("/kyc-why");
  });

  // Once a template has parameters, the given keys must be exactly its own: a missing, extra or
  // misnamed key fails alike, and the message lists the names the template expects. "**" counts as
  // a parameter called wildcard.
  it.each([
    ["fintech-contract", {}, "check your parameters: (accountNumber)"],
    ["fintech-contract", { accountNumber: "1", other: "2" }, "check your parameters: (accountNumber)"],
    ["fintech-contract", { account: "1" }, "check your parameters: (accountNumber)"],
    ["two", { x: "1" }, "check your parameters: (x, y)"],
    ["InvalidRoute", {}, "check your parameters: (wildcard)"],
  ])("%s with %j fails", (name, parameters, message) => {
    expect(() => m.matchRouteName(name, null, parameters)).toThrow(new Error(message));
  });

  it("answers none for an unknown name", () => {
    expect(m.matchRouteName("nope")).toBeUndefined();
  });

  // Unescaped, the value would split into an extra segment "2", a query "x" and a fragment "y",
  // and the template would no longer match. Encoding "/", "?" and "#" keeps it in one segment, and
  // matching decodes it back to the same text.
  it("keeps a filled value inside its segment", () => {
    const location = fillPathTemplate("contract/:accountNumber", { accountNumber: "1/2?x#y" });
    expect(location).toBe("contract/1%2F2%3Fx%23y");
    const back = matcherOf("contract/:accountNumber").matchLocation(Uri.parse(location))!;
    expect(back.arguments.parameters).toEqual({ accountNumber: "1/2?x#y" });
  });
});

// The group names become the keys of the parameters map. The groups are ".*", which also accepts
// "/", so the pattern text alone does not hold a value to one segment.
it("builds template patterns with named groups", () => {
  expect(pathTemplatePattern("contract/:accountNumber")).toBe("contract/(?<accountNumber>.*)");
  expect(pathTemplatePattern("**")).toBe("(?<wildcard>.*)");
  expect(pathTemplatePattern("/**")).toBe("/(?<wildcard>.*)");
  expect(pathTemplatePattern("home")).toBe("home");
});
