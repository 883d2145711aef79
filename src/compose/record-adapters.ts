import { boxStore, type BoxStore } from "../platform/boxes";
import { type RecordAdapter } from "../platform/boxes/codec";
import { accountCardModelAdapter, cardInfoAdapter, cardStatusAdapter } from "../data/boxes/account-adapters";
import {
  accountUsageModelAdapter,
  beneficiariesModelAdapter,
  beneficiaryModelAdapter,
  cardTransactionAdapter,
  fintechUserAdapter,
  kycCountryRefAdapter,
  kycIdDataAdapter,
  kycIdDocumentAdapter,
  kycLocalProcessAdapter,
  kycPersonalInfoRequestAdapter,
  publicOfficeChargeModelAdapter,
  publicOfficeUploadModelAdapter,
} from "./signed-in/feature-record-adapters";
import { graphCacheEntryAdapter } from "./startup-record-adapters";

export * from "./signed-in/feature-record-adapters";
export { graphCacheEntryAdapter } from "./startup-record-adapters";

/** The application's record adapters in the order they are registered. */
export const recordAdapters: readonly RecordAdapter<unknown>[] = [
  accountCardModelAdapter,
  cardInfoAdapter,
  cardStatusAdapter,
  cardTransactionAdapter,
  kycLocalProcessAdapter,
  kycIdDataAdapter,
  kycIdDocumentAdapter,
  kycPersonalInfoRequestAdapter,
  accountUsageModelAdapter,
  publicOfficeUploadModelAdapter,
  publicOfficeChargeModelAdapter,
  beneficiariesModelAdapter,
  beneficiaryModelAdapter,
  kycCountryRefAdapter,
  fintechUserAdapter,
  graphCacheEntryAdapter,
] as readonly RecordAdapter<unknown>[];

/** Initialises the box store and registers every record adapter; once per process, before any box opens. */
export async function registerRecordAdapters(store: BoxStore = boxStore()): Promise<void> {
  await store.init("");
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
}
