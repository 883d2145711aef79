/*
 * Checks how the sign-in configuration is built from a settings document and how the tenant
 * addresses are formed from it. Each case merges a plain object into a new settings map, so the
 * cases share only the constant fixture and vary it by spreading. The installation is not replaced
 * here: the expectations rely on it listing the fixture's tenant and giving a relative address
 * template.
 */
import { describe, expect, it } from "vitest";
import { SettingsMap } from "../base/settings/app-settings";
import {
  authorizeEndpoint,
  b2cAuthority,
  buildLoginConfig,
  ensureKnownSignInTenant,
  tokenEndpoint,
} from "./login-config";

const b2c = {
  tenant_name: "quelvosandbox",
  client_id: "client",
  scope: "openid api.read",
  redirect_url: "https://app.example/auth/redirect",
  policy_signin: "B2C_1A_SIGNIN",
  policy_signup: "B2C_1A_SIGNUP",
  policy_passwordreset: "B2C_1A_RESET",
};
const settings = (document: Record<string, unknown>) => {
  const map = new SettingsMap();
  map.merge(document);
  return map;
};

describe("buildLoginConfig", () => {
  it("adds offline_access to the configured scope on every build, without changing the settings", () => {
    const source = settings({ b2c_quelvo: { ...b2c, scope: "api.read" } });
    // Ten builds must collapse to one distinct value; a build that wrote its result back would
    // give "api.read offline_access offline_access" the second time.
    const scopes = Array.from({ length: 10 }, () => buildLoginConfig(source).scope);
    expect(new Set(scopes)).toEqual(new Set(["api.read offline_access"]));
    expect((source.get("b2c_quelvo") as Record<string, string>).scope).toBe("api.read");
    const { scope: _, ...noScope } = b2c;
    // Without a configured scope the added one stands alone, with no leading space.
    expect(buildLoginConfig(settings({ b2c_quelvo: noScope })).scope).toBe("offline_access");
  });

  it("falls back to the copy inside default_appsettings", () => {
    const config = buildLoginConfig(
      settings({ default_appsettings: { b2c_quelvo: b2c } }),
      "ana@quelvo.test",
    );
    expect([config.tenant, config.clientId, config.redirectUri, config.policy, config.loginHint]).toEqual([
      "quelvosandbox",
      "client",
      "https://app.example/auth/redirect",
      "B2C_1A_SIGNIN",
      "ana@quelvo.test",
    ]);
    expect([config.responseType, config.prompt, config.tokenStoreKey]).toEqual(["code", "login", "Token"]);
  });

  it("in password-reset mode uses that policy, absent when not configured", () => {
    expect(buildLoginConfig(settings({ b2c_quelvo: b2c }), null, true).policy).toBe("B2C_1A_RESET");
    const { policy_passwordreset: _, ...noReset } = b2c;
    const config = buildLoginConfig(settings({ b2c_quelvo: noReset }), null, true);
    // The sign-in policy does not step in for the missing one: the policy stays null, and the
    // known set leaves it out instead of holding a null.
    expect(config.policy).toBeNull();
    expect([...config.knownPolicies]).toEqual(["B2C_1A_SIGNIN", "B2C_1A_SIGNUP"]);
  });

  it("refuses a tenant the installation does not list, whatever the fetched settings say", () => {
    expect(() => buildLoginConfig(settings({ b2c_quelvo: { ...b2c, tenant_name: "elsewhere" } }))).toThrow(
      /tenant the installation does not know: elsewhere/,
    );
    expect(buildLoginConfig(settings({ b2c_quelvo: b2c })).tenant).toBe("quelvosandbox");
    // the start's own check: the same refusal, and nothing to say of a listed tenant or of no sign-in settings
    expect(() =>
      ensureKnownSignInTenant(settings({ b2c_quelvo: { ...b2c, tenant_name: "elsewhere" } })),
    ).toThrow(/tenant the installation does not know: elsewhere/);
    expect(() => ensureKnownSignInTenant(settings({ b2c_quelvo: b2c }))).not.toThrow();
    // The failed settings lookup is swallowed here, whereas buildLoginConfig throws for the same
    // empty document, as the table of failures below expects.
    expect(() => ensureKnownSignInTenant(settings({}))).not.toThrow();
  });

  it("gives every sign-in its own nonce", () => {
    const source = settings({ b2c_quelvo: b2c });
    expect(buildLoginConfig(source).nonce).not.toBe(buildLoginConfig(source).nonce);
    // 32 random bytes are 256 bits; at 6 bits a character they take 43 characters, with no
    // padding.
    expect(buildLoginConfig(source).nonce).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // A wrong type, an undefined value and a null must fail just as an absent block does. The
  // message is matched as a substring, so a row needs only the key's name.
  it.each([
    [{}, "b2c_quelvo is missing"],
    [{ b2c_quelvo: { ...b2c, client_id: 7 } }, "client_id"],
    [{ b2c_quelvo: { ...b2c, redirect_url: undefined } }, "redirect_url"],
    [{ b2c_quelvo: { ...b2c, tenant_name: null } }, "tenant_name"],
  ])("fails with a type failure for %j", (document, message) => {
    expect(() => buildLoginConfig(settings(document))).toThrow(TypeError);
    expect(() => buildLoginConfig(settings(document))).toThrow(message);
  });
});

describe("tenant addresses", () => {
  it("follow the installation's template, on the given origin when relative", () => {
    const config = buildLoginConfig(settings({ b2c_quelvo: b2c }));
    // The origin argument fixes the base of the relative template, so the result does not depend
    // on the page's location.
    expect(b2cAuthority("quelvosandbox", "http://127.0.0.1:4173")).toBe(
      "http://127.0.0.1:4173/b2c/quelvosandbox.onmicrosoft.com",
    );
    // A null policy falls back to the one in the configuration, here the sign-in policy; the token
    // address below names its policy outright and so overrides it.
    expect(authorizeEndpoint(config, null, "http://h")).toBe(
      "http://h/b2c/quelvosandbox.onmicrosoft.com/B2C_1A_SIGNIN/oauth2/v2.0/authorize",
    );
    expect(tokenEndpoint(config, "B2C_1A_RESET", "http://h")).toBe(
      "http://h/b2c/quelvosandbox.onmicrosoft.com/B2C_1A_RESET/oauth2/v2.0/token",
    );
  });
});
