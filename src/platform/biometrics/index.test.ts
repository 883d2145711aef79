import { afterEach, describe, expect, it, vi } from "vitest";

const loaded = vi.hoisted(() => ({ count: 0 }));
vi.mock("./webauthn", async (importOriginal) => {
  loaded.count++;
  return importOriginal();
});

import { localAuthentication, setLocalAuthentication } from "./index";
import { NO_KEY_FLAG } from "./webauthn-support";

afterEach(() => {
  setLocalAuthentication(null);
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe("the browser's local authentication", () => {
  it("answers whether biometrics can be offered without loading the prompt code", async () => {
    vi.stubGlobal("PublicKeyCredential", {
      isUserVerifyingPlatformAuthenticatorAvailable: async () => true,
    });
    vi.stubGlobal("isSecureContext", true);
    Object.defineProperty(navigator, "credentials", {
      configurable: true,
      value: { create: () => null, get: () => null },
    });
    const auth = localAuthentication();
    expect(await auth.canCheckBiometrics()).toBe(true);
    expect([await auth.isDeviceSupported(), await auth.getAvailableBiometrics()]).toEqual([true, ["strong"]]);
    localStorage.setItem(NO_KEY_FLAG, "1");
    expect([await auth.isDeviceSupported(), await auth.getAvailableBiometrics()]).toEqual([false, []]);
    expect(loaded.count).toBe(0);

    await expect(
      auth.authenticate(
        {
          title: "",
          cancelButton: "",
          hint: "",
          localizedReason: " ",
          useErrorDialogs: true,
          stickyAuth: true,
          sensitiveTransaction: true,
          biometricOnly: true,
        },
        { enrol: false, userName: "" },
      ),
    ).rejects.toMatchObject({ code: "NotAvailable" });
    expect(loaded.count).toBe(1);
  });
});
