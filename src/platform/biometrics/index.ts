import {
  LocalAuthCodes,
  LocalAuthFailure,
  type AuthenticateOptions,
  type BiometricPrompt,
  type BiometricType,
  type LocalAuthentication,
} from "./local-auth";
import { availableBiometrics, canUseWebAuthn, hasPlatformAuthenticator } from "./webauthn-support";

export * from "./local-auth";

/** Test double: answers are settable, prompts are recorded, results are taken in order (true when none is queued). */
export class FakeLocalAuthentication implements LocalAuthentication {
  canCheck = true;
  supported = true;
  biometrics: BiometricType[] = ["fingerprint"];
  readonly results: Array<boolean | Error> = [];
  readonly prompts: Array<{ prompt: BiometricPrompt; options: AuthenticateOptions }> = [];

  constructor(
    init: Partial<
      Pick<FakeLocalAuthentication, "canCheck" | "supported" | "biometrics" | "releasesKey">
    > = {},
  ) {
    Object.assign(this, init);
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }
  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return [...this.biometrics];
  }
  /** Whether the authenticator releases a key; its one key is made on first use. */
  releasesKey = true;
  private key: Promise<CryptoKey> | null = null;

  async authenticate(prompt: BiometricPrompt, options: AuthenticateOptions): Promise<boolean> {
    this.prompts.push({ prompt, options });
    const next = this.results.length > 0 ? this.results.shift()! : true;
    if (next instanceof Error) throw next;
    return next;
  }

  async unlockKey(prompt: BiometricPrompt, options: AuthenticateOptions): Promise<CryptoKey | null> {
    if (!(await this.authenticate(prompt, options))) return null;
    if (!this.releasesKey) throw new LocalAuthFailure(LocalAuthCodes.noKey, "no key");
    this.key ??= crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    return this.key;
  }
}

let current: LocalAuthentication | null = null;

/**
 * WebAuthn: whether it can be offered is answered without its prompt code, which loads with the first prompt
 * (a failed load is tried again at the next).
 */
function browserLocalAuthentication(): LocalAuthentication {
  let loading: Promise<LocalAuthentication> | null = null;
  const load = () =>
    (loading ??= import("./webauthn").then(
      (m) => new m.WebAuthnLocalAuthentication(),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    ));
  return {
    canCheckBiometrics: async () => canUseWebAuthn(),
    isDeviceSupported: () => hasPlatformAuthenticator(window.localStorage),
    getAvailableBiometrics: () => availableBiometrics(window.localStorage),
    authenticate: async (prompt, options) => (await load()).authenticate(prompt, options),
    unlockKey: async (prompt, options) => (await load()).unlockKey(prompt, options),
  };
}

/** The app's local authentication (WebAuthn in the browser). */
export function localAuthentication(): LocalAuthentication {
  current ??= browserLocalAuthentication();
  return current;
}

export function setLocalAuthentication(auth: LocalAuthentication | null): void {
  current = auth;
}
