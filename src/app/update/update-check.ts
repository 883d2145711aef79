// Loaded with the first update check, which runs beside the first view.
import { defineEnum, type ValueOf } from "../../base/define-enum";
import { reportError } from "../../base/logging/reporting";
import { AppSettings, type SettingsMap } from "../../base/settings/app-settings";
import type { Preferences } from "../../platform/preferences";
import { BrowserPackageInfo } from "../../platform/package-info";
import { BrowserMobileServices, type MobileServices } from "../../platform/device";
import type { AppStore, ImmediateUpdateOutcome, InAppUpdateInfo } from "../../platform/store";
import { PlatformFailure } from "../../platform/store/failure";
import { RequestUpdate } from "./request-update";
import { FormatFailure, parseVersion, type Version } from "./version";

export const StorePlatform = defineEnum("StorePlatform", ["PlayStore", "AppGallery", "AppStore"]);
export type StorePlatform = ValueOf<typeof StorePlatform>;

export interface StoreListing {
  store: StorePlatform;
  version: Version;
}

export const OPTIONAL_TIMESTAMP_KEY = "optional_timestamp";
/**
 * Seven days, 604,800,000 ms.
 */
const SNOOZE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Errors are taken first because JSON.stringify would turn one into "{}". Null passes the object
 * test by and ends as "null".
 */
function textOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A store update that did not happen; carries the listing it was aimed at. */
export class UpdateFailure extends Error {
  constructor(
    readonly listing: StoreListing | null,
    readonly underlying: unknown,
  ) {
    // The cause's text stands alone when there is no listing; with one it follows the store's name
    // and the listed version.
    const text = textOf(underlying);
    super(
      listing
        ? `Error upgrading in store ${listing.store.name} to version \n${listing.version.version}: ${text}`
        : text,
    );
    this.name = "UpdateFailure";
  }
}

/** What the check is made over (the update service's options). */
export interface UpdateCheckInputs {
  store: AppStore;
  services?: MobileServices;
  settings?: SettingsMap;
  readVersion?: () => Promise<string>;
  now?: () => number;
}

/** The decision itself: the store listing, the supported versions, the snooze; and the hand-over to the store. */
export class UpdateCheck {
  private readonly store: AppStore;
  private readonly services: MobileServices;
  private readonly settings: SettingsMap;
  private readonly readVersion: () => Promise<string>;
  private readonly now: () => number;

  runningVersion: Version | null = null;
  state: RequestUpdate | null = null;
  listing: StoreListing | null = null;
  /**
   * Filled together with the listing. While it is null, startUpdate has nothing to open and fails.
   */
  listingAddress: string | null = null;
  updateInfo: InAppUpdateInfo | null = null;
  /**
   * True once updateInfo has been spent on a request, so the next attempt reads it again first.
   */
  private refreshMarker = false;
  attempts = 0;
  private lookup: Promise<{ version: string | null; address: string | null }> | null = null;

  constructor(
    private readonly preferences: Preferences,
    inputs: UpdateCheckInputs,
  ) {
    this.store = inputs.store;
    this.services = inputs.services ?? new BrowserMobileServices();
    this.settings = inputs.settings ?? AppSettings;
    this.readVersion = inputs.readVersion ?? (async () => (await new BrowserPackageInfo().load()).version);
    this.now = inputs.now ?? Date.now;
  }

  /**
   * The result is kept in state and later calls return it without checking again. The update info
   * and the listing have to be read before decide, which relies on both.
   */
  async computeState(): Promise<RequestUpdate> {
    if (this.state !== null) return this.state;
    try {
      // Without Play services both the listing and the update info stay null, so decide can only
      // answer locked or notNeeded.
      if ((await this.services.googlePlayServicesAvailability()) === "success") {
        this.updateInfo = await this.readUpdateInfo();
        const found = await this.lookUpListing();
        if (found.version !== null) {
          this.listing = { store: StorePlatform.PlayStore, version: parseVersion(found.version) };
          this.listingAddress = found.address;
        } else {
          this.listing = null;
          this.listingAddress = null;
        }
      }
      this.state = await this.decide();
    } catch (failure) {
      // Only a version text that cannot be parsed, or a missing supported value, counts as no
      // update. Other failures go to the caller with state still null, so a later call computes
      // again.
      if (!(failure instanceof FormatFailure)) throw failure;
      await reportError("update_service", failure, failure.stack);
      this.state = RequestUpdate.notNeeded;
    }
    return this.state;
  }

  private lookUpListing(): Promise<{ version: string | null; address: string | null }> {
    // once per process; a lookup that fails counts as no listing
    this.lookup ??= this.store.lookUpListing().catch(() => ({ version: null, address: null }));
    return this.lookup;
  }

  private async readUpdateInfo(): Promise<InAppUpdateInfo> {
    try {
      return await this.store.readUpdateInfo();
    } catch (failure) {
      if (!(failure instanceof PlatformFailure)) throw failure;
      await reportError("in_app_update", failure, failure.stack);
      // Stands in for unreadable info: no immediate update is tried, and priority 0 does not force
      // one.
      return { immediateUpdateAllowed: false, updatePriority: 0 };
    }
  }

  /**
   * A known listing settles the key; only without one are the Huawei services asked, where 0
   * selects android_huawei.
   */
  private async storeKey(): Promise<string> {
    if (this.listing) {
      if (this.listing.store === StorePlatform.AppGallery) return "android_huawei";
      if (this.listing.store === StorePlatform.AppStore) return "ios";
      return "android_google";
    }
    return (await this.services.huaweiServicesAvailability()) === 0 ? "android_huawei" : "android_google";
  }

  /**
   * Compares the running version with the supported minimum and the listing. Running 1.0.0 with
   * minimum 1.2.0 is locked without a listing and forceUpdate with 1.3.0 listed. With minimum
   * 1.0.0 and 1.3.0 listed it is optionalUpdate, unless the priority is 3 or more, which forces
   * it, or a snooze is still running.
   */
  private async decide(): Promise<RequestUpdate> {
    const running = parseVersion(await this.readVersion());
    this.runningVersion = running;
    const key = await this.storeKey();
    const supported = this.settings.get("supportedVersions");
    let minimum: Version;
    if (supported !== null && typeof supported === "object" && !Array.isArray(supported)) {
      const value = (supported as Record<string, unknown>)[key];
      // A settings object without this store's key ends here too, and computeState turns that into
      // notNeeded.
      if (typeof value !== "string") throw new FormatFailure("supported value format error");
      minimum = parseVersion(value);
    } else {
      void reportError(
        "global_config_null",
        new Error(`supported versions format error: ${key} = ${textOf(supported ?? null)}`),
        null,
        true,
      );
      // With no usable settings the running version is its own minimum, so below is false and only
      // the listing and its priority can ask for an update.
      minimum = running;
    }
    const below = running.compare(minimum) < 0;
    if (!this.listing) return below ? RequestUpdate.locked : RequestUpdate.notNeeded;
    if (running.compare(this.listing.version) >= 0)
      return below ? RequestUpdate.forceUpdate : RequestUpdate.notNeeded;
    if (below || (this.updateInfo !== null && this.updateInfo.updatePriority >= 3))
      return RequestUpdate.forceUpdate;
    const snoozedAt = this.preferences.getInt(OPTIONAL_TIMESTAMP_KEY);
    // The comparison is strict: exactly seven days after the snooze the notice is still held back,
    // and one millisecond later it returns.
    if (snoozedAt === null || snoozedAt + SNOOZE_MS < this.now()) return RequestUpdate.optionalUpdate;
    return RequestUpdate.notNeeded;
  }

  async snoozeOptionalUpdate(): Promise<void> {
    if (this.state !== RequestUpdate.optionalUpdate) return;
    // Stored before the state changes, so if the write fails the update stays pending.
    await this.preferences.setInt(OPTIONAL_TIMESTAMP_KEY, this.now());
    this.state = RequestUpdate.notNeeded;
  }

  /**
   * Answers null when no immediate update was tried, which sends startUpdate on to the store
   * listing.
   */
  private async attemptImmediateUpdate(): Promise<ImmediateUpdateOutcome | null> {
    let outcome: ImmediateUpdateOutcome | null = null;
    if (this.updateInfo && this.attempts <= 2 && this.updateInfo.immediateUpdateAllowed) {
      if (this.refreshMarker) {
        this.updateInfo = await this.readUpdateInfo();
        this.refreshMarker = false;
        // The marker is down again, so this inner call makes the request itself, provided the
        // fresh info still allows it; the recursion goes no deeper.
        outcome = await this.attemptImmediateUpdate();
      } else {
        this.refreshMarker = true;
        outcome = await this.store.requestImmediateUpdate();
      }
    }
    // A declined request is not counted, so declining does not use up the attempts that the check
    // above limits.
    if (outcome !== "declined") this.attempts++;
    return outcome;
  }

  /** Hands the update to the store; fails with `UpdateFailure` when that did not happen. */
  async startUpdate(): Promise<void> {
    if (this.state === null) await this.computeState();
    const outcome = await this.attemptImmediateUpdate();
    // A declined update completes quietly: the user has answered, so the listing is not opened as
    // well.
    if (outcome === "success" || outcome === "declined") return;
    if (outcome === "failed") {
      const failure = new UpdateFailure(this.listing, "ImmediateUpdateOutcome.failed");
      await reportError("upgrade inAppUpdate failed", failure, new Error().stack, true);
      throw failure;
    }
    try {
      const address = this.listingAddress;
      // Thrown inside the try on purpose: a missing address, one that cannot be opened and a
      // failed opening all reach the caller as the same reported UpdateFailure.
      if (!address) throw new Error("no store listing address");
      if (!(await this.store.canOpen(address))) throw new Error(`cannot open ${address}`);
      await this.store.openListing(address);
    } catch (cause) {
      const failure = new UpdateFailure(this.listing, cause);
      await reportError("upgrade failed", failure, failure.stack, true);
      throw failure;
    }
  }
}
