import { installation } from "../installation";

/**
 * Only hosts named in the installation settings (fixed at build time) receive requests that carry the session:
 * a settings document, fetched or cached, can choose among them but cannot add one, and cannot take a request
 * off https except on the loopback machine.
 */
export class UntrustedHostError extends Error {
  override name = "UntrustedHostError";
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function isLoopbackHostname(hostname: string): boolean {
  return LOOPBACK.has(hostname.toLowerCase());
}

/**
 * A host entry ("" the page's own, "name[:port]", "name:*" for any port, or an absolute address) as URL.host,
 * or null.
 */
export function normaliseHostEntry(entry: string): string | null {
  if (/^[^/:]+:\*$|^\[[0-9a-f:.]+\]:\*$/i.test(entry)) return entry.toLowerCase();
  if (entry === "" || entry.startsWith("/")) return typeof location === "undefined" ? null : location.host;
  try {
    const url = entry.includes("://") ? new URL(entry) : new URL(`https://${entry}`);
    return url.host.toLowerCase() || null;
  } catch {
    return null;
  }
}

export interface TrustedHostSource {
  current: Partial<Record<string, string>>;
  legacy: Partial<Record<string, string>>;
  cardProduct: string;
  config: string;
  /** Further hosts the settings document may name ("base_url", "legacy_base_url", "azure_base_url"). */
  allowed?: readonly string[];
}

/** Every host of the API tables and their allow-list. */
export function tableHosts(tables: TrustedHostSource): Set<string> {
  const entries = [
    ...Object.values(tables.current),
    ...Object.values(tables.legacy),
    tables.cardProduct,
    tables.config,
    ...(tables.allowed ?? []),
  ];
  const out = new Set<string>();
  for (const entry of entries) {
    if (typeof entry !== "string") continue;
    const host = normaliseHostEntry(entry);
    if (host) out.add(host);
  }
  return out;
}

function urlEntries(value: unknown): string[] {
  if (typeof value === "string") return /^(https?:\/\/|\/)/.test(value) ? [value] : [];
  if (value && typeof value === "object") return Object.values(value).flatMap(urlEntries);
  return [];
}

/** The hosts of the API tables and of the installation's service addresses (API, CMS, push, registry). */
export function installationHosts(): Set<string> {
  const hosts = installation.apiHosts ? tableHosts(installation.apiHosts) : new Set<string>();
  const services = [
    installation.hosts,
    installation.push,
    installation.deviceRegistry,
    installation.remoteConfigUrl,
  ];
  for (const entry of services.flatMap(urlEntries)) {
    const host = normaliseHostEntry(entry);
    if (host) hosts.add(host);
  }
  return hosts;
}

/** Fails unless the address is on one of the hosts, over https (or http on the loopback machine). */
export function checkTrustedAddress(address: string | URL, hosts: ReadonlySet<string>): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new UntrustedHostError(`not an address: ${String(address)}`);
  }
  const host = url.host.toLowerCase();
  if (!hosts.has(host) && !hosts.has(`${url.hostname.toLowerCase()}:*`))
    throw new UntrustedHostError(`${url.host} is not a host of this installation`);
  const secure = url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHostname(url.hostname));
  if (!secure) throw new UntrustedHostError(`${url.protocol}//${url.host} is not a secure address`);
  return url;
}
