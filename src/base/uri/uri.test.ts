/*
 * Checks the URI class in the ways the router relies on: parsing and printing, building from
 * parts, and resolving one reference against another. Most cases are tables of text in and text
 * out, so a change in encoding or path handling shows as a differing string.
 */
import { describe, expect, it } from "vitest";
import { removeDotSegments, Uri } from ".";

describe("Uri.parse", () => {
  // "100%/x" shows a stray percent sign: "/x" is not two hex digits, so it becomes "%25". "%C3%A9"
  // is already encoded and stays. For the repeated `x`, the last value wins in the parameters
  // while the printed text keeps both.
  it.each([
    // text, path, segments, query parameters, fragment, text after parsing
    ["/", "/", [], {}, "", "/"],
    ["", "", [], {}, "", ""],
    ["home", "home", ["home"], {}, "", "home"],
    ["home/", "home/", ["home", ""], {}, "", "home/"],
    ["/fintech", "/fintech", ["fintech"], {}, "", "/fintech"],
    ["contract/1/2", "contract/1/2", ["contract", "1", "2"], {}, "", "contract/1/2"],
    ["/?redirect=x#2", "/", [], { redirect: "x" }, "2", "/?redirect=x#2"],
    ["home?", "home", ["home"], {}, "", "home?"],
    [
      "a?x=1&y=b+c&z=%C3%A9&x=2&flag",
      "a",
      ["a"],
      { x: "2", y: "b c", z: "é", flag: "" },
      "",
      "a?x=1&y=b+c&z=%C3%A9&x=2&flag",
    ],
    ["a b/ñ", "a%20b/%C3%B1", ["a b", "ñ"], {}, "", "a%20b/%C3%B1"],
    ["100%/x", "100%25/x", ["100%", "x"], {}, "", "100%25/x"],
    [
      "contract/:accountNumber",
      "contract/:accountNumber",
      ["contract", ":accountNumber"],
      {},
      "",
      "contract/:accountNumber",
    ],
  ])("%j", (text, path, segments, query, fragment, out) => {
    const uri = Uri.parse(text);
    expect(uri.path).toBe(path);
    expect(uri.pathSegments).toEqual(segments);
    expect(uri.queryParameters).toEqual(query);
    expect(uri.fragment).toBe(fragment);
    expect(uri.toString()).toBe(out);
  });

  it("reads scheme and authority only where the grammar has them", () => {
    const uri = Uri.parse("HTTPS://example.com:8080/a?b#c");
    expect([uri.scheme, uri.authority, uri.path, uri.query, uri.fragment]).toEqual([
      "https",
      "example.com:8080",
      "/a",
      "b",
      "c",
    ]);
    // A scheme must start with a letter, so a route pattern such as ":id" is read as path.
    expect(Uri.parse(":id/x").hasScheme).toBe(false);
    expect(Uri.parse("quelvo:home").scheme).toBe("quelvo");
  });

  it("builds a location that always keeps its query separator", () => {
    // An empty parameter map still yields an empty query, which prints its "?"; leaving the map
    // out yields none.
    expect(Uri.build({ path: "home", queryParameters: {} }).toString()).toBe("home?");
    expect(Uri.build({ path: "/kyc", queryParameters: { a: "b c", "x&y": "=" } }).toString()).toBe(
      "/kyc?a=b+c&x%26y=%3D",
    );
    expect(Uri.build({ path: "home" }).toString()).toBe("home");
  });
});

describe("Uri.resolve", () => {
  // RFC 3986, section 5.4
  const base = Uri.parse("http://a/b/c/d;p?q");
  // A relative path replaces what follows the base's last slash: "g" turns /b/c/d;p into /b/c/g.
  // Surplus ".." steps stop at the root, so "../../../g" gives /g.
  it.each([
    ["g:h", "g:h"],
    ["g", "http://a/b/c/g"],
    ["./g", "http://a/b/c/g"],
    ["g/", "http://a/b/c/g/"],
    ["/g", "http://a/g"],
    ["//g", "http://g"],
    ["?y", "http://a/b/c/d;p?y"],
    ["g?y", "http://a/b/c/g?y"],
    ["#s", "http://a/b/c/d;p?q#s"],
    ["g#s", "http://a/b/c/g#s"],
    ["", "http://a/b/c/d;p?q"],
    [".", "http://a/b/c/"],
    ["..", "http://a/b/"],
    ["../g", "http://a/b/g"],
    ["../..", "http://a/"],
    ["../../../g", "http://a/g"],
    ["/./g", "http://a/g"],
    ["g.", "http://a/b/c/g."],
    ["./g/.", "http://a/b/c/g/"],
    ["g/../h", "http://a/b/c/h"],
  ])("%j against the RFC base", (reference, expected) => {
    expect(base.resolve(reference).toString()).toBe(expected);
  });

  // "a/b/c" with "../d" merges to "a/b/../d"; the dots remove "/b" and leave "a/d", still without
  // a leading slash.
  it.each([
    // router locations: relative bases stay relative
    ["/kyc-checklist-reactive/kyc-id", "kyc-why", "/kyc-checklist-reactive/kyc-why"],
    ["home", "splash", "splash"],
    ["home?", "splash", "splash"],
    ["home", "/kyc", "/kyc"],
    ["a/b?x=1", "c?y=2#f", "a/c?y=2#f"],
    ["a/b?x=1", "#f", "a/b?x=1#f"],
    ["/", "home", "/home"],
    ["a/b/c", "../d", "a/d"],
  ])("%j + %j", (from, reference, expected) => {
    expect(Uri.parse(from).resolve(reference).toString()).toBe(expected);
  });

  it("removes dot segments as the RFC's examples do", () => {
    expect(removeDotSegments("/a/b/c/./../../g")).toBe("/a/g");
    // Each segment is held with its leading slash, so dropping "/content=5" leaves "mid" and "/6"
    // to join.
    expect(removeDotSegments("mid/content=5/../6")).toBe("mid/6");
  });
});
