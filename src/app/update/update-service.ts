import { loadOnce } from "../../base/futures/load-once";
import { reportError } from "../../base/logging/reporting";
import type { Preferences } from "../../platform/preferences";
import type { InAppUpdateInfo } from "../../platform/store";
import { RequestUpdate } from "./request-update";
import type { StoreListing, UpdateCheck, UpdateCheckInputs } from "./update-check";
import type { Version } from "./version";

export type { StoreListing } from "./update-check";

type UpdateCheckCode = typeof import("./update-check");

export interface UpdateServiceOptions extends UpdateCheckInputs {
  /** Loads the check's code; the first check asks for it, beside the first view (tests give their own). */
  loadCheck?: () => Promise<UpdateCheckCode>;
}

/** Start-up's update decision: being made, and its answer once in. */
export interface StartDecision {
  readonly promise: Promise<RequestUpdate>;
  readonly decided?: RequestUpdate;
}

/**
 * Decides whether the running version may go on, should or must be updated, or is locked out. What the first view
 * reads (start-up's decision, the cached state) is here; the check's code loads with the first check.
 */
export class UpdateService {
  private check: UpdateCheck | null = null;
  private readonly loaded: () => Promise<UpdateCheck>;

  constructor(preferences: Preferences, options: UpdateServiceOptions) {
    const load = options.loadCheck ?? (() => import("./update-check"));
    // a load that failed (offline) is tried again by the next check
    this.loaded = loadOnce(async () => {
      const { UpdateCheck } = await load();
      this.check ??= new UpdateCheck(preferences, options);
      return this.check;
    });
  }

  private startDecision: StartDecision | null = null;

  /** Keeps start-up's decision, being made, for the root page of the first start. */
  holdStartDecision(decision: Promise<RequestUpdate>): void {
    const held: { promise: Promise<RequestUpdate>; decided?: RequestUpdate } = { promise: decision };
    decision.then(
      (state) => (held.decided = state),
      () => undefined,
    );
    this.startDecision = held;
  }

  /** Start-up's decision, to the first caller only; null once taken or when start-up kept none. */
  takeStartDecision(): StartDecision | null {
    const decision = this.startDecision;
    this.startDecision = null;
    return decision;
  }

  get cachedState(): RequestUpdate | null {
    return this.check?.state ?? null;
  }

  get runningVersion(): Version | null {
    return this.check?.runningVersion ?? null;
  }
  get listing(): StoreListing | null {
    return this.check?.listing ?? null;
  }
  get listingAddress(): string | null {
    return this.check?.listingAddress ?? null;
  }
  get updateInfo(): InAppUpdateInfo | null {
    return this.check?.updateInfo ?? null;
  }
  get attempts(): number {
    return this.check?.attempts ?? 0;
  }

  /**
   * Never fails: an unexpected failure, the check's code not loading among them, is reported and counts as nothing
   * to update, uncached.
   */
  async checkForUpdate(): Promise<RequestUpdate> {
    try {
      return await this.computeState();
    } catch (failure) {
      await reportError("ex_upgrade", failure, failure instanceof Error ? failure.stack : null);
      return RequestUpdate.notNeeded;
    }
  }

  async computeState(): Promise<RequestUpdate> {
    return (await this.loaded()).computeState();
  }

  async snoozeOptionalUpdate(): Promise<void> {
    // without a decision there is no optional update to snooze
    await this.check?.snoozeOptionalUpdate();
  }

  /** Hands the update to the store; fails with `UpdateFailure` when that did not happen. */
  async startUpdate(): Promise<void> {
    await (await this.loaded()).startUpdate();
  }
}
