/*
 * Runs SignInWebViewRules against an in-memory view that records the addresses it was told to
 * load. The link cases compare both the decision and the recorded loads, since a prevented link
 * must still open its viewer address. The back cases use the fake's history as the only sign of
 * how far the user can go back.
 */
import { describe, expect, it } from "vitest";
import { SignInWebViewRules, type WebViewController } from "./web-view-links";

class FakeView implements WebViewController {
  /**
   * Starting with one entry makes canGoBack false until something is loaded.
   */
  history: string[] = ["https://tenant.test/login"];
  loaded: string[] = [];
  async loadUrl(address: URL) {
    this.loaded.push(address.href);
    this.history.push(address.href);
  }
  async canGoBack() {
    return this.history.length > 1;
  }
  async goBack() {
    this.history.pop();
  }
}

const settings = {
  cmsMediaMarker: "media.cms",
  storageMarkers: ["storage.cloud", "files.cloud"],
  documentViewerPrefix: "https://viewer.test/v?url=",
};

describe("sign-in web view rules", () => {
  it.each([
    [
      "a CMS media link opens in the viewer",
      "https://eu.media.cms.test/doc.pdf?a=1&b=2",
      "prevent",
      ["https://viewer.test/v?url=https://eu.media.cms.test/doc.pdf?a=1&b=2"],
    ],
    [
      "a storage host is followed even with the media marker",
      "https://media.cms.storage.cloud/doc.pdf",
      "navigate",
      [],
    ],
    ["any other host is followed", "https://tenant.test/next", "navigate", []],
  ])("%s", async (_name, link, decision, loaded) => {
    // A fresh view per case keeps loaded free of addresses from the case before.
    const view = new FakeView();
    const rules = new SignInWebViewRules(settings);
    rules.attach(view);
    expect(await rules.decide(link)).toBe(decision);
    expect(view.loaded).toEqual(loaded);
  });

  it("walks the web history back before letting the page close", async () => {
    const rules = new SignInWebViewRules(settings);
    // No view is attached yet, so there is no history to walk and the page may close.
    expect(await rules.backAction()).toBe(true);
    const view = new FakeView();
    rules.attach(view);
    await view.loadUrl(new URL("https://tenant.test/a"));
    await view.loadUrl(new URL("https://tenant.test/b"));
    expect(await rules.backAction()).toBe(false);
    expect(view.history.at(-1)).toBe("https://tenant.test/a");
    // Two loads over the login entry give two refusals: b is popped, then a, and the third call
    // finds one entry left.
    expect(await rules.backAction()).toBe(false);
    expect(await rules.backAction()).toBe(true);
  });

  it("refuses an address without a scheme", async () => {
    await expect(new SignInWebViewRules(settings).loadUrlInWebView("tenant.test/x")).rejects.toThrow(
      TypeError,
    );
  });
});
