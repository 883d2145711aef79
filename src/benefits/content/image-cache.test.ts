// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CmsImageCache, CmsImageCacheManager, type ImageCacheStore } from "./image-cache";

/**
 * In milliseconds, the unit of the cache's clock: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

class MapStore implements ImageCacheStore {
  readonly entries = new Map<string, Response>();
  async match(key: string) {
    // A response body can be read only once, so a copy is handed out; otherwise a second read of
    // the same entry would fail.
    return this.entries.get(key)?.clone();
  }
  async put(key: string, response: Response) {
    this.entries.set(key, response);
  }
}

/**
 * Each `cache()` call gives a new cache with an empty memory over the same store, which is how a
 * later run of the app is imitated. Changing `state` steers the clock and the network of caches
 * already made.
 */
function rig() {
  const store = new MapStore();
  const rigState = { now: 0, fetched: [] as string[], failing: false, body: "v1" };
  let made = 0;
  const cache = () =>
    new CmsImageCache(
      async () => store,
      async (url) => {
        // Recorded before the failure is thrown, so failed attempts count too.
        rigState.fetched.push(url);
        if (rigState.failing) throw new TypeError("offline");
        return new Response(rigState.body, { headers: { "content-type": "image/webp" } });
      },
      () => rigState.now,
      () => `blob:${++made}`,
    );
  return { store, state: rigState, cache };
}

describe("the CMS picture cache", () => {
  it("keeps a picture for 45 days under its own cache, then fetches it again", async () => {
    const { state, cache, store } = rig();
    expect(await cache().sourceOf("https://cms/a.webp")).toBe("blob:1");
    // a later run of the app finds it on disk
    state.now = 45 * DAY;
    expect(await cache().sourceOf("https://cms/a.webp")).toMatch(/^blob:/);
    expect(state.fetched).toHaveLength(1);
    state.now = 45 * DAY + 1000;
    state.body = "v2";
    await cache().sourceOf("https://cms/a.webp");
    expect(state.fetched).toHaveLength(2);
    expect(await (await store.match("https://cms/a.webp"))!.text()).toBe("v2");
  });

  it("shows a stale copy when the network fails, and the address itself when there is no copy", async () => {
    const { state, cache } = rig();
    await cache().sourceOf("https://cms/a.webp");
    state.now = 60 * DAY;
    state.failing = true;
    expect(await cache().sourceOf("https://cms/a.webp")).toMatch(/^blob:/);
    expect(await cache().sourceOf("https://cms/b.webp")).toBe("https://cms/b.webp");
  });

  it("asks once per picture in a run, and without storage uses the address as it stands", async () => {
    const { state, cache } = rig();
    const one = cache();
    // The second call finds the promise the first one left in the cache's memory, so both get the
    // same blob address from one fetch.
    const [a, b] = await Promise.all([one.sourceOf("https://cms/a.webp"), one.sourceOf("https://cms/a.webp")]);
    expect([a, b, state.fetched.length]).toEqual(["blob:1", "blob:1", 1]);
    expect(await new CmsImageCache(async () => null).sourceOf("https://cms/c.webp")).toBe("https://cms/c.webp");
    expect([CmsImageCacheManager.instance.key, CmsImageCacheManager.instance.stalePeriodSeconds]).toEqual([
      "graphqlImageData",
      3_888_000,
    ]);
    expect(CmsImageCacheManager.instance).toBe(CmsImageCacheManager.instance);
  });
});
