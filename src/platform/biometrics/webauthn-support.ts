import type { BiometricType } from "./local-auth";

/** Set once the device's authenticator showed that it cannot release a key: biometric re-entry is not offered. */
export const NO_KEY_FLAG = "quelvo.biometrics.noKey";

/** Whether the page can use WebAuthn at all. */
export function canUseWebAuthn(): boolean {
  return (
    typeof window !== "undefined" &&
    window.isSecureContext &&
    typeof PublicKeyCredential !== "undefined" &&
    typeof navigator.credentials?.create === "function"
  );
}

/** A user-verifying platform authenticator that has not shown it cannot release a key. */
export async function hasPlatformAuthenticator(storage: Storage): Promise<boolean> {
  if (!canUseWebAuthn()) return false;
  if (storage.getItem(NO_KEY_FLAG) !== null) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

/** WebAuthn does not say which biometric the authenticator uses. */
export async function availableBiometrics(storage: Storage): Promise<BiometricType[]> {
  return (await hasPlatformAuthenticator(storage)) ? ["strong"] : [];
}
