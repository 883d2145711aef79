import { FeatureFlags, isFeatureEnabled } from "../../base/flags/feature-flag";
import { configurationHost } from "../../base/hosts";
import { legacySettingsAddress } from "../../data/settings/load-app-settings";
import { BrowserAssetBundle, type AssetBundle } from "../../platform/assets";
import { BrowserPackageInfo } from "../../platform/package-info";
import { BrowserPreferences } from "../../platform/preferences";
import { BrowserSecureStorage, type SecureStorage } from "../../platform/secure-storage";
import { databaseExists, FirstRunSecureStorage } from "./first-run-secure-storage";
import { PrefetchedAssetBundle, SETTINGS_DOCUMENTS } from "./prefetched-assets";
import { startEarlyRequest, type EarlyRequest } from "./prefetched-network";

/** The database of the secure store start-up opens. */
export const SECURE_STORE_DATABASE = "quelvo-secure-storage";

/** The reads start-up waits for on the browser, started ahead of their turn. */
export interface EarlyReads {
  /** The secure store, its database being opened (the session restore reads it). */
  readonly secureStorage: SecureStorage;
  /** The settings documents, being fetched. */
  readonly settingsDocuments: AssetBundle;
  /** The settings request, when its address is known before start-up runs. */
  readonly settingsRequest: EarlyRequest | null;
}

/**
 * The settings request of a start with no preference stored: no e-mail to ask for, nothing cached, and the endpoint
 * the flags choose before any settings are in. Any other start asks at its turn.
 */
function earlySettingsRequest(): EarlyRequest | null {
  try {
    if (!BrowserPreferences.holdsNothing() || isFeatureEnabled(FeatureFlags.apiSwap)) return null;
    return startEarlyRequest(legacySettingsAddress(configurationHost(), null, BrowserPackageInfo.version));
  } catch {
    return null;
  }
}

export function startEarlyReads(options: { settingsRequest?: boolean } = {}): EarlyReads {
  // asked before the open below creates it: on a first start the restore need not wait for the creation
  const existed = databaseExists(SECURE_STORE_DATABASE);
  // opened with the start-up's secure-storage options; the browser store has no cipher choices
  const store = new BrowserSecureStorage({ databaseName: SECURE_STORE_DATABASE });
  // the first open of a database is the slowest step of a cold start: it runs beside the rest
  store.containsKey("").catch(() => undefined);
  return {
    secureStorage: new FirstRunSecureStorage(store, existed),
    settingsDocuments: new PrefetchedAssetBundle(new BrowserAssetBundle(), SETTINGS_DOCUMENTS),
    settingsRequest: options.settingsRequest ? earlySettingsRequest() : null,
  };
}
