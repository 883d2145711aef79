/*
 * Checks the pure decisions around the sign-in component, with no frame or page involved: where a
 * page load goes, whether a route is the provider's return, and how raw installation settings are
 * read. The decision tests share one complete settings object, and the last group shows that
 * malformed settings fall back to defaults instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { isSignInReturnRoute } from "./web-login";
import { documentViewerDecision, documentViewerSettings, signInRoad, type DocumentViewerSettings } from "./web-login-view";

const settings: DocumentViewerSettings = {
  mediaHost: "media.cms.example",
  storageHosts: ["docs.storage.example", "drive.storage.example"],
  viewerPrefix: "https://viewer.example/view?url=",
};

describe("documentViewerDecision", () => {
  it.each<[string, string, string | null]>([
    ["a media file of the content service", "https://media.cms.example/files/terms.pdf", "viewer"],
    ["a subdomain of the media host", "https://eu.media.cms.example/a.pdf", "viewer"],
    ["the sign-in pages themselves", "https://tenant.b2clogin.example/authorize?x=1", null],
    ["the media host only in the path", "https://tenant.b2clogin.example/media.cms.example/a.pdf", null],
    ["the media host only in the query", "https://evil.example/?next=media.cms.example", null],
    ["a look-alike host", "https://media.cms.example.evil.example/a.pdf", null],
    ["the media host as user info", "https://media.cms.example@evil.example/a.pdf", null],
    ["a storage link", "https://docs.storage.example/d/1", null],
    ["not an address", "nothing at all", null],
  ])("%s", (_name, address, expected) => {
    const decision = documentViewerDecision(address, settings);
    if (expected === null) expect(decision).toEqual({ action: "navigate" });
    else
      expect(decision).toEqual({
        action: "prevent",
        load: `https://viewer.example/view?url=${encodeURIComponent(address)}`,
      });
  });

  it("encodes the requested address whole, so its own query stays its own", () => {
    // Left unencoded, "&embedded=false" would become a parameter of the viewer and "#p2" the
    // viewer's own fragment.
    const decision = documentViewerDecision(
      "https://media.cms.example/a.pdf?x=1&embedded=false#p2",
      settings,
    );
    // If the decision were "navigate", the left side would be false and the comparison would fail.
    // The check also narrows the type so that load can be read, and searchParams.get decodes the
    // value again.
    expect(decision.action === "prevent" && new URL(decision.load).searchParams.get("url")).toBe(
      "https://media.cms.example/a.pdf?x=1&embedded=false#p2",
    );
  });

  it("without configured hosts, everything loads as asked", () => {
    expect(
      documentViewerDecision("https://media.cms.example/a.pdf", {
        mediaHost: null,
        storageHosts: [],
        viewerPrefix: null,
      }),
    ).toEqual({ action: "navigate" });
  });
});

describe("isSignInReturnRoute", () => {
  const redirect = "http://127.0.0.1:4173/auth/redirect";
  // A route is resolved on the redirect address's origin, with a leading slash added if absent, so
  // path and query decide. It needs the exact path, a "state", and either "code" or "error": the
  // third row lacks the state, and the fourth has both parameters on another path.
  it.each<[string | null, boolean]>([
    ["auth/redirect?code=abc&state=s1", true],
    ["/auth/redirect?error=access_denied&state=s1", true],
    ["auth/redirect?code=abc", false],
    ["quelvo/home?code=abc&state=s1", false],
    ["quelvo/home", false],
    [null, false],
  ])("%s", (route, expected) => {
    expect(isSignInReturnRoute(route, redirect)).toBe(expected);
  });
});

describe("installation values", () => {
  // The comparison is exact, so "Redirect" with a capital falls back to the frame just as a
  // missing or non-text value does.
  it.each<[unknown, string]>([
    ["redirect", "redirect"],
    ["frame", "frame"],
    ["Redirect", "frame"],
    [undefined, "frame"],
    [true, "frame"],
  ])("the sign-in road setting %j takes the %s", (configured, road) => {
    expect(signInRoad(configured)).toBe(road);
  });

  // Each field is judged separately. A plain string has none of the properties, so all are unset;
  // in a list, the "" and 3 are dropped and the valid host stays; a storageHosts that is a string
  // gives an empty list and is not split into characters.
  it.each<[string, unknown, DocumentViewerSettings]>([
    ["none", undefined, { mediaHost: null, storageHosts: [], viewerPrefix: null }],
    ["not an object", "media.cms.example", { mediaHost: null, storageHosts: [], viewerPrefix: null }],
    [
      "all set",
      {
        mediaHost: "media.cms.example",
        storageHosts: ["docs.storage.example"],
        viewerPrefix: "https://v/?u=",
      },
      {
        mediaHost: "media.cms.example",
        storageHosts: ["docs.storage.example"],
        viewerPrefix: "https://v/?u=",
      },
    ],
    [
      "empty and mistyped values",
      { mediaHost: "", storageHosts: ["", 3, "docs.storage.example"], viewerPrefix: 7 },
      { mediaHost: null, storageHosts: ["docs.storage.example"], viewerPrefix: null },
    ],
    [
      "storage hosts that are not a list",
      { storageHosts: "docs.storage.example" },
      { mediaHost: null, storageHosts: [], viewerPrefix: null },
    ],
  ])("document viewer settings: %s", (_name, configured, expected) => {
    expect(documentViewerSettings(configured)).toEqual(expected);
  });
});
