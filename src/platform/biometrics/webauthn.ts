/*
 * Asks the device's authenticator to verify the user, either as a plain yes or no or to obtain an
 * AES key for sealing data. Both public paths go through `prompt`, which checks support, guards
 * against a second prompt and then runs `enrol` or `verify`. Enrolment stores the credential id,
 * and later unlocks read it back and accept an assertion of that credential alone. Inside, null
 * means the user was refused, while an object with a null secret means verified but without key
 * material. Conditions that are not a refusal are thrown, mostly as LocalAuthFailure with a code.
 */
import {
  LocalAuthCodes,
  LocalAuthFailure,
  type AuthenticateOptions,
  type BiometricPrompt,
  type BiometricType,
  type LocalAuthentication,
} from "./local-auth";
import {
  availableBiometrics,
  canUseWebAuthn,
  hasPlatformAuthenticator,
  NO_KEY_FLAG,
} from "./webauthn-support";

const CREDENTIAL_KEY = "quelvo.biometrics.credential";
const PROMPT_TIMEOUT_MS = 60_000;
/**
 * Bits of the flags byte: 0x05 has both set, 0x01 shows presence without verification.
 */
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

interface StoredCredential {
  id: string;
}

/**
 * Unpadded base64url, the form in which client data carries the challenge, so the two texts can be
 * compared directly. Bytes 1, 2, 3, 4 become "AQIDBA".
 */
function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = "";
  for (const byte of view) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  // Restores the padding atob expects: 6 characters give (6 + 3) % 4 = 1 and so "==", 7 give "=",
  // 8 give none.
  const padded = text.replace(/-/g, "+").replace(/_/g, "/") + "===".slice((text.length + 3) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Serves both as the PRF input in the two prompts and as the HKDF info. Changing it yields a
 * different key, and data sealed with the former key would no longer open.
 */
const PRF_SALT = new TextEncoder().encode("quelvo.session-seal.v1");

/** The sealing key from the authenticator's PRF output: HKDF-SHA-256 to a non-extractable AES-GCM key. */
async function keyFromSecret(secret: BufferSource): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey("raw", secret, "HKDF", false, ["deriveKey"]);
  // Everything but the secret is fixed, so the same authenticator secret gives the same key at
  // each unlock.
  return crypto.subtle.deriveKey(
    { name: "HKDF", hash: "SHA-256", salt: new Uint8Array(0), info: PRF_SALT },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

/**
 * `enabled` is reported at creation and `first` when the PRF was evaluated. Either may be
 * undefined, and both are when the browser has no extension results.
 */
function prfOutput(credential: PublicKeyCredential): { enabled?: boolean; first?: BufferSource } {
  const results =
    typeof credential.getClientExtensionResults === "function" ? credential.getClientExtensionResults() : {};
  const prf = results.prf;
  return { enabled: prf?.enabled, first: prf?.results?.first };
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** The flags byte of authenticator data (after the 32-byte relying-party hash). */
function authenticatorFlags(data: ArrayBuffer): number {
  const view = new Uint8Array(data);
  // Data too short to hold the flags byte reads as 0, so that neither presence nor verification
  // counts as given.
  return view.length > 32 ? view[32] : 0;
}

/** A DOMException of the prompt: a cancelled or timed-out prompt is a plain refusal; the rest are platform failures. */
function promptFailure(failure: unknown): boolean {
  // Returns false or throws, never true. The callers ignore the value and return null themselves,
  // a line they reach only after a refusal.
  if (
    failure instanceof DOMException &&
    (failure.name === "NotAllowedError" || failure.name === "AbortError")
  )
    return false;
  // The exception's name becomes the code, such as "InvalidStateError"; errors of other kinds pass
  // through unchanged.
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

  /**
   * Looks at the browser's API alone, whereas isDeviceSupported also asks for a platform
   * authenticator and heeds the stored no-key flag.
   */
  async canCheckBiometrics(): Promise<boolean> {
    return canUseWebAuthn();
  }

  isDeviceSupported(): Promise<boolean> {
    return hasPlatformAuthenticator(this.storage);
  }

  getAvailableBiometrics(): Promise<BiometricType[]> {
    return availableBiometrics(this.storage);
  }

  async authenticate(_prompt: BiometricPrompt, options: AuthenticateOptions): Promise<boolean> {
    // A missing secret does not matter here: any outcome other than null means the user was
    // verified.
    return (await this.prompt(options, false)) !== null;
  }

  async unlockKey(_prompt: BiometricPrompt, options: AuthenticateOptions): Promise<CryptoKey | null> {
    const outcome = await this.prompt(options, true);
    if (outcome === null) return null;
    // The user was verified, but no PRF output came back; that differs from a refusal, so it is
    // thrown instead of returned as null.
    if (!outcome.secret)
      throw new LocalAuthFailure(LocalAuthCodes.noKey, "the authenticator cannot release a key");
    return keyFromSecret(outcome.secret);
  }

  private async prompt(
    options: AuthenticateOptions,
    withKey: boolean,
  ): Promise<{ secret: BufferSource | null } | null> {
    if (this.prompting) throw new LocalAuthFailure(LocalAuthCodes.inProgress, "a prompt is already open");
    if (!(await this.isDeviceSupported()))
      throw new LocalAuthFailure(LocalAuthCodes.notAvailable, "no user-verifying platform authenticator");
    this.prompting = true;
    try {
      // The `await` matters: a bare return would run the finally block, and clear the flag, while
      // the prompt is still open.
      if (!options.enrol) return await this.verify(withKey);
      const enrolled = await this.enrol(options.userName, withKey);
      // Stops here after a refusal, when no key was asked for, or when creation already delivered
      // the secret. Otherwise the credential just stored is asserted, which shows the user a
      // second prompt.
      if (!enrolled || !withKey || enrolled.secret) return enrolled;
      // the key is evaluated at creation only by some authenticators: the others are asked once more
      return await this.verify(true);
    } finally {
      // Runs after success, refusal and failure alike; a flag left set would block all later
      // prompts of this instance.
      this.prompting = false;
    }
  }

  private async enrol(userName: string, withKey: boolean): Promise<{ secret: BufferSource | null } | null> {
    let credential: Credential | null;
    try {
      // Algorithms -7 and -257 are ES256 and RS256. The user id is random for each enrolment, and
      // an empty user name is shown as "usuario".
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
          ...(withKey ? { extensions: { prf: { eval: { first: PRF_SALT } } } } : {}),
        },
      });
    } catch (failure) {
      promptFailure(failure);
      return null;
    }
    if (!(credential instanceof PublicKeyCredential)) return null;
    const response = credential.response as AuthenticatorAttestationResponse;
    const data = typeof response.getAuthenticatorData === "function" ? response.getAuthenticatorData() : null;
    // Flags 0x05 & 0x04 give 4 and pass; 0x01 & 0x04 give 0, and the method leaves before anything
    // is stored. Browsers without getAuthenticatorData give null, and the test does not apply.
    if (data && (authenticatorFlags(data) & FLAG_USER_VERIFIED) === 0) return null;
    const prf = prfOutput(credential);
    // The flag is written before the throw, so hasPlatformAuthenticator answers false from then on
    // and biometrics are no longer offered. The new credential's id is not stored.
    if (withKey && prf.enabled !== true) {
      this.storage.setItem(NO_KEY_FLAG, "1");
      throw new LocalAuthFailure(LocalAuthCodes.noKey, "the authenticator cannot release a key");
    }
    // Reached only after the checks above, and replaces the id of an earlier enrolment.
    const stored: StoredCredential = { id: toBase64Url(credential.rawId) };
    this.storage.setItem(CREDENTIAL_KEY, JSON.stringify(stored));
    return { secret: prf.first ?? null };
  }

  /**
   * Asserts the stored credential and then checks the reply in turn: credential id, type and
   * challenge, origin, flags. The first mismatch ends in null, the same result as a cancelled
   * prompt.
   */
  private async verify(withKey: boolean): Promise<{ secret: BufferSource | null } | null> {
    const stored = this.storedCredential();
    if (!stored)
      throw new LocalAuthFailure(LocalAuthCodes.notEnrolled, "no biometric credential on this device");
    // Fresh for each call and compared below, so a reply made for an earlier prompt does not
    // match.
    const challenge = randomBytes(32);
    let credential: Credential | null;
    try {
      // The stored id is decoded inside the try, so text that is not valid base64 also goes
      // through promptFailure and surfaces as a LocalAuthFailure.
      credential = await navigator.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: "public-key", id: fromBase64Url(stored.id), transports: ["internal"] }],
          userVerification: "required",
          timeout: PROMPT_TIMEOUT_MS,
          ...(withKey ? { extensions: { prf: { eval: { first: PRF_SALT } } } } : {}),
        },
      });
    } catch (failure) {
      promptFailure(failure);
      return null;
    }
    if (!(credential instanceof PublicKeyCredential)) return null;
    // Compared as text, since two ArrayBuffers are equal under !== only when they are the same
    // object.
    if (toBase64Url(credential.rawId) !== stored.id) return null;
    const response = credential.response as AuthenticatorAssertionResponse;
    const client = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as {
      type?: string;
      challenge?: string;
      origin?: string;
    };
    if (client.type !== "webauthn.get" || client.challenge !== toBase64Url(challenge)) return null;
    if (client.origin !== window.location.origin) return null;
    const flags = authenticatorFlags(response.authenticatorData);
    // Both bits are required: 0x05 passes, while 0x01 and 0x04 alone are refused.
    if ((flags & FLAG_USER_PRESENT) === 0 || (flags & FLAG_USER_VERIFIED) === 0) return null;
    return { secret: prfOutput(credential).first ?? null };
  }

  /**
   * Absent, malformed or id-less content all count as not enrolled, so damaged storage leads to a
   * new activation instead of a parse error.
   */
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
