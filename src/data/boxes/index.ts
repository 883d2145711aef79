export { AccountCardBox, AccountStorage, ACCOUNT_CARD_BOX } from "./account-storage";
export { accountCardModelAdapter, cardInfoAdapter, cardStatusAdapter } from "./account-adapters";
export { GraphCacheEntry, type CacheData } from "./graph-cache-entry";
export {
  GraphCacheStore,
  GRAPH_CACHE_ENTRY_LIFETIME_MS,
  openGraphCacheBox,
  type Clock,
} from "./graph-cache-store";
export { LocalBox } from "./local-box";
