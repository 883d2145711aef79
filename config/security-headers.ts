// The response headers of the application's own documents, derived from an installation settings file: the
// sandbox server sends them and every build writes them out as a deployment file ("headers.json").

import { TRUSTED_TYPES_POLICIES } from "../src/platform/trusted-types/index.ts";

type Installation = Record<string, unknown>;

const PERMISSIONS = [
  "camera=(self)",
  "geolocation=(self)",
  "clipboard-write=(self)",
  "publickey-credentials-get=(self)",
  "fullscreen=(self)",
  "microphone=()",
  "payment=()",
  "usb=()",
  "serial=()",
  "hid=()",
  "display-capture=()",
];

/** A host entry as a CSP source: "" or a path is the page's own origin; a bare host is taken over https. */
function source(entry: unknown): string | null {
  if (typeof entry !== "string") return null;
  if (entry === "" || entry.startsWith("/")) return "'self'";
  // "name:*" entries let the loopback sandbox use any port; its pages use their own origin
  if (entry.endsWith(":*")) return null;
  const withScheme = entry.includes("://") ? entry : `https://${entry}`;
  const tenant = withScheme.replaceAll("{tenant}", "tenant-placeholder");
  try {
    const url = new URL(tenant);
    if (url.protocol !== "https:" && url.protocol !== "http:" && url.protocol !== "wss:") return null;
    return url.origin.replace("tenant-placeholder", "*");
  } catch {
    return null;
  }
}

function addresses(value: unknown): unknown[] {
  if (typeof value === "string") return [value];
  if (value && typeof value === "object") return Object.values(value).flatMap(addresses);
  return [];
}

function sources(entries: unknown[]): string[] {
  const out = new Set<string>(["'self'"]);
  for (const entry of entries) {
    const found = source(entry);
    if (found) out.add(found);
  }
  return [...out];
}

/**
 * The one address of the app that is framed: the sign-in frame ends on it, inside the app's own page. It may be
 * framed by the app's origin; every other document by nobody.
 */
export function signInRedirectPath(installation: Installation): string {
  const path = installation.signInRedirectPath;
  return typeof path === "string" && path.startsWith("/") ? path : "/auth/redirect";
}

/** The Content-Security-Policy of the installation (of its sign-in redirect address when `framedBySelf`). */
export function contentSecurityPolicy(installation: Installation, framedBySelf = false): string {
  const apiHosts = (installation.apiHosts ?? {}) as Record<string, unknown>;
  const hosts = (installation.hosts ?? {}) as Record<string, unknown>;
  const tenant = [installation.b2cAuthority];
  const services = [
    // the hosts a settings document may choose are reached too; "name:*" entries are the loopback sandbox's
    ...addresses(apiHosts),
    // hosts.cmsMedia among them: the CMS picture cache fetches its pictures
    ...addresses(hosts),
    (installation.push as Record<string, unknown> | undefined)?.serviceUrl,
    (installation.deviceRegistry as Record<string, unknown> | undefined)?.url,
    installation.remoteConfigUrl,
    installation.analyticsEndpoint,
    installation.crashEndpoint,
    ...tenant,
  ];
  const benefits = (installation.benefits ?? {}) as Record<string, unknown>;
  const images = sources([benefits.mapTilesUrl]).concat("data:", "blob:");
  if (installation.environment !== "sandbox") images.push("https:");
  const directives: Array<[string, string[]]> = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    // React's style attributes go through the CSSOM; the launch screen and a few components carry inline <style>
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", images],
    ["font-src", ["'self'", "data:"]],
    ["media-src", ["'self'", "blob:"]],
    ["connect-src", sources(services)],
    ["frame-src", [...sources(tenant), "blob:"]],
    ["worker-src", ["'self'", "blob:"]],
    ["manifest-src", ["'self'"]],
    ["form-action", sources(tenant)],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["frame-ancestors", [framedBySelf ? "'self'" : "'none'"]],
    // the DOM's script sinks take only trusted values: the page's default policy and the sanitiser's make them
    ["require-trusted-types-for", ["'script'"]],
    ["trusted-types", [...TRUSTED_TYPES_POLICIES]],
  ];
  if (installation.environment !== "sandbox") directives.push(["upgrade-insecure-requests", []]);
  return directives.map(([name, values]) => [name, ...values].join(" ")).join("; ");
}

/** Every header the application's documents and files are served with. */
export function securityHeaders(installation: Installation, framedBySelf = false): Record<string, string> {
  const headers: Record<string, string> = {
    "content-security-policy": contentSecurityPolicy(installation, framedBySelf),
    "referrer-policy": "no-referrer",
    "x-content-type-options": "nosniff",
    "permissions-policy": PERMISSIONS.join(", "),
  };
  // the loopback sandbox is served over plain http; every deployed installation only over https
  if (installation.environment !== "sandbox")
    headers["strict-transport-security"] = "max-age=63072000; includeSubDomains";
  return headers;
}

/** The headers of a request path: the sign-in redirect address is framed by the app itself. */
export function headersForPath(installation: Installation, path: string): Record<string, string> {
  const redirect = signInRedirectPath(installation);
  return securityHeaders(installation, path === redirect || path.startsWith(`${redirect}/`));
}

/**
 * The deployment file ("headers.json"): ordered rules of a path pattern and its headers, the first matching
 * rule applying; "/**" matches every path.
 */
export function headersFile(installation: Installation): string {
  const redirect = signInRedirectPath(installation);
  const rules = [
    { source: redirect, headers: securityHeaders(installation, true) },
    { source: "/**", headers: securityHeaders(installation) },
  ];
  return `${JSON.stringify({ environment: installation.environment ?? null, rules }, null, 2)}\n`;
}
