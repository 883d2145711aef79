/*
 * Holds one evaluated copy of the flags and serves it to observers, with local overrides laid over
 * three of them. The copy is taken at construction and again after each successful updateFlags, so
 * a change in the settings alone does not reach readers. Overrides come in through _newLocal and
 * count only while the snapshot has debug on and the overrides are enabled. The computed getters
 * join both sources, and both fields are replaced as whole objects, never edited in place.
 */
import { action, computed, makeObservable, observableRef } from "mobx";
import { FeatureFlags, isFeatureEnabled } from "./feature-flag";

/** The six flags that screens read, evaluated together. */
export interface RemoteFeatureFlags {
  transactionDate: boolean;
  rejectedTransactions: boolean;
  neutralExperience: boolean;
  contractSettings: boolean;
  debug: boolean;
  biometric: boolean;
}

/**
 * Each flag is read separately, so a "features" value that is not a map is reported for
 * transactionDate, rejectedTransactions and debug, which then count as off. The other three are
 * settled by their compiled settings without a read.
 */
export function evaluateRemoteFeatureFlags(): RemoteFeatureFlags {
  return {
    transactionDate: isFeatureEnabled(FeatureFlags.transactionDateFeature),
    rejectedTransactions: isFeatureEnabled(FeatureFlags.rejectedTransactions),
    neutralExperience: isFeatureEnabled(FeatureFlags.neutralExperience),
    contractSettings: isFeatureEnabled(FeatureFlags.contractSettings),
    debug: isFeatureEnabled(FeatureFlags.debug),
    biometric: isFeatureEnabled(FeatureFlags.biometricFeature),
  };
}

/** Testers' overrides; an absent override means the remote value applies. */
export interface LocalFeatureFlags {
  /**
   * Master switch: the overrides below are kept but ignored while it is false.
   */
  readonly enabled: boolean;
  readonly transactionDate?: boolean;
  readonly neutral?: boolean;
  readonly contractSettings?: boolean;
}

/**
 * Frozen because the same object serves as the starting value and as the reset value.
 */
export const INITIAL_LOCAL_FEATURES: LocalFeatureFlags = Object.freeze({ enabled: false });

export type LocalFeatureChange = Partial<LocalFeatureFlags>;

/** Copies the overrides with the given values; an absent value keeps the current one. */
export function copyLocalFeatures(current: LocalFeatureFlags, change: LocalFeatureChange): LocalFeatureFlags {
  const next: { -readonly [K in keyof LocalFeatureFlags]: LocalFeatureFlags[K] } = { ...current };
  // Tested against undefined, not for truth, so false is a real override: { enabled: true }
  // changed by { neutral: false } gives both. A change therefore cannot turn an override back to
  // absent.
  if (change.enabled !== undefined) next.enabled = change.enabled;
  if (change.transactionDate !== undefined) next.transactionDate = change.transactionDate;
  if (change.neutral !== undefined) next.neutral = change.neutral;
  if (change.contractSettings !== undefined) next.contractSettings = change.contractSettings;
  return Object.freeze(next);
}

/** Reloads the application settings for an e-mail. */
export type SettingsReloader = (email: string | null) => Promise<unknown>;

/** The app-wide snapshot of the flags, with the local overrides of the experiments page. */
export class _FeatureStore {
  _features: RemoteFeatureFlags;
  _localFeatures: LocalFeatureFlags = INITIAL_LOCAL_FEATURES;

  constructor(private readonly reloadSettings: SettingsReloader) {
    // Evaluated first, so the field already has its value when makeObservable takes it over.
    this._features = evaluateRemoteFeatureFlags();
    makeObservable(
      this,
      {
        _features: observableRef,
        _localFeatures: observableRef,
        localEnable: computed,
        debugFlagEnabled: computed,
        showTransactionHour: computed,
        neutralFlagEnabled: computed,
        biometricFlagEnabled: computed,
        fintechContractFlagEnabled: computed,
        _newLocal: action,
      },
      { name: "_FeatureStore" },
    );
  }

  get localEnable(): boolean {
    return this.debugFlagEnabled && this._localFeatures.enabled;
  }
  get debugFlagEnabled(): boolean {
    return this._features.debug;
  }
  get showTransactionHour(): boolean {
    const local = this._localFeatures.transactionDate;
    // An override of false beats a remote true; only an absent one falls through to the snapshot.
    return this.localEnable && local !== undefined ? local : this._features.transactionDate;
  }
  /**
   * The compiled neutralExperience setting is not enabled, so the snapshot value is false and only
   * an override can turn this on.
   */
  get neutralFlagEnabled(): boolean {
    const local = this._localFeatures.neutral;
    return this.localEnable && local !== undefined ? local : this._features.neutralExperience;
  }
  get fintechContractFlagEnabled(): boolean {
    const local = this._localFeatures.contractSettings;
    return this.localEnable && local !== undefined ? local : this._features.contractSettings;
  }
  get biometricFlagEnabled(): boolean {
    return this._features.biometric;
  }

  /** After a sign-in: reload the settings, take a new snapshot; a change of "debug" clears the overrides. */
  async updateFlags(email: string | null): Promise<void> {
    // If the reload rejects, the error goes to the caller and both the snapshot and the overrides
    // stay untouched.
    await this.reloadSettings(email);
    this.applySnapshot();
  }

  /**
   * Runs after an await, so it needs an action of its own; observers then see the new snapshot and
   * the cleared overrides as one change. The arrow function keeps this bound.
   */
  private readonly applySnapshot = action("_FeatureStore.updateFlags", () => {
    // Must be read before the next line replaces the snapshot. A switch in either direction clears
    // the overrides.
    const previousDebug = this._features.debug;
    this._features = evaluateRemoteFeatureFlags();
    if (this._features.debug !== previousDebug) this._localFeatures = INITIAL_LOCAL_FEATURES;
  });

  /**
   * Overrides stored while debug is off have no effect, and the update that turns debug on clears
   * them.
   */
  _newLocal(change: LocalFeatureChange): void {
    this._localFeatures = copyLocalFeatures(this._localFeatures, change);
  }

  toString(): string {
    return (
      [
        `localEnable: ${this.localEnable}`,
        `debugFlagEnabled: ${this.debugFlagEnabled}`,
        `showTransactionHour: ${this.showTransactionHour}`,
        `neutralFlagEnabled: ${this.neutralFlagEnabled}`,
        `biometricFlagEnabled: ${this.biometricFlagEnabled}`,
        `fintechContractFlagEnabled: ${this.fintechContractFlagEnabled}`,
      ].join(",\n") + "\n    "
    );
  }
}

