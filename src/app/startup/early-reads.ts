import { BrowserAssetBundle, type AssetBundle } from "../../platform/assets";
import { BrowserSecureStorage } from "../../platform/secure-storage";
import { isInsideSignInFrame } from "../../platform/web-login/web-login";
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

/**
 * Started as this module is evaluated: the entry imports it before anything else, so that the reads run beside
 * the evaluation of the rest of the script. None in the sign-in frame, where the application does not start.
 */
export const earlyReads: EarlyReads | null = isInsideSignInFrame() ? null : startEarlyReads();
