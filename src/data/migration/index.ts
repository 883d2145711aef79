export {
  BOXES_DELETED_ON_UPGRADE,
  GRAPH_CACHE_BOXES,
  isNewerVersionInstalled,
  isStaleCacheEntry,
  migrateOnVersionChange,
  PREVIOUS_VERSION_KEY,
  purgeGraphCacheBox,
  PURGE_DAYS,
} from "./version-migration";
export {
  browserDirectories,
  clearApplicationSupportDirectory,
  clearLocalData,
  clearTemporaryDirectory,
  POPUP_PREFIXES,
  popupFlagsOfAccounts,
  readPreferenceString,
  UserEmailSource,
  type AppDirectories,
} from "./session-reset";
