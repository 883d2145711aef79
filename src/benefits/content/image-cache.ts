/** Where the cached pictures are kept: the browser's cache storage in the app, a map in tests. */
export interface ImageCacheStore {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
}

export type ImageFetch = (url: string) => Promise<Response>;

const STORED_AT = "x-cached-at";

function browserStore(name: string): () => Promise<ImageCacheStore | null> {
  return async () => {
    if (typeof caches === "undefined") return null;
    try {
      return await caches.open(name);
    } catch {
      // storage refused (private mode, quota): the pictures come from the network
      return null;
    }
  };
}

/**
 * The CMS pictures' own cache: each picture is kept under the cache "graphqlImageData" and fetched again
 * once it is older than the stale period. A stale picture still shows when the network fails, and a picture
 * that cannot be fetched at all is shown from its address as it stands.
 */
export class CmsImageCache {
  static readonly key = "graphqlImageData";
  readonly key = CmsImageCache.key;
  readonly stalePeriodSeconds = 3_888_000;
  private readonly shown = new Map<string, Promise<string>>();
  private store: Promise<ImageCacheStore | null> | null = null;

  constructor(
    private readonly openStore: () => Promise<ImageCacheStore | null> = browserStore(CmsImageCache.key),
    private readonly fetchImage: ImageFetch = (url) => fetch(url),
    private readonly now: () => number = Date.now,
    private readonly objectUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
  ) {}

  /** The address to show for a picture: a local copy when there is one, else the picture's own address. */
  sourceOf(url: string): Promise<string> {
    let source = this.shown.get(url);
    if (!source) {
      source = this.load(url);
      this.shown.set(url, source);
    }
    return source;
  }

  private async load(url: string): Promise<string> {
    const store = await (this.store ??= this.openStore());
    if (!store) return url;
    const kept = await store.match(url).catch(() => undefined);
    const age = kept ? (this.now() - Number(kept.headers.get(STORED_AT) ?? 0)) / 1000 : Infinity;
    if (kept && age <= this.stalePeriodSeconds) return this.objectUrl(await kept.blob());
    try {
      const answer = await this.fetchImage(url);
      if (!answer.ok) throw new Error(`status ${answer.status}`);
      const blob = await answer.blob();
      const headers = new Headers({ "content-type": blob.type, [STORED_AT]: String(this.now()) });
      await store.put(url, new Response(blob, { headers })).catch(() => undefined);
      return this.objectUrl(blob);
    } catch {
      this.shown.delete(url);
      if (kept) return this.objectUrl(await kept.blob());
      return url;
    }
  }
}

let instance: CmsImageCache | null = null;

/** The one cache of CMS pictures, made on first use. */
export const CmsImageCacheManager = {
  get instance(): CmsImageCache {
    return (instance ??= new CmsImageCache());
  },
};
