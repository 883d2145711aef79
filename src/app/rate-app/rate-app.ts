import { installation } from "../../base/installation";
import { RemoteConfigKeys, RemoteConfigService } from "../../base/remote-config";
import { BrowserPreferences, type Preferences } from "../../platform/preferences";
import { servingOrigin } from "../../platform/store";
import { BrowserInAppReview, type InAppReview } from "../../platform/store/review";

export const RATE_APP_PREFERENCE = "rateApp";

export interface RateAppServices {
  remoteConfig: () => RemoteConfigService;
  review: InAppReview;
  /** Read anew at each use: other parts of the app write "email" and "rateApp". */
  preferences: () => Preferences;
}

/** The one place that asks the platform's review service for its rating prompt. */
export class RateAppService {
  private static created: RateAppService | null = null;
  private movementsAsked = false;

  constructor(private readonly services: RateAppServices) {}

  static get instance(): RateAppService {
    return (RateAppService.created ??= new RateAppService({
      remoteConfig: () => RemoteConfigService.instance,
      review: new BrowserInAppReview(servingOrigin(installation.hosts.origin)),
      preferences: () => new BrowserPreferences(),
    }));
  }

  static setInstance(service: RateAppService | null): void {
    RateAppService.created = service;
  }

  /** The master switch and the service's availability, then the prompt (not awaited). */
  async requestReviewIfEnabled(): Promise<void> {
    const enabled = this.services.remoteConfig().getBool(RemoteConfigKeys.enableAllRates);
    const available = await this.services.review.isAvailable().catch(() => false);
    if (enabled && available) void this.services.review.requestReview().catch(() => undefined);
  }

  rateAppTesterEmails(): string {
    try {
      return this.services.remoteConfig().getRateAppMailList() ?? "";
    } catch {
      return "";
    }
  }

  getStoredUserEmail(): string {
    return this.services.preferences().getString("email") ?? "";
  }

  /** Prompts only a user whose e-mail is on the tester list, exactly as written there. */
  async rateIfTester(): Promise<void> {
    const email = this.getStoredUserEmail();
    let testers: unknown;
    try {
      testers = (JSON.parse(this.rateAppTesterEmails()) as { correos?: unknown } | null)?.correos;
    } catch {
      return;
    }
    if (!Array.isArray(testers)) return;
    for (const entry of testers) {
      const tester: unknown =
        entry && typeof entry === "object" ? (entry as { email?: unknown }).email : null;
      if (typeof tester === "string" && tester === email) {
        await this.requestReviewIfEnabled();
        return;
      }
    }
  }

  /** The trigger shared by the movements list and the card switch, each with its own switch. */
  async gatedTrigger(switchKey: string): Promise<void> {
    const config = this.services.remoteConfig();
    if (!config.getBool(switchKey)) return;
    if (config.getBool(RemoteConfigKeys.enableItestAppRate)) await this.rateIfTester();
    else await this.requestReviewIfEnabled();
  }

  /** Once per process: the first movements list with a movement. */
  async rateAfterMovements(): Promise<void> {
    if (this.movementsAsked) return;
    this.movementsAsked = true;
    await this.gatedTrigger(RemoteConfigKeys.enableRateMovements);
  }

  rateAfterCardSwitch(): Promise<void> {
    return this.gatedTrigger(RemoteConfigKeys.enableRateLockCard);
  }

  /** The gas-station trigger: "ENABLE_RATE_FUEL" then the master switch. */
  async rateAfterStation(): Promise<void> {
    if (this.services.remoteConfig().getBool(RemoteConfigKeys.enableRateFuel))
      await this.requestReviewIfEnabled();
  }

  /** The home trigger: asks on every start while "rateApp" is true. */
  async rateAppOnceIfFlagged(): Promise<void> {
    if (this.services.preferences().getBool(RATE_APP_PREFERENCE) === true)
      await this.requestReviewIfEnabled();
  }
}
