/**
 * Local authentication: whether the device can check the user's presence with a biometric, and the prompt.
 * In the browser this is WebAuthn with a user-verifying platform authenticator: a credential is created when
 * biometric sign-in is switched on and asserted at each unlock. The check is local; it proves presence only.
 */

export type BiometricType = "face" | "fingerprint" | "iris" | "strong" | "weak";

/** The texts and options of the system prompt. */
export interface BiometricPrompt {
  title: string;
  cancelButton: string;
  /** The prompt's explanatory line. */
  hint: string;
  /** The reason shown by the platform. */
  localizedReason: string;
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  biometricOnly: boolean;
}

export interface AuthenticateOptions {
  /** Switching biometric sign-in on: a new credential is made (and replaces any earlier one). */
  enrol: boolean;
  /** Names the credential on the device (the signed-in e-mail). */
  userName: string;
}

/** A condition the platform reports with a code: lock-out, nothing enrolled, no hardware, a prompt already open. */
export class LocalAuthFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "LocalAuthFailure";
  }
}

export const LocalAuthCodes = Object.freeze({
  notAvailable: "NotAvailable",
  notEnrolled: "NotEnrolled",
  inProgress: "auth_in_progress",
  /** The authenticator verifies the user but cannot release a key (no PRF): nothing can be sealed with it. */
  noKey: "NoKey",
});

export interface LocalAuthentication {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /** True when the user was verified; false when the prompt was cancelled or refused. */
  authenticate(prompt: BiometricPrompt, options: AuthenticateOptions): Promise<boolean>;
  /**
   * Verifies the user and answers the AES-GCM key that the credential releases only after the gesture (the same key
   * at every verification of one credential); null when the prompt was cancelled or refused. An authenticator that
   * cannot release a key fails with `LocalAuthCodes.noKey`.
   */
  unlockKey(prompt: BiometricPrompt, options: AuthenticateOptions): Promise<CryptoKey | null>;
}
