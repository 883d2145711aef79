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
});

export interface LocalAuthentication {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /** True when the user was verified; false when the prompt was cancelled or refused. */
  authenticate(prompt: BiometricPrompt, options: AuthenticateOptions): Promise<boolean>;
}

const CREDENTIAL_KEY = "quelvo.biometrics.credential";
const PROMPT_TIMEOUT_MS = 60_000;
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

interface StoredCredential {
  id: string;
}

function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = "";
  for (const byte of view) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, "+").replace(/_/g, "/") + "===".slice((text.length + 3) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** The flags byte of authenticator data (after the 32-byte relying-party hash). */
function authenticatorFlags(data: ArrayBuffer): number {
  const view = new Uint8Array(data);
  return view.length > 32 ? view[32] : 0;
}

/** A DOMException of the prompt: a cancelled or timed-out prompt is a plain refusal; the rest are platform failures. */
function promptFailure(failure: unknown): boolean {
  if (
    failure instanceof DOMException &&
    (failure.name === "NotAllowedError" || failure.name === "AbortError")
  )
    return false;
  if (failure instanceof DOMException) throw new LocalAuthFailure(failure.name, failure.message);
  throw failure;
}

/** WebAuthn with the device's platform authenticator and user verification. */
export class WebAuthnLocalAuthentication implements LocalAuthentication {
  private prompting = false;

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly relyingPartyName = "Quelvo",
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    return (
      typeof window !== "undefined" &&
      window.isSecureContext &&
      typeof PublicKeyCredential !== "undefined" &&
      typeof navigator.credentials?.create === "function"
    );
  }

  async isDeviceSupported(): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  /** WebAuthn does not say which biometric the authenticator uses. */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.isDeviceSupported()) ? ["strong"] : [];
  }

  async authenticate(_prompt: BiometricPrompt, options: AuthenticateOptions): Promise<boolean> {
    if (this.prompting) throw new LocalAuthFailure(LocalAuthCodes.inProgress, "a prompt is already open");
    if (!(await this.isDeviceSupported()))
      throw new LocalAuthFailure(LocalAuthCodes.notAvailable, "no user-verifying platform authenticator");
    this.prompting = true;
    try {
      return options.enrol ? await this.enrol(options.userName) : await this.verify();
    } finally {
      this.prompting = false;
    }
  }

  private async enrol(userName: string): Promise<boolean> {
    let credential: Credential | null;
    try {
      credential = await navigator.credentials.create({
        publicKey: {
          rp: { name: this.relyingPartyName },
          user: { id: randomBytes(16), name: userName || "usuario", displayName: userName || "usuario" },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: "platform",
            userVerification: "required",
            residentKey: "preferred",
          },
          attestation: "none",
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
    } catch (failure) {
      return promptFailure(failure);
    }
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    const data = typeof response.getAuthenticatorData === "function" ? response.getAuthenticatorData() : null;
    if (data && (authenticatorFlags(data) & FLAG_USER_VERIFIED) === 0) return false;
    const stored: StoredCredential = { id: toBase64Url(credential.rawId) };
    this.storage.setItem(CREDENTIAL_KEY, JSON.stringify(stored));
    return true;
  }

  private async verify(): Promise<boolean> {
    const stored = this.storedCredential();
    if (!stored)
      throw new LocalAuthFailure(LocalAuthCodes.notEnrolled, "no biometric credential on this device");
    const challenge = randomBytes(32);
    let credential: Credential | null;
    try {
      credential = await navigator.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: "public-key", id: fromBase64Url(stored.id), transports: ["internal"] }],
          userVerification: "required",
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
    } catch (failure) {
      return promptFailure(failure);
    }
    if (!(credential instanceof PublicKeyCredential)) return false;
    if (toBase64Url(credential.rawId) !== stored.id) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    const client = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as {
      type?: string;
      challenge?: string;
      origin?: string;
    };
    if (client.type !== "webauthn.get" || client.challenge !== toBase64Url(challenge)) return false;
    if (client.origin !== window.location.origin) return false;
    const flags = authenticatorFlags(response.authenticatorData);
    return (flags & FLAG_USER_PRESENT) !== 0 && (flags & FLAG_USER_VERIFIED) !== 0;
  }

  private storedCredential(): StoredCredential | null {
    try {
      const raw = this.storage.getItem(CREDENTIAL_KEY);
      const parsed = raw ? (JSON.parse(raw) as Partial<StoredCredential>) : null;
      return parsed && typeof parsed.id === "string" && parsed.id ? { id: parsed.id } : null;
    } catch {
      return null;
    }
  }
}

/** Test double: answers are settable, prompts are recorded, results are taken in order (true when none is queued). */
export class FakeLocalAuthentication implements LocalAuthentication {
  canCheck = true;
  supported = true;
  biometrics: BiometricType[] = ["fingerprint"];
  readonly results: Array<boolean | Error> = [];
  readonly prompts: Array<{ prompt: BiometricPrompt; options: AuthenticateOptions }> = [];

  constructor(init: Partial<Pick<FakeLocalAuthentication, "canCheck" | "supported" | "biometrics">> = {}) {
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
  async authenticate(prompt: BiometricPrompt, options: AuthenticateOptions): Promise<boolean> {
    this.prompts.push({ prompt, options });
    const next = this.results.length > 0 ? this.results.shift()! : true;
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: LocalAuthentication | null = null;

/** The app's local authentication (WebAuthn in the browser). */
export function localAuthentication(): LocalAuthentication {
  current ??= new WebAuthnLocalAuthentication();
  return current;
}

export function setLocalAuthentication(auth: LocalAuthentication | null): void {
  current = auth;
}
