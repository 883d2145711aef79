import { BrowserAssetBundle, type AssetBundle } from "../../platform/assets";
import { BrowserSecureStorage, type SecureStorage } from "../../platform/secure-storage";
import { databaseExists, FirstRunSecureStorage } from "./first-run-secure-storage";
import { PrefetchedAssetBundle, SETTINGS_DOCUMENTS } from "./prefetched-assets";

/** The database of the secure store start-up opens. */
export const SECURE_STORE_DATABASE = "quelvo-secure-storage";

/** The reads start-up waits for on the browser, started ahead of their turn. */
export interface EarlyReads {
  /** The secure store, its database being opened (the session restore reads it). */
  readonly secureStorage: SecureStorage;
  /** The settings documents, being fetched. */
  readonly settingsDocuments: AssetBundle;
}

export function startEarlyReads(): EarlyReads {
  // asked before the open below creates it: on a first start the restore need not wait for the creation
  const existed = databaseExists(SECURE_STORE_DATABASE);
  // opened with the start-up's secure-storage options; the browser store has no cipher choices
  const store = new BrowserSecureStorage({ databaseName: SECURE_STORE_DATABASE });
  // the first open of a database is the slowest step of a cold start: it runs beside the rest
  store.containsKey("").catch(() => undefined);
  return {
    secureStorage: new FirstRunSecureStorage(store, existed),
    settingsDocuments: new PrefetchedAssetBundle(new BrowserAssetBundle(), SETTINGS_DOCUMENTS),
  };
}
