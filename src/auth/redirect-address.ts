// What the sign-in page reads of the sign-in settings before the form loads: where the provider sends the user back.
import { AppSettings } from "../base/settings/app-settings";

export interface SettingsSource {
  has(key: string): boolean;
  get(key: string): unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);

/** The sign-in part of the settings. */
export function b2cSettings(settings: SettingsSource): Record<string, unknown> {
  let source: unknown;
  if (settings.has("b2c_quelvo")) source = settings.get("b2c_quelvo");
  else {
    const defaults = settings.get("default_appsettings");
    source = isObject(defaults) ? defaults.b2c_quelvo : undefined;
  }
  if (!isObject(source)) throw new TypeError("b2c_quelvo is missing from the settings");
  return source;
}

/** The redirect address the settings name, or none when they name none. */
export function configuredRedirectUri(settings: SettingsSource = AppSettings): string | null {
  let source: unknown;
  try {
    source = b2cSettings(settings);
  } catch {
    return null;
  }
  const address = (source as { redirect_url?: unknown }).redirect_url;
  return typeof address === "string" ? absoluteRedirectUri(address) : null;
}

/** The built-in settings give the redirect as a path: the sign-in returns to this page's own origin. */
export function absoluteRedirectUri(address: string): string {
  if (!address.startsWith("/") || typeof location === "undefined") return address;
  return new URL(address, location.origin).toString();
}
