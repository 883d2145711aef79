import { boxStore, type Box, type BoxStore } from "../../platform/boxes";
import { GraphCacheEntry, type CacheData } from "./graph-cache-entry";

export const GRAPH_CACHE_ENTRY_LIFETIME_MS = 6 * 24 * 60 * 60 * 1000;

export type Clock = () => Date;
const systemClock: Clock = () => new Date();

/** A GraphQL client's normalised cache kept in a box: one entry per data id, living 6 days. */
export class GraphCacheStore {
  readonly entryLifetime = GRAPH_CACHE_ENTRY_LIFETIME_MS;
  private readonly pending = new Set<Promise<unknown>>();

  constructor(
    readonly openedBox: Box<GraphCacheEntry>,
    private readonly now: Clock = systemClock,
  ) {}

  /** The stored data of a data id (a deep copy), or none when absent or expired. */
  get(dataId: string): CacheData | null {
    const entry = this.openedBox.get(dataId);
    if (!entry) return null;
    if (entry.expiresAt.getTime() < this.now().getTime()) {
      this.track(this.openedBox.delete(dataId));
      return null;
    }
    return deepCopy(entry.data) as CacheData;
  }

  /** Stores the data of a data id for 6 days; the write is started, not awaited. */
  put(dataId: string, data: CacheData | null | undefined): void {
    if (data === null || data === undefined) return;
    const createdAt = this.now();
    const entry = new GraphCacheEntry({
      key: dataId,
      data: deepCopy(data) as CacheData,
      createdAt,
      expiresAt: new Date(createdAt.getTime() + this.entryLifetime),
    });
    this.track(this.openedBox.put(dataId, entry));
  }

  delete(dataId: string): void {
    this.track(this.openedBox.delete(dataId));
  }

  /** Every data id held, expired ones included. */
  dataIds(): string[] {
    return this.openedBox.keys().filter((key): key is string => typeof key === "string");
  }

  clear(): void {
    this.track(this.openedBox.clear());
  }

  /** Resolves when every write started so far has reached the box. */
  async settled(): Promise<void> {
    while (this.pending.size) await Promise.allSettled([...this.pending]);
  }

  private track(write: Promise<unknown>): void {
    // failures of these background writes are not observed here
    const settled = write.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(settled);
    void settled.then(() => this.pending.delete(settled));
  }
}

function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = deepCopy(item);
    return out;
  }
  return value;
}

/** The cache box of that name (taken when open), as a cache store. */
export async function openGraphCacheBox(
  boxName: string,
  options: { store?: BoxStore; now?: Clock } = {},
): Promise<GraphCacheStore> {
  const store = options.store ?? boxStore();
  const box = store.isBoxOpen(boxName)
    ? store.box<GraphCacheEntry>(boxName)
    : await store.openBox<GraphCacheEntry>(boxName);
  return new GraphCacheStore(box, options.now);
}
