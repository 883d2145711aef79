import { installation } from "../base/installation";
import { AppSettings } from "../base/settings/app-settings";
import { base64UrlEncode } from "./base64url";
import { absoluteRedirectUri, b2cSettings, type SettingsSource } from "./redirect-address";

export { absoluteRedirectUri, configuredRedirectUri, type SettingsSource } from "./redirect-address";

/** Options of the platform's encrypted store as the sign-in component names them (kept for the record). */
export const secureStorageOptions = Object.freeze({
  encryptedSharedPreferences: true,
  resetOnError: false,
  keyCipherAlgorithm: "RSA_ECB_PKCS1Padding",
  storageCipherAlgorithm: "AES_CBC_PKCS7Padding",
});

export const TOKEN_STORE_KEY = "Token";

/** The one configuration that the sign-in pages and every token refresh use. Immutable once built. */
export interface LoginConfig {
  readonly tenant: string;
  readonly policy: string | null;
  readonly knownPolicies: ReadonlySet<string>;
  readonly clientId: string;
  readonly responseType: "code";
  readonly redirectUri: string;
  readonly scope: string;
  readonly prompt: "login";
  readonly loginHint: string | null;
  readonly nonce: string;
  readonly tokenStoreKey: string;
  readonly isB2C: true;
  readonly secureStorageOptions: typeof secureStorageOptions;
  /** The policy names as configured, for the pages that switch policy (sign-up, password reset). */
  readonly policies: {
    readonly signIn: string | null;
    readonly signUp: string | null;
    readonly passwordReset: string | null;
  };
}

function requiredText(source: Record<string, unknown>, key: string): string {
  const value = source[key];
  if (typeof value !== "string") throw new TypeError(`b2c_quelvo.${key} is missing or not a text`);
  return value;
}

function optionalText(source: Record<string, unknown>, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`b2c_quelvo.${key} is not a text`);
  return value;
}

/** A fresh random value for one sign-in (nonce, state): 32 random bytes, base64url. */
export function randomValue(bytes = 32): string {
  return base64UrlEncode(crypto.getRandomValues(new Uint8Array(bytes)));
}

/**
 * Fails when the settings name a sign-in tenant outside the installation's list (the settings document is fetched at
 * run time: it may choose among the installation's tenants, never add one). Start-up runs it once the settings are
 * in, so such a document fails the start, which can be retried, rather than the sign-in page.
 */
export function ensureKnownSignInTenant(settings: SettingsSource = AppSettings): void {
  let tenant: unknown;
  try {
    tenant = b2cSettings(settings).tenant_name;
  } catch {
    // no sign-in settings at all: the sign-in says so when it starts
    return;
  }
  const tenants = installation.b2cTenants;
  if (typeof tenant === "string" && Array.isArray(tenants) && !tenants.includes(tenant))
    throw new TypeError(`the settings name a sign-in tenant the installation does not know: ${tenant}`);
}

export function buildLoginConfig(
  settings: SettingsSource = AppSettings,
  loginHint: string | null = null,
  passwordReset = false,
): LoginConfig {
  const source = b2cSettings(settings);
  const tenant = requiredText(source, "tenant_name");
  ensureKnownSignInTenant(settings);
  const clientId = requiredText(source, "client_id");
  const redirectUri = absoluteRedirectUri(requiredText(source, "redirect_url"));
  const configuredScope = optionalText(source, "scope");
  const signIn = optionalText(source, "policy_signin");
  const signUp = optionalText(source, "policy_signup");
  const passwordResetPolicy = optionalText(source, "policy_passwordreset");
  const known = new Set([signIn, signUp, passwordResetPolicy].filter((p): p is string => p !== null));
  return Object.freeze({
    tenant,
    policy: passwordReset ? passwordResetPolicy : signIn,
    knownPolicies: known,
    clientId,
    responseType: "code",
    redirectUri,
    scope: configuredScope === null ? "offline_access" : `${configuredScope} offline_access`,
    prompt: "login",
    loginHint: loginHint || null,
    nonce: randomValue(),
    tokenStoreKey: TOKEN_STORE_KEY,
    isB2C: true,
    secureStorageOptions,
    policies: Object.freeze({ signIn, signUp, passwordReset: passwordResetPolicy }),
  } as const);
}

/**
 * The tenant's address for its policies. The installation gives it as a template with "{tenant}"; a relative one is on
 * the page's own origin (the sandbox), or on `origin` when given.
 */
export function b2cAuthority(tenant: string, origin?: string): string {
  const template = installation.b2cAuthority;
  if (typeof template !== "string" || !template)
    throw new TypeError("the installation names no sign-in tenant address (b2cAuthority)");
  const filled = template.replaceAll("{tenant}", encodeURIComponent(tenant));
  const base = origin ?? (typeof location === "undefined" ? undefined : location.origin);
  const url = base === undefined ? new URL(filled) : new URL(filled, base);
  return url.toString().replace(/\/+$/, "");
}

function endpoint(
  config: LoginConfig,
  name: "authorize" | "token",
  policy: string | null,
  origin?: string,
): string {
  const chosen = policy ?? config.policy;
  if (!chosen) throw new TypeError("no sign-in policy configured");
  return `${b2cAuthority(config.tenant, origin)}/${encodeURIComponent(chosen)}/oauth2/v2.0/${name}`;
}

export const authorizeEndpoint = (config: LoginConfig, policy: string | null = null, origin?: string) =>
  endpoint(config, "authorize", policy, origin);
export const tokenEndpoint = (config: LoginConfig, policy: string | null = null, origin?: string) =>
  endpoint(config, "token", policy, origin);
