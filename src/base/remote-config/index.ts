import { HttpRemoteConfig, type RemoteConfigClient } from "../../platform/remote-config";
import { installation } from "../installation";

export const RemoteConfigKeys = Object.freeze({
  maintenanceGeneral: "MAINTENANCE_GENERAL",
  maintenanceMovements: "MAINTENANCE_MOVEMENTS",
  enableAllRates: "ENABLE_ALL_RATES",
  enableRateFuel: "ENABLE_RATE_FUEL",
  enableRateMovements: "ENABLE_RATE_MOVEMENTS",
  enableRateLockCard: "ENABLE_RATE_LOCK_CARD",
  enableItestAppRate: "ENABLE_ITEST_APPRATE",
  mailListItAppRate: "MAIL_LIST_IT_APPRATE",
  enableRateAppActivate: "ENABLE_RATE_APP_ACTIVATE",
  enableZelmScreenActivate: "ENABLE_ZELM_SCREEN_ACTIVATE",
});

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS = 1_000;

function defaultClient(): RemoteConfigClient {
  const address = installation.remoteConfigUrl;
  if (!address) throw new TypeError("the installation settings hold no remoteConfigUrl");
  const base = typeof location === "undefined" ? undefined : location.origin;
  return new HttpRemoteConfig(new URL(address, base).toString());
}

/** The application's one access to the remote switches. */
export class RemoteConfigService {
  private static created: RemoteConfigService | null = null;

  static get instance(): RemoteConfigService {
    RemoteConfigService.created ??= new RemoteConfigService(defaultClient());
    return RemoteConfigService.created;
  }

  /** Replaces the singleton (tests, or start-up with another client); null drops it. */
  static setInstance(service: RemoteConfigService | null): void {
    RemoteConfigService.created = service;
  }

  constructor(readonly client: RemoteConfigClient) {}

  /** On when the active value is "true" (any letter case) or "1"; absent or anything else is off. */
  getBool(key: string): boolean {
    try {
      const value = this.client.getValue(key);
      if (value === null) return false;
      const text = value.trim();
      return text.toLowerCase() === "true" || text === "1";
    } catch {
      return false;
    }
  }

  getRateAppMailList(): string {
    try {
      return this.client.getValue(RemoteConfigKeys.mailListItAppRate) ?? "";
    } catch {
      return "";
    }
  }

  async fetchAndActivate(): Promise<boolean> {
    return this.client.fetchAndActivate();
  }
}

/** Start-up: fetch time-out 60 s, minimum fetch interval 1 s, then fetch and activate. */
export async function configureRemoteConfig(service: RemoteConfigService): Promise<void> {
  await service.client.setConfigSettings({
    fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
    minimumFetchIntervalMs: REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
  });
  await service.fetchAndActivate();
}

/** The review testers' e-mails from "MAIL_LIST_IT_APPRATE" ({"correos": [{"email": …}]}); malformed gives none. */
export function rateAppTesters(service: RemoteConfigService): string[] {
  try {
    const decoded = JSON.parse(service.getRateAppMailList()) as { correos?: unknown };
    if (!Array.isArray(decoded.correos)) return [];
    return decoded.correos
      .map((entry: unknown) =>
        entry && typeof entry === "object" ? (entry as { email?: unknown }).email : null,
      )
      .filter((email): email is string => typeof email === "string");
  } catch {
    return [];
  }
}

/**
 * The review rule at a trigger point with the switch `key` ("ENABLE_RATE_MOVEMENTS" or
 * "ENABLE_RATE_LOCK_CARD"): off asks nobody; on asks everyone, or only the testers while
 * "ENABLE_ITEST_APPRATE" is on. The prompt itself still needs "ENABLE_ALL_RATES" and the platform.
 */
export function shouldAskForReview(service: RemoteConfigService, key: string, email: string | null): boolean {
  if (!service.getBool(key)) return false;
  if (!service.getBool(RemoteConfigKeys.enableItestAppRate)) return true;
  return email !== null && rateAppTesters(service).includes(email);
}
