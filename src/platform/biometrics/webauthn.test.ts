/*
 * Runs the WebAuthn sign-in class against a faked browser and checks whether each call gives true,
 * false or a failure with a code. Before each test PublicKeyCredential, the secure-context flag
 * and navigator.credentials are replaced, and storage is emptied. The fakes take their answers
 * from the shared `behaviour` object, so a test changes the authenticator by assigning to it.
 * Unlock tests first run a full activation through `enrolled`, which leaves a credential id in
 * localStorage, and then set `behaviour.get`, mostly with a reply built by `assertion`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalAuthCodes, LocalAuthFailure, type BiometricPrompt } from "./index";
import { WebAuthnLocalAuthentication } from "./webauthn";

/**
 * The class accepts this prompt but does not read it, so no result below depends on these values.
 */
const prompt: BiometricPrompt = {
  title: "Ingresa usando tu huella",
  cancelButton: "Cancelar",
  hint: "",
  localizedReason: " ",
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: true,
};

/**
 * Must encode exactly as the class encodes its challenge, or valid replies would be refused: bytes
 * FB FF give "-_8", without padding.
 */
const b64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");

/** Authenticator data: a 32-byte relying-party hash, then the flags byte. */
const authData = (flags: number) => {
  // 37 bytes is the shortest authenticator data: 32 of hash, one of flags, four of counter. Hash
  // and counter stay zero, as the class does not look at them.
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
};

/**
 * Installed as the global PublicKeyCredential, so the class's `instanceof` checks accept it. It
 * has no getClientExtensionResults, so no key material is ever reported.
 */
class FakeCredential {
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
}

/**
 * Without `create` an activation succeeds with a verified credential. `get` has no default, so a
 * test that reaches the unlock prompt must set it first.
 */
interface Behaviour {
  available: boolean;
  create?: () => Promise<unknown>;
  get?: (options: CredentialRequestOptions) => Promise<unknown>;
}

let behaviour: Behaviour;
const rawId = new Uint8Array([1, 2, 3, 4]).buffer;

beforeEach(() => {
  behaviour = { available: true };
  // The credential id and the no-key flag live in storage and would otherwise carry over into the
  // next test.
  localStorage.clear();
  vi.stubGlobal(
    "PublicKeyCredential",
    Object.assign(FakeCredential, {
      // Reads `behaviour` at call time, so a test can switch availability halfway through.
      isUserVerifyingPlatformAuthenticatorAvailable: async () => behaviour.available,
    }),
  );
  Object.defineProperty(window, "isSecureContext", { value: true, configurable: true });
  // Configurable because each test defines the property again with a new object, which a fixed
  // property would reject with a TypeError.
  Object.defineProperty(navigator, "credentials", {
    configurable: true,
    value: {
      create: () =>
        (
          behaviour.create ??
          (async () => new FakeCredential(rawId, { getAuthenticatorData: () => authData(0x05) }))
        )(),
      get: (options: CredentialRequestOptions) => behaviour.get!(options),
    },
  });
});
afterEach(() => {
  // Takes back PublicKeyCredential only; the two properties set with defineProperty stay until the
  // next beforeEach sets them again.
  vi.unstubAllGlobals();
});

/** An assertion for the challenge that was asked, with the given changes. */
function assertion(
  change: { flags?: number; origin?: string; type?: string; otherChallenge?: boolean; id?: ArrayBuffer } = {},
) {
  // The challenge is random for each prompt, so the reply can be built only once the options
  // arrive. The altered challenge "AAAA" can never match, since 32 bytes encode to 43 characters.
  return async (options: CredentialRequestOptions) => {
    const challenge = new Uint8Array(options.publicKey!.challenge as ArrayBuffer);
    const client = {
      type: change.type ?? "webauthn.get",
      challenge: change.otherChallenge ? "AAAA" : b64url(challenge),
      origin: change.origin ?? window.location.origin,
    };
    return new FakeCredential(change.id ?? rawId, {
      clientDataJSON: new TextEncoder().encode(JSON.stringify(client)).buffer,
      authenticatorData: authData(change.flags ?? 0x05),
    });
  };
}

/**
 * Goes through the real activation rather than writing storage by hand, so the unlock reads what
 * the class itself stored.
 */
async function enrolled(): Promise<WebAuthnLocalAuthentication> {
  const auth = new WebAuthnLocalAuthentication(localStorage);
  expect(await auth.authenticate(prompt, { enrol: true, userName: "ana@example.test" })).toBe(true);
  return auth;
}

describe("WebAuthn local authentication", () => {
  it("support is a user-verifying platform authenticator", async () => {
    const auth = new WebAuthnLocalAuthentication(localStorage);
    expect([await auth.isDeviceSupported(), (await auth.getAvailableBiometrics()).length]).toEqual([true, 1]);
    // The same instance must notice the change, because support is asked afresh on each call.
    behaviour.available = false;
    expect([await auth.isDeviceSupported(), await auth.getAvailableBiometrics()]).toEqual([false, []]);
    await expect(auth.authenticate(prompt, { enrol: true, userName: "a" })).rejects.toMatchObject({
      code: LocalAuthCodes.notAvailable,
    });
  });

  it("activation keeps the credential; the unlock asserts it", async () => {
    const auth = await enrolled();
    let asked: CredentialRequestOptions | null = null;
    behaviour.get = (options) => {
      asked = options;
      return assertion()(options);
    };
    expect(await auth.authenticate(prompt, { enrol: false, userName: "ana@example.test" })).toBe(true);
    expect(asked!.publicKey!.userVerification).toBe("required");
    // The id went to storage as base64url text and back to bytes, so equality here also covers
    // both conversions.
    expect(new Uint8Array(asked!.publicKey!.allowCredentials![0].id as ArrayBuffer)).toEqual(
      new Uint8Array(rawId),
    );
  });

  // Each row spoils one detail and leaves the rest valid, so the refusal comes from the check for
  // that detail. Flags 0x01 mean present but not verified.
  it.each<[string, Parameters<typeof assertion>[0]]>([
    ["without user verification", { flags: 0x01 }],
    ["for another origin", { origin: "https://evil.example" }],
    ["for another challenge", { otherChallenge: true }],
    ["of another kind", { type: "webauthn.create" }],
    ["of another credential", { id: new Uint8Array([9]).buffer }],
  ])("an assertion %s does not unlock", async (_name, change) => {
    const auth = await enrolled();
    behaviour.get = assertion(change);
    expect(await auth.authenticate(prompt, { enrol: false, userName: "a" })).toBe(false);
  });

  it("an activation the authenticator did not verify keeps nothing", async () => {
    // The create call itself succeeds; the missing 0x04 bit alone causes the refusal. The later
    // notEnrolled failure shows that no id was stored.
    behaviour.create = async () => new FakeCredential(rawId, { getAuthenticatorData: () => authData(0x01) });
    const auth = new WebAuthnLocalAuthentication(localStorage);
    expect(await auth.authenticate(prompt, { enrol: true, userName: "a" })).toBe(false);
    await expect(auth.authenticate(prompt, { enrol: false, userName: "a" })).rejects.toMatchObject({
      code: LocalAuthCodes.notEnrolled,
    });
  });

  it("a cancelled prompt is a refusal; other platform errors are failures with their code; one prompt at a time", async () => {
    const auth = await enrolled();
    behaviour.get = () => Promise.reject(new DOMException("cancelled", "NotAllowedError"));
    expect(await auth.authenticate(prompt, { enrol: false, userName: "a" })).toBe(false);
    behaviour.get = () => Promise.reject(new DOMException("bad", "InvalidStateError"));
    const failure = await auth.authenticate(prompt, { enrol: false, userName: "a" }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocalAuthFailure);
    expect((failure as LocalAuthFailure).code).toBe("InvalidStateError");
    let release!: () => void;
    // Keeps the first prompt open until `release` is called, and `release` gets its value only
    // when the class reaches `get`.
    behaviour.get = (options) => new Promise((resolve) => (release = () => resolve(assertion()(options))));
    const first = auth.authenticate(prompt, { enrol: false, userName: "a" });
    // The class awaits the support check before it prompts, so the second call has to wait until
    // the first is really open.
    await vi.waitFor(() => expect(release).toBeTypeOf("function"));
    await expect(auth.authenticate(prompt, { enrol: false, userName: "a" })).rejects.toMatchObject({
      code: LocalAuthCodes.inProgress,
    });
    release();
    // The rejected second call must not disturb the first, which still completes normally.
    expect(await first).toBe(true);
  });
});
