/*
 * Checks that a GET sent ahead of its turn answers one matching request and no other, and that the
 * settings request is sent early only when storage holds no preference of the application. Fake
 * fetch functions stand for the network. Their numbered answers tell which requests really went
 * out.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeConnectivity, type FetchFunction } from "../../platform/network";
import { prefetchedNetwork, startEarlyRequest } from "./prefetched-network";

const ADDRESS = "https://config.example/api/appconfig?version=4.12.0";

/**
 * Each answer carries the count of requests sent so far: "late 2" is the second one to reach this
 * layer, and a request served by the early answer leaves the count alone.
 */
function network() {
  const sent: Array<[string, RequestInit]> = [];
  const fetch = vi.fn<FetchFunction>(async (input, init) => {
    sent.push([input, init]);
    return new Response(`late ${sent.length}`);
  });
  return { layer: { fetch, connectivity: new FakeConnectivity() }, sent };
}

describe("prefetchedNetwork", () => {
  it("the first plain GET of the address takes the early answer; any other request, and the next one, go out", async () => {
    const early = startEarlyRequest(ADDRESS, async () => new Response("early"));
    const { layer, sent } = network();
    // The callback hands out the same early request every time it is asked; that it is used only
    // once is the network's own rule.
    const net = prefetchedNetwork(layer, () => early);
    const text = async (input: string, init: RequestInit) => (await net.fetch(input, init)).text();
    // The three requests that follow each miss on one condition: the method, the headers, then the
    // address. None of them uses up the early answer, so the plain GET after them still gets it.
    // The fifth request made is then only the fourth to go out, hence "late 4".
    expect(await text(ADDRESS, { method: "POST", headers: {} })).toBe("late 1");
    expect(await text(ADDRESS, { method: "GET", headers: { authorization: "Bearer t" } })).toBe("late 2");
    expect(
      await text("https://config.example/api/appconfig/a%40b.mx?version=4.12.0", { method: "GET" }),
    ).toBe("late 3");
    expect(await text(ADDRESS, { method: "GET", headers: {} })).toBe("early");
    expect(await text(ADDRESS, { method: "GET", headers: {} })).toBe("late 4");
    expect(sent).toHaveLength(4);
  });

  it("the early failure is the taker's, never the page's; a retry of it goes out", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const early = startEarlyRequest(ADDRESS, () => Promise.reject(new TypeError("Failed to fetch")));
      // Node raises the event only after the turn in which a rejection stayed without a handler,
      // so the check has to wait a little to mean anything.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      const { layer } = network();
      const net = prefetchedNetwork(layer, () => early);
      await expect(net.fetch(ADDRESS, { method: "GET", headers: {} })).rejects.toThrow("Failed to fetch");
      // The early request counts as taken when it is handed over, not when it succeeds. Otherwise
      // a retry would meet the same stored rejection again.
      expect(await (await net.fetch(ADDRESS, { method: "GET", headers: {} })).text()).toBe("late 1");
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it("an early answer that has not come gives way to the caller's time limit", async () => {
    // This answer never comes, so the abort alone can end the request.
    const early = startEarlyRequest(ADDRESS, () => new Promise<Response>(() => undefined));
    const net = prefetchedNetwork(network().layer, () => early);
    const limit = new AbortController();
    // Taken before the abort, so the request is already listening to the signal and rejects with
    // the very error passed to abort.
    const taken = net.fetch(ADDRESS, { method: "GET", headers: {}, signal: limit.signal });
    limit.abort(new Error("time limit"));
    await expect(taken).rejects.toThrow("time limit");
  });

  it("without an early request every request goes out", async () => {
    const { layer, sent } = network();
    const net = prefetchedNetwork(layer, () => null);
    await net.fetch(ADDRESS, { method: "GET", headers: {} });
    expect(sent).toHaveLength(1);
  });
});

describe("earlySettingsRequest", () => {
  it.each([
    ["nothing stored: the generic settings are asked for at once", [], true],
    ["an e-mail kept in the clear: asked at its turn", [["quelvo.pref.email", '"a@b.mx"']], false],
    ["a sealed preference: asked at its turn", [["quelvo.pref.~k1", "sealed"]], false],
    ["another page's entries do not count", [["other.key", "1"]], true],
  ])("%s", async (_, entries, sent) => {
    const fetch = vi.fn(async () => new Response("{}"));
    // Stubbed before the import, so that the request the module sends on loading meets the fake
    // too. Only the first case evaluates the module; later ones get the loaded copy.
    vi.stubGlobal("fetch", fetch);
    // the module sends its own request as it loads: that one is not this case's
    const { earlySettingsRequest } = await import("./settings-at-load");
    fetch.mockClear();
    const storage = new Map(entries as Array<[string, string]>);
    // Offers just length and key, so the decision can rest on the names of the entries but not on
    // their values.
    const fake = {
      get length() {
        return storage.size;
      },
      key: (i: number) => [...storage.keys()][i] ?? null,
    } as Storage;
    try {
      const request = earlySettingsRequest(fake);
      expect(request !== null).toBe(sent);
      expect(fetch).toHaveBeenCalledTimes(sent ? 1 : 0);
      if (request) {
        expect(new URL(request.url).pathname).toBe("/api/appconfig");
        expect(new URL(request.url).searchParams.get("version")).not.toBeNull();
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
