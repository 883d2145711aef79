import { FeatureFlags, isFeatureEnabled } from "../../base/flags/feature-flag";
import { configurationHost } from "../../base/hosts";
import { legacySettingsAddress } from "../../data/settings/load-app-settings";
import { BrowserPackageInfo } from "../../platform/package-info";
import { BrowserPreferences } from "../../platform/preferences";
import { isInsideSignInFrame } from "../../platform/web-login/web-login";
import { startEarlyRequest, type EarlyRequest } from "./prefetched-network";

/**
 * The settings request of a start with no preference stored: no e-mail to ask for, nothing cached, and the endpoint
 * the flags choose before any settings are in. Any other start asks at its turn.
 */
export function earlySettingsRequest(storage?: Storage): EarlyRequest | null {
  try {
    if (!BrowserPreferences.holdsNothing(storage) || isFeatureEnabled(FeatureFlags.apiSwap)) return null;
    return startEarlyRequest(legacySettingsAddress(configurationHost(), null, BrowserPackageInfo.version));
  } catch {
    return null;
  }
}

/**
 * Sent as this module is evaluated: the entry imports it first after the early reads, so that the request is under
 * way while the rest of the script is evaluated. None in the sign-in frame, where the application does not start.
 */
export const settingsAtLoad: EarlyRequest | null = isInsideSignInFrame() ? null : earlySettingsRequest();
