import { describe, expect, it, vi, beforeEach } from "vitest";
import { FakeLocalAuthentication, LocalAuthFailure } from "../../platform/biometrics";
import { FakePreferences } from "../../platform/preferences";
import { _BiometricStore, FACE_PROMPT_TITLE, FINGERPRINT_PROMPT_TITLE } from "./biometric-store";

const reported = vi.hoisted(() => [] as string[]);
vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(async (title: string) => void reported.push(title)),
}));
beforeEach(() => {
  reported.length = 0;
});

async function store(
  init: {
    auth?: Partial<Pick<FakeLocalAuthentication, "canCheck" | "supported" | "biometrics" | "releasesKey">>;
    preference?: boolean;
    email?: string | null;
    refresh?: boolean;
  } = {},
) {
  const preferences = new FakePreferences();
  if (init.preference !== undefined) await preferences.setBool("useBiometrics", init.preference);
  const auth = new FakeLocalAuthentication(init.auth);
  const session = {
    email: init.email === undefined ? "ana@example.test" : init.email,
    hasRefreshToken: init.refresh ?? true,
    sealKeys: [] as CryptoKey[],
    unsealed: [] as CryptoKey[],
    async useSealKey(key: CryptoKey) {
      this.sealKeys.push(key);
    },
    async unsealRefreshToken(key: CryptoKey) {
      this.unsealed.push(key);
    },
  };
  const s = new _BiometricStore(preferences, session, auth);
  await Promise.all([s._isSupported.promise, s._biometricsUse.promise]);
  return { s, auth, preferences, session };
}

describe("device support", () => {
  it.each<[string, Partial<Pick<FakeLocalAuthentication, "canCheck" | "supported" | "biometrics">>, boolean]>(
    [
      ["a capable device", {}, true],
      ["cannot check biometrics", { canCheck: false }, false],
      ["no local authentication", { supported: false }, false],
      ["nothing enrolled", { biometrics: [] }, false],
    ],
  )("%s", async (_name, auth, expected) => {
    const { s } = await store({ auth });
    expect([s._isSupported.value, s.isLoading]).toEqual([expected, false]);
  });
});

describe("the preference", () => {
  it.each<[string, { preference?: boolean; email?: string | null; refresh?: boolean }, boolean]>([
    ["on, with an e-mail and a refresh token", { preference: true }, true],
    ["on but no refresh token", { preference: true, refresh: false }, false],
    ["on but no e-mail", { preference: true, email: null }, false],
    ["on but an empty e-mail", { preference: true, email: "" }, false],
    ["off", { preference: false }, false],
    ["never set", {}, false],
  ])("%s", async (_name, init, expected) => {
    expect((await store(init)).s._biometricsUse.value).toBe(expected);
  });
});

describe("authenticateWithBiometrics", () => {
  it("titles the prompt by the enrolled kinds", async () => {
    const face = await store({ auth: { biometrics: ["face", "fingerprint"] } });
    await face.s.authenticateWithBiometrics();
    const finger = await store();
    await finger.s.authenticateWithBiometrics();
    expect([face.auth.prompts[0].prompt.title, finger.auth.prompts[0].prompt.title]).toEqual([
      FACE_PROMPT_TITLE,
      FINGERPRINT_PROMPT_TITLE,
    ]);
    expect(finger.auth.prompts[0].prompt).toMatchObject({
      cancelButton: "Cancelar",
      hint: "",
      biometricOnly: true,
    });
  });

  it("the first success enrols and switches biometrics on once; later prompts only verify", async () => {
    const { s, auth, preferences } = await store();
    const writes = vi.spyOn(preferences, "setBool");
    expect(await s.authenticateWithBiometrics()).toBe(true);
    expect([s._biometricsUse.status, s._biometricsUse.value, s.isLoading]).toEqual([
      "fulfilled",
      true,
      false,
    ]);
    expect(await s.authenticateWithBiometrics()).toBe(true);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(auth.prompts.map((p) => p.options)).toEqual([
      { enrol: true, userName: "ana@example.test" },
      { enrol: false, userName: "ana@example.test" },
    ]);
  });

  it("enrolment hands the released key over for sealing; a later unlock opens the stored token with the same key", async () => {
    const { s, session } = await store();
    await s.authenticateWithBiometrics();
    await s.authenticateWithBiometrics();
    expect(session.sealKeys).toHaveLength(1);
    expect(session.unsealed).toEqual(session.sealKeys);
  });

  it("an authenticator that releases no key leaves biometrics off and no longer offered", async () => {
    const { s, session, preferences } = await store({ auth: { releasesKey: false } });
    expect(await s.authenticateWithBiometrics()).toBe(false);
    expect([preferences.getBool("useBiometrics"), session.sealKeys.length, s._isSupported.value]).toEqual([
      null,
      0,
      false,
    ]);
    expect(reported).toEqual(["ex_store_autenticate_biometrics"]);
  });

  it("a refused prompt changes nothing", async () => {
    const { s, auth, preferences } = await store();
    auth.results.push(false);
    expect(await s.authenticateWithBiometrics()).toBe(false);
    expect([s._biometricsUse.value, preferences.getBool("useBiometrics")]).toEqual([false, null]);
  });

  it("no prompt without device support", async () => {
    const { s, auth } = await store({ auth: { biometrics: [] } });
    expect(await s.authenticateWithBiometrics()).toBe(false);
    expect(auth.prompts).toEqual([]);
  });

  it("a platform failure is reported and counts as a failed prompt; other failures pass on", async () => {
    const { s, auth } = await store();
    auth.results.push(new LocalAuthFailure("LockedOut", "too many attempts"));
    expect(await s.authenticateWithBiometrics()).toBe(false);
    expect(reported).toEqual(["ex_store_autenticate_biometrics"]);
    auth.results.push(new TypeError("bug"));
    await expect(s.authenticateWithBiometrics()).rejects.toThrow("bug");
  });

  it("reloadBiometrics reads the preference again", async () => {
    const { s, preferences } = await store({ preference: true });
    await preferences.remove("useBiometrics");
    s.reloadBiometrics();
    expect(s.isLoading).toBe(true);
    expect(await s._biometricsUse.promise).toBe(false);
  });
});
