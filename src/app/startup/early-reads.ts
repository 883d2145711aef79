import { BrowserAssetBundle, type AssetBundle } from "../../platform/assets";
import { BrowserSecureStorage } from "../../platform/secure-storage";
import { PrefetchedAssetBundle, SETTINGS_DOCUMENTS } from "./prefetched-assets";

/** The reads start-up waits for on the browser, started ahead of their turn. */
export interface EarlyReads {
  /** The secure store, its database being opened (the session restore reads it). */
  readonly secureStorage: BrowserSecureStorage;
  /** The settings documents, being fetched. */
  readonly settingsDocuments: AssetBundle;
}

export function startEarlyReads(): EarlyReads {
  // opened with the start-up's secure-storage options; the browser store has no cipher choices
  const secureStorage = new BrowserSecureStorage();
  // the first open of a database is the slowest step of a cold start
  secureStorage.containsKey("").catch(() => undefined);
  return {
    secureStorage,
    settingsDocuments: new PrefetchedAssetBundle(new BrowserAssetBundle(), SETTINGS_DOCUMENTS),
  };
}
