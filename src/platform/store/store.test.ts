import { expect, test } from "vitest";
import { BrowserAppStore, PlatformFailure, servingOrigin } from ".";

const origin = () => "https://app.example";
/**
 * Builds a new Response on each call, because a body can be read only once and the listed store
 * below is asked twice.
 */
const answer = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status });

test("the listing's address is opened only when it is a web address", async () => {
  const opened: string[] = [];
  const store = new BrowserAppStore(origin, answer(200, {}), { reload() {}, assign: (u) => opened.push(u) });
  expect(await store.canOpen("javascript:alert(1)")).toBe(false);
  expect(await store.canOpen("data:text/html,x")).toBe(false);
  expect(await store.canOpen("/")).toBe(true);
  await store.openListing("/");
  expect(opened).toEqual(["https://app.example/"]);
});

test("a listing the store does not have is none; a failing store is a platform failure", async () => {
  expect(await new BrowserAppStore(origin, answer(404, {})).lookUpListing()).toEqual({
    version: null,
    address: null,
  });
  const failing = new BrowserAppStore(origin, answer(503, {}));
  await expect(failing.readUpdateInfo()).rejects.toBeInstanceOf(PlatformFailure);
  const listed = new BrowserAppStore(
    origin,
    answer(200, { version: "5.0.0", url: "/", immediateUpdateAllowed: true, updatePriority: 4 }),
  );
  // Both lookups receive the same four-field body, and each returns only its own two fields.
  expect(await listed.lookUpListing()).toEqual({ version: "5.0.0", address: "/" });
  expect(await listed.readUpdateInfo()).toEqual({ immediateUpdateAllowed: true, updatePriority: 4 });
});

test.each<[string, string | null | undefined, string]>([
  ["the configured origin", "https://store.example", "https://store.example"],
  ["the configured origin without its closing slash", "https://store.example/", "https://store.example"],
  ["the page's own origin when none is configured", "", window.location.origin],
  ["the page's own origin when the setting is missing", undefined, window.location.origin],
])("the serving origin is %s", (_name, configured, expected) => {
  expect(servingOrigin(configured)()).toBe(expected);
});
