/*
 * Renders the hook under a provider list chosen by each test and checks what it returns: the
 * stores it passes through, and how its registerDevice callback drives the device registry. The
 * store values are bare markers compared by identity. The module's registerDevice function is
 * replaced by a spy, so no device is really registered, and the spies are undone after each test.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppProviders as P } from "../../app/root/provider-keys";
import { Providers, provide, type ProviderSpec } from "../../app/root/providers";
import { CardKeys } from "../../cards/keys";
import { KycFlowKeys } from "../../kyc/flow/keys";
import * as devices from "../../notifications/device-registry";
import { FakePreferences } from "../../platform/preferences";
import { useAfterLoginServices } from "./after-login-services";

const accounts = { hasCards: true } as never;
const onboarding = { isComplete: () => Promise.resolve(true) } as never;
/**
 * The hook needs both entries to return an object; passing the first one alone is how the second
 * test gets null.
 */
const stores = [
  provide(CardKeys.accountStore, "value", () => accounts),
  provide(KycFlowKeys.onboardingStore, "value", () => onboarding),
];

function servicesUnder(specs: readonly ProviderSpec[]) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers specs={() => specs}>{children}</Providers>
  );
  return renderHook(() => useAfterLoginServices(), { wrapper }).result.current;
}

afterEach(() => vi.restoreAllMocks());

describe("the sign-in page's services", () => {
  it("are the root's account and onboarding stores; the device is registered under the session's token", async () => {
    const preferences = new FakePreferences();
    const register = vi.spyOn(devices, "registerDevice").mockResolvedValue();
    // Spied without a replacement, so the real setter still runs under the session's token
    // function.
    const tokenSource = vi.spyOn(devices.DeviceRegistry, "setAccessTokenSource");
    const services = servicesUnder([provide(P.preferences, "value", () => preferences), ...stores]);
    expect(services?.accounts).toBe(accounts);
    expect(services?.onboarding).toBe(onboarding);

    const token = () => "token-1";
    await services!.registerDevice(token);
    expect(tokenSource).toHaveBeenCalledWith(token);
    expect(register).toHaveBeenCalledWith({ preferences });
  });

  it("register no device without preferences, and are none outside the app's providers", async () => {
    const register = vi.spyOn(devices, "registerDevice").mockResolvedValue();
    // Without preferences the callback returns before it imports the registry, so the spy stays
    // untouched.
    await servicesUnder(stores)!.registerDevice(() => "token-1");
    expect(register).not.toHaveBeenCalled();
    expect(servicesUnder([stores[0]])).toBeNull();
  });
});
