import { action, computed, makeObservable, observableRef, runInAction } from "mobx";
import { reportError } from "../../base/logging/reporting";
import { storeTextForm } from "../../data/text-form";
import {
  LocalAuthCodes,
  localAuthentication,
  type BiometricPrompt,
  type LocalAuthentication,
} from "../../platform/biometrics";
import type { Preferences } from "../../platform/preferences";
import { USE_BIOMETRICS_PREFERENCE } from "../aad-login-store";
import { ObservableFuture } from "../../base/futures/observable-future";
import { isPlatformFailure, stackOf } from "./platform-failure";

/** What the biometric store reads of the session store. */
export interface BiometricSessionSource {
  readonly email: string | null;
  readonly hasRefreshToken: boolean;
  /** Biometric re-entry switched on: the stored refresh token is sealed with this key from now on. */
  useSealKey(key: CryptoKey): Promise<void>;
  /** The stored refresh token opened with the key the authenticator released. */
  unsealRefreshToken(key: CryptoKey): Promise<void>;
}

/** A loaded value read as a truth value: loading, failed or absent count as false. */
export function isLoadedTrue(future: ObservableFuture<boolean>): boolean {
  return future.status === "fulfilled" && future.value === true;
}

function loaded(value: boolean): ObservableFuture<boolean> {
  const future = new ObservableFuture(value);
  // already loaded: readers see the value at once, not after a turn of the event loop
  runInAction(() => {
    future.status = "fulfilled";
    future.value = value;
  });
  return future;
}

export const FACE_PROMPT_TITLE = "Verifica que eres tú";
export const FINGERPRINT_PROMPT_TITLE = "Ingresa usando tu huella";

/** Device support for biometrics, the per-device opt-in, and the prompt. */
export class _BiometricStore {
  _isSupported: ObservableFuture<boolean>;
  _biometricsUse: ObservableFuture<boolean>;

  constructor(
    private readonly preferences: Preferences,
    private readonly session: BiometricSessionSource,
    private readonly auth: LocalAuthentication = localAuthentication(),
  ) {
    makeObservable<_BiometricStore, "saveAuthentication" | "markUnsupported">(
      this,
      {
        _isSupported: observableRef,
        _biometricsUse: observableRef,
        isLoading: computed,
        authenticateWithBiometrics: action,
        reloadBiometrics: action,
        saveAuthentication: action,
        markUnsupported: action,
      },
      { name: "_BiometricStore" },
    );
    this._isSupported = new ObservableFuture(this.checkSupport());
    this._biometricsUse = new ObservableFuture(this.loadPreference());
  }

  get isLoading(): boolean {
    return this._isSupported.isPending || this._biometricsUse.isPending;
  }

  reloadBiometrics(): void {
    this._biometricsUse = new ObservableFuture(this.loadPreference());
  }

  /** Shows the prompt; the first success for this session switches biometric sign-in on. */
  async authenticateWithBiometrics(): Promise<boolean> {
    if (!isLoadedTrue(this._isSupported)) return false;
    try {
      const kinds = await this.auth.getAvailableBiometrics();
      const prompt: BiometricPrompt = {
        title: kinds.includes("face") ? FACE_PROMPT_TITLE : FINGERPRINT_PROMPT_TITLE,
        cancelButton: "Cancelar",
        hint: "",
        localizedReason: " ",
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: true,
      };
      const enabled = isLoadedTrue(this._biometricsUse);
      // The key only the authenticator releases after the gesture: without it the stored session cannot refresh.
      const key = await this.auth.unlockKey(prompt, {
        enrol: !enabled,
        userName: this.session.email ?? "",
      });
      if (key === null) return false;
      if (!enabled) {
        await this.preferences.setBool(USE_BIOMETRICS_PREFERENCE, true);
        await this.session.useSealKey(key);
        this.saveAuthentication();
      } else {
        await this.session.unsealRefreshToken(key);
      }
      return true;
    } catch (failure) {
      if (!isPlatformFailure(failure)) throw failure;
      // An authenticator that cannot seal the session offers no biometric re-entry.
      if (failure.code === LocalAuthCodes.noKey) this.markUnsupported();
      void reportError("ex_store_autenticate_biometrics", failure, stackOf(failure));
      return false;
    }
  }

  private markUnsupported(): void {
    this._isSupported = loaded(false);
  }

  private saveAuthentication(): void {
    this._biometricsUse = loaded(true);
  }

  private async checkSupport(): Promise<boolean> {
    if ((await this.auth.canCheckBiometrics()) !== true) return false;
    const supported = await this.auth.isDeviceSupported();
    const kinds = await this.auth.getAvailableBiometrics();
    return supported && kinds.length > 0;
  }

  private async loadPreference(): Promise<boolean> {
    const email = this.session.email;
    if (!email || this.preferences.getBool(USE_BIOMETRICS_PREFERENCE) !== true) return false;
    return this.session.hasRefreshToken;
  }

  toString(): string {
    return storeTextForm([
      ["isLoading", this.isLoading],
      ["_isSupported", this._isSupported.value ?? null],
      ["_biometricsUse", this._biometricsUse.value ?? null],
    ]);
  }
}
