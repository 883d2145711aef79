import { boxStore, type BoxStore } from "../platform/boxes";
import { type RecordAdapter } from "../platform/boxes/codec";
import { accountCardModelAdapter, cardInfoAdapter, cardStatusAdapter } from "../data/boxes/account-adapters";
import { GraphCacheEntry, type CacheData } from "../data/boxes/graph-cache-entry";
import { dateTime, layoutAdapter, map, text } from "../data/boxes/record-layout";

export const graphCacheEntryAdapter = layoutAdapter(
  33,
  "GraphCacheEntry",
  GraphCacheEntry,
  [
    { index: 0, name: "key", type: text, required: true },
    { index: 1, name: "data", type: map, required: true },
    { index: 2, name: "expiresAt", type: dateTime, required: true },
    { index: 3, name: "createdAt", type: dateTime, required: true },
  ],
  (v) =>
    new GraphCacheEntry({
      key: v.key as string,
      data: v.data as CacheData,
      expiresAt: v.expiresAt as Date,
      createdAt: v.createdAt as Date,
    }),
);

/** The adapters of the boxes start-up and the sign-in page open: the account cards and the GraphQL caches. */
export const startupRecordAdapters: readonly RecordAdapter<unknown>[] = [
  accountCardModelAdapter,
  cardInfoAdapter,
  cardStatusAdapter,
  graphCacheEntryAdapter,
] as readonly RecordAdapter<unknown>[];

/** Initialises the box store and registers start-up's adapters; the features' come with the signed-in chunk. */
export async function registerStartupRecordAdapters(store: BoxStore = boxStore()): Promise<void> {
  await store.init("");
  for (const adapter of startupRecordAdapters) store.registerAdapter(adapter);
}
