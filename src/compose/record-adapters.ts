import { boxStore, type BoxStore } from "../platform/boxes";
import { type RecordAdapter } from "../platform/boxes/codec";
import { accountCardModelAdapter, cardInfoAdapter, cardStatusAdapter } from "../data/boxes/account-adapters";
import { featureRecordAdapters } from "./signed-in/feature-record-adapters";
import { graphCacheEntryAdapter } from "./startup-record-adapters";

export * from "./signed-in/feature-record-adapters";
export { graphCacheEntryAdapter } from "./startup-record-adapters";

/** The application's record adapters in the order they are registered. */
export const recordAdapters: readonly RecordAdapter<unknown>[] = [
  accountCardModelAdapter,
  cardInfoAdapter,
  cardStatusAdapter,
  ...featureRecordAdapters,
  graphCacheEntryAdapter,
];

/** Initialises the box store and registers every record adapter; once per process, before any box opens. */
export async function registerRecordAdapters(store: BoxStore = boxStore()): Promise<void> {
  await store.init("");
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
}
