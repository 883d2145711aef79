import { FeatureFlags, isFeatureEnabled } from "../flags/feature-flag";
import { installation } from "../installation";
import { AppSettings } from "../settings/app-settings";
import { checkTrustedAddress, tableHosts } from "./trusted";

import { defineEnum, type ValueOf } from "../define-enum";
export {
  checkTrustedAddress,
  installationHosts,
  isLoopbackHostname,
  tableHosts,
  UntrustedHostError,
} from "./trusted";

export const EnvApi = defineEnum("EnvApi", ["QA", "Staging", "Prod"]);
export type EnvApi = ValueOf<typeof EnvApi>;

export type QueryParameters = Record<string, string>;

/** A host and its scheme; joins paths and queries into request addresses. */
export class ApiHost {
  constructor(
    readonly host: string,
    readonly scheme: string,
  ) {}

  uri(path: string, query?: QueryParameters | null): URL {
    const address = new URL(`${this.scheme}://${this.host}`);
    address.pathname = path.startsWith("/") ? path : `/${path}`;
    if (query && Object.keys(query).length > 0) address.search = new URLSearchParams(query).toString();
    return address;
  }

  url(path: string, query?: QueryParameters | null): string {
    return this.uri(path, query).toString();
  }
}

/** Host entries of the installation settings; "" stands for the page's own origin. */
export interface ApiHostTables {
  current: Partial<Record<EnvApi["name"], string>>;
  legacy: Partial<Record<EnvApi["name"], string>>;
  cardProduct: string;
  config: string;
  /** Further hosts that "base_url", "legacy_base_url" and "azure_base_url" may name. */
  allowed?: string[];
}

export class HostSettingMissingError extends TypeError {
  override name = "HostSettingMissingError";
}

export function installationHostTables(): ApiHostTables {
  const tables = installation.apiHosts;
  if (!tables) throw new HostSettingMissingError("the installation settings hold no apiHosts");
  return tables;
}

/** A built-in host entry over https; the empty entry is the page's own origin with its scheme. */
export function resolveHostEntry(entry: string): ApiHost {
  if (entry === "") {
    if (typeof location === "undefined")
      throw new HostSettingMissingError("no page origin to resolve the host against");
    return new ApiHost(location.host, location.protocol.replace(/:$/, ""));
  }
  return new ApiHost(entry, "https");
}

function stagingOn(): boolean {
  return isFeatureEnabled(FeatureFlags.stagingApi);
}

function requiredSetting(key: string): string {
  const value = AppSettings.getString(key);
  if (!value) throw new HostSettingMissingError(`the setting "${key}" is missing`);
  return value;
}

function optionalSetting(key: string): string | null {
  return AppSettings.getString(key) || null;
}

/** A host named by the settings document: kept only when the installation lists it, over a secure scheme. */
function settingsHost(tables: ApiHostTables, host: string, scheme: string): ApiHost {
  const chosen = new ApiHost(host, scheme);
  checkTrustedAddress(chosen.uri("/"), tableHosts(tables));
  return chosen;
}

function tableHost(table: Partial<Record<EnvApi["name"], string>>, env: EnvApi): ApiHost {
  const entry = table[env.name] ?? table[EnvApi.Prod.name];
  if (entry === undefined) throw new HostSettingMissingError(`no ${env.name} host in the table`);
  return resolveHostEntry(entry);
}

/** The current API: the staging host while "Staging API" is on, else "base_url" over "transfer_protocol". */
export class ApiUriBuilder {
  constructor(private readonly tables: () => ApiHostTables = installationHostTables) {}

  host(): ApiHost {
    if (stagingOn()) return tableHost(this.tables().current, EnvApi.Staging);
    const scheme = requiredSetting("transfer_protocol");
    return settingsHost(this.tables(), requiredSetting("base_url"), scheme);
  }

  build(path: string, query?: QueryParameters | null): string {
    return this.host().url(path, query);
  }
}

/** The legacy API: staging host while "Staging API" is on, else "legacy_base_url" or the production host. */
export class LegacyApiUriBuilder {
  constructor(private readonly tables: () => ApiHostTables = installationHostTables) {}

  host(): ApiHost {
    if (stagingOn()) return tableHost(this.tables().legacy, EnvApi.Staging);
    const scheme = requiredSetting("transfer_protocol");
    const legacy = optionalSetting("legacy_base_url");
    return legacy
      ? settingsHost(this.tables(), legacy, scheme)
      : tableHost(this.tables().legacy, EnvApi.Prod);
  }

  build(path: string, query?: QueryParameters | null): string {
    return this.host().url(path, query);
  }
}

export interface ApiRequestTarget {
  uri: string;
  headers: Record<string, string>;
}

/** The card-product API: "azure_base_url" over "transfer_protocol" when set, else its one built-in host. */
export class NewApiUriBuilder {
  constructor(private readonly tables: () => ApiHostTables = installationHostTables) {}

  host(): ApiHost {
    if (!stagingOn()) {
      const azure = optionalSetting("azure_base_url");
      if (azure) return settingsHost(this.tables(), azure, requiredSetting("transfer_protocol"));
    }
    return resolveHostEntry(this.tables().cardProduct);
  }

  build(path: string, query?: QueryParameters | null): ApiRequestTarget {
    return { uri: this.host().url(path, query), headers: {} };
  }
}

/** The fixed host of the application-settings fetch; it does not follow the environment. */
export function configurationHost(tables: ApiHostTables = installationHostTables()): ApiHost {
  return resolveHostEntry(tables.config);
}
