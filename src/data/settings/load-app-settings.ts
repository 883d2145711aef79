import type { ApiClient } from "../api/api-client";
import { CommunicationException } from "../api/session-exceptions";
import { BrowserAssetBundle, type AssetBundle } from "../../platform/assets";
import type { Preferences } from "../../platform/preferences";
import { appSettingsCacheKey, FeatureFlags, isFeatureEnabled } from "../../base/flags/feature-flag";
import {
  configurationHost,
  EnvApi,
  installationHostTables,
  NewApiUriBuilder,
  resolveHostEntry,
  type ApiHost,
} from "../../base/hosts";
import { reportError } from "../../base/logging/reporting";
import { AppSettings, type SettingsMap } from "../../base/settings/app-settings";

/** What the settings fetch needs of the REST client: its GET, answering the raw response. */
export type SettingsHttp = Pick<ApiClient, "get">;

/** One way to fetch the settings document: its address, the preference store for the cache, the version. */
export interface AppSettingsClient {
  readonly http: SettingsHttp;
  readonly preferences: Preferences;
  readonly appVersion: string;
}

/** The current endpoint on the card-product API. */
export class CurrentAppSettingsClient implements AppSettingsClient {
  constructor(
    readonly http: SettingsHttp,
    readonly preferences: Preferences,
    readonly appVersion: string,
    readonly uriBuilder: NewApiUriBuilder = new NewApiUriBuilder(),
  ) {}
}

/** The legacy endpoint on the fixed configuration host. */
export class LegacyAppSettingsClient implements AppSettingsClient {
  constructor(
    readonly http: SettingsHttp,
    readonly preferences: Preferences,
    readonly appVersion: string,
    readonly host: () => ApiHost = () => configurationHost(),
  ) {}
}

/** The two settings clients that the REST client set holds. */
export interface AppSettingsSources {
  settingsClient: CurrentAppSettingsClient;
  legacySettingsClient: LegacyAppSettingsClient;
}

export class SettingsFormatError extends Error {
  override name = "FormatException";
}

let assets: AssetBundle | null = null;
/** Where the settings assets are read from (tests give their own). */
export function setSettingsAssets(bundle: AssetBundle | null): void {
  assets = bundle;
}
function assetBundle(): AssetBundle {
  assets ??= new BrowserAssetBundle();
  return assets;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

const SETTINGS_ASSET = "assets/cfg/app_settings.json";

/**
 * The settings asset leaves "base_url" and "transfer_protocol" empty: hosts are deployment values, so
 * they are filled from this installation's production host of the current API.
 */
function withInstallationHosts(document: Record<string, unknown>): Record<string, unknown> {
  if (document.base_url !== "" && document.transfer_protocol !== "") return document;
  let host: ApiHost;
  try {
    const entry = installationHostTables().current[EnvApi.Prod.name];
    if (entry === undefined) return document;
    host = resolveHostEntry(entry);
  } catch {
    return document;
  }
  const filled = { ...document };
  if (filled.base_url === "") filled.base_url = host.host;
  if (filled.transfer_protocol === "") filled.transfer_protocol = host.scheme;
  return filled;
}

async function readAssetObject(path: string): Promise<Record<string, unknown>> {
  const decoded: unknown = JSON.parse(await assetBundle().loadString(path));
  if (!isObject(decoded)) throw new SettingsFormatError(`${path} is not a JSON object`);
  return path === SETTINGS_ASSET ? withInstallationHosts(decoded) : decoded;
}

/** Reads "assets/cfg/" + name (".json" added when missing) and merges it into the settings. */
export async function mergeSettingsAsset(name: string, settings: SettingsMap = AppSettings): Promise<void> {
  const file = name.endsWith(".json") ? name : `${name}.json`;
  settings.merge(await readAssetObject(`assets/cfg/${file}`));
}

/** Keeps the settings asset under "default_appsettings", unless an earlier load put it there. */
export async function loadDefaultSettings(settings: SettingsMap = AppSettings): Promise<void> {
  const document = await readAssetObject(SETTINGS_ASSET);
  if (!settings.has("default_appsettings")) settings.set("default_appsettings", document);
}

export async function readCachedAppSettings(
  client: AppSettingsClient,
  email: string | null,
): Promise<Record<string, unknown> | null> {
  const text = client.preferences.getString(appSettingsCacheKey(email));
  if (text === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (failure) {
    if (failure instanceof SyntaxError) return null;
    throw failure;
  }
  return isObject(decoded) ? decoded : null;
}

export async function cacheAppSettings(
  client: AppSettingsClient,
  document: Record<string, unknown>,
  email: string | null,
): Promise<void> {
  await client.preferences.setString(appSettingsCacheKey(email), JSON.stringify(document));
}

/** Fetch, cache and take the document; on any failure report it and fall back to the cache or the asset. */
export async function requestAppSettings(
  client: AppSettingsClient,
  address: string,
  email: string | null,
  headers: Record<string, string> | null = null,
): Promise<SettingsMap> {
  try {
    const response = await client.http.get(address, {}, headers);
    if (response.status !== 200) throw new CommunicationException(`invalid response ${response.status}`);
    const decoded: unknown = JSON.parse(response.body);
    if (!isObject(decoded)) throw new SettingsFormatError("the settings document is not a JSON object");
    await cacheAppSettings(client, decoded, email);
    AppSettings.clear();
    AppSettings.merge(decoded);
  } catch (failure) {
    await reportError("ex_repo_load_appsettings", failure);
    const cached = await readCachedAppSettings(client, email);
    if (cached === null) await mergeSettingsAsset("app_settings");
    else AppSettings.merge(cached);
  }
  await mergeSettingsAsset("dynamic_assets");
  await loadDefaultSettings();
  return AppSettings;
}

/** The legacy endpoint's address; the e-mail is one path segment, encoded so that it cannot change the path. */
export function legacySettingsAddress(host: ApiHost, email: string | null, appVersion: string): string {
  const path = email ? `/api/appconfig/${encodeURIComponent(email)}` : "/api/appconfig";
  return host.url(path, { version: appVersion });
}

export async function fetchLegacyAppSettings(
  client: LegacyAppSettingsClient,
  email: string | null,
): Promise<SettingsMap> {
  return requestAppSettings(client, legacySettingsAddress(client.host(), email, client.appVersion), email);
}

export async function fetchAppSettings(
  client: CurrentAppSettingsClient,
  email: string | null,
): Promise<SettingsMap> {
  const query: Record<string, string> = email
    ? { email, version: client.appVersion }
    : { version: client.appVersion };
  const target = client.uriBuilder.build("/api/getappconfig", query);
  return requestAppSettings(client, target.uri, email, target.headers);
}

/** Loads the settings for the e-mail (empty or absent: none) from the endpoint that the flag "apiSwap" picks. */
export async function loadAppSettings(
  sources: AppSettingsSources,
  email?: string | null,
): Promise<SettingsMap> {
  const who = email ? email : null;
  if (isFeatureEnabled(FeatureFlags.apiSwap)) return fetchAppSettings(sources.settingsClient, who);
  const result = await fetchLegacyAppSettings(sources.legacySettingsClient, who);
  // the loaded "features" may have switched the flag on
  if (isFeatureEnabled(FeatureFlags.apiSwap)) return loadAppSettings(sources, who);
  return result;
}

export function createAppSettingsSources(
  http: SettingsHttp,
  preferences: Preferences,
  appVersion: string,
): AppSettingsSources {
  return {
    settingsClient: new CurrentAppSettingsClient(http, preferences, appVersion),
    legacySettingsClient: new LegacyAppSettingsClient(http, preferences, appVersion),
  };
}
