/*
 * Counts the link requests a push provider sends, using a fake fetch that records each external id
 * and can be switched to fail.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserPushProvider, PushConnection } from "./index";

afterEach(() => vi.unstubAllGlobals());

describe("BrowserPushProvider.login", () => {
  it("links the installation to a user once, again only for another user or after a failed link", async () => {
    // Without a `Notification` global the provider is inactive and `login` would send nothing;
    // permission need not be granted.
    vi.stubGlobal("Notification", { permission: "default" });
    const bodies: string[] = [];
    let fail = false;
    const fetchImpl = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      bodies.push(JSON.parse(init!.body as string).externalId as string);
      return fail ? new Response("{}", { status: 503 }) : new Response("{}", { status: 200 });
    });
    const provider = new BrowserPushProvider(new PushConnection("/push/v1", fetchImpl, "inst-1"));
    await provider.initialize("app");
    // The second call finds the link still in flight and shares its promise.
    await Promise.all([provider.login("ana@example.com"), provider.login("ana@example.com")]);
    await provider.login("ana@example.com");
    expect(bodies).toEqual(["ana@example.com"]);
    fail = true;
    // The 503 rejects the link, which clears the remembered id, so the next login for bruno sends
    // again.
    await provider.login("bruno@example.com").catch(() => undefined);
    fail = false;
    await provider.login("bruno@example.com");
    expect(bodies).toEqual(["ana@example.com", "bruno@example.com", "bruno@example.com"]);
  });
});
