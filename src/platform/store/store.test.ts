import { expect, test } from "vitest";
import { BrowserAppStore, PlatformFailure } from ".";

const origin = () => "https://app.example";
const answer = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status });

test("the listing's address is opened only when it is a web address", async () => {
  const opened: string[] = [];
  const store = new BrowserAppStore(answer(200, {}), origin, { reload() {}, assign: (u) => opened.push(u) });
  expect(await store.canOpen("javascript:alert(1)")).toBe(false);
  expect(await store.canOpen("data:text/html,x")).toBe(false);
  expect(await store.canOpen("/")).toBe(true);
  await store.openListing("/");
  expect(opened).toEqual(["https://app.example/"]);
});

test("a listing the store does not have is none; a failing store is a platform failure", async () => {
  expect(await new BrowserAppStore(answer(404, {}), origin).lookUpListing()).toEqual({
    version: null,
    address: null,
  });
  const failing = new BrowserAppStore(answer(503, {}), origin);
  await expect(failing.readUpdateInfo()).rejects.toBeInstanceOf(PlatformFailure);
  const listed = new BrowserAppStore(
    answer(200, { version: "5.0.0", url: "/", immediateUpdateAllowed: true, updatePriority: 4 }),
    origin,
  );
  expect(await listed.lookUpListing()).toEqual({ version: "5.0.0", address: "/" });
  expect(await listed.readUpdateInfo()).toEqual({ immediateUpdateAllowed: true, updatePriority: 4 });
});
