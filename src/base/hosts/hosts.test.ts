/*
 * Checks which host each address builder picks from the fixed tables and the settings, which
 * addresses are refused, and how paths and queries are joined. Each case loads a small settings
 * document, builds an address and compares the full text or the error. The tables use a different
 * made-up host for each role, so a wrong choice shows in the result. The last group passes no
 * tables and expects the defaults to lead to the page's own origin.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppSettings } from "../settings/app-settings";
import {
  ApiHost,
  ApiUriBuilder,
  checkTrustedAddress,
  configurationHost,
  LegacyApiUriBuilder,
  tableHosts,
  UntrustedHostError,
  NewApiUriBuilder,
  type ApiHostTables,
} from ".";

const tables: ApiHostTables = {
  current: { QA: "qa.current", Staging: "staging.current", Prod: "prod.current" },
  legacy: { QA: "qa.legacy", Prod: "prod.legacy" },
  cardProduct: "cards.product",
  config: "config.host",
  allowed: ["api.from-settings", "old.api", "az.api", "127.0.0.1:*"],
};
/**
 * The builders take a function that returns the tables, while configurationHost and tableHosts
 * take the tables themselves.
 */
const t = () => tables;

/**
 * Clears before merging, so keys from an earlier call in the same test do not linger.
 */
function settings(values: Record<string, unknown>) {
  AppSettings.clear();
  AppSettings.merge(values);
}
afterEach(() => AppSettings.clear());

/**
 * The smallest settings with which the current builder works when staging is off; the cases spread
 * it and then add or replace keys.
 */
const hosts = { base_url: "api.from-settings", transfer_protocol: "https" };

// With staging on, the fixed tables win over the settings: the card-product case ignores
// azure_base_url "az.api" and gives cards.product. With staging off, the host named in the
// settings is used, and a missing legacy_base_url or azure_base_url falls back to the tables.
describe("host choice", () => {
  it.each([
    [
      "current, staging on",
      () => new ApiUriBuilder(t).build("/x"),
      { ...hosts, features: { staging: true } },
      "https://staging.current/x",
    ],
    ["current, staging off", () => new ApiUriBuilder(t).build("/x"), hosts, "https://api.from-settings/x"],
    [
      "legacy, staging on, no staging entry",
      () => new LegacyApiUriBuilder(t).build("/x"),
      { ...hosts, features: { staging: true } },
      "https://prod.legacy/x",
    ],
    [
      "legacy, staging off, no legacy_base_url",
      () => new LegacyApiUriBuilder(t).build("/x"),
      hosts,
      "https://prod.legacy/x",
    ],
    [
      "legacy, staging off, legacy_base_url",
      () => new LegacyApiUriBuilder(t).build("/x"),
      { ...hosts, legacy_base_url: "old.api" },
      "https://old.api/x",
    ],
    [
      "card product, staging on",
      () => new NewApiUriBuilder(t).build("/x").uri,
      { ...hosts, azure_base_url: "az.api", features: { staging: true } },
      "https://cards.product/x",
    ],
    [
      "card product, no azure_base_url",
      () => new NewApiUriBuilder(t).build("/x").uri,
      hosts,
      "https://cards.product/x",
    ],
    [
      "card product, azure_base_url",
      () => new NewApiUriBuilder(t).build("/x").uri,
      { ...hosts, azure_base_url: "az.api" },
      "https://az.api/x",
    ],
    [
      "configuration host",
      () => configurationHost(tables).url("/api/appconfig"),
      { ...hosts, features: { staging: true } },
      "https://config.host/api/appconfig",
    ],
  ])("%s", (_case, build, values, expected) => {
    settings(values);
    expect(build()).toBe(expected);
  });

  // One builder serves both calls, so a host remembered from the first would fail the second
  // expectation.
  it("reads the flag and the settings at every call", () => {
    const builder = new ApiUriBuilder(t);
    settings(hosts);
    expect(builder.build("a")).toBe("https://api.from-settings/a");
    settings({ ...hosts, features: { staging: true } });
    expect(builder.build("a")).toBe("https://staging.current/a");
  });

  // Rows three and four name a listed host but no protocol, so the error can only come from the
  // missing transfer_protocol. The build functions are passed uncalled, since toThrow has to call
  // them itself.
  it.each([
    ["base_url", { transfer_protocol: "https" }, () => new ApiUriBuilder(t).build("/x")],
    ["transfer_protocol", { base_url: "h" }, () => new ApiUriBuilder(t).build("/x")],
    [
      "transfer_protocol, read before legacy_base_url",
      { legacy_base_url: "old.api" },
      () => new LegacyApiUriBuilder(t).build("/x"),
    ],
    [
      "transfer_protocol with azure_base_url",
      { azure_base_url: "az.api" },
      () => new NewApiUriBuilder(t).build("/x"),
    ],
  ])("a missing %s fails before any request", (_key, values, build) => {
    settings(values);
    expect(build).toThrow(/missing/);
  });

  it("the card-product target carries no extra headers", () => {
    settings(hosts);
    // This builder returns an object with uri and headers, not a plain text, so both parts are
    // compared.
    expect(new NewApiUriBuilder(t).build("api/gettypeprefix", { cardprefix: "506437" })).toEqual({
      uri: "https://cards.product/api/gettypeprefix?cardprefix=506437",
      headers: {},
    });
  });
});

describe("hosts named by the settings document", () => {
  it.each([
    ["an unlisted host", () => new ApiUriBuilder(t), { base_url: "api.attacker.example" }],
    ["a listed host over http", () => new ApiUriBuilder(t), { transfer_protocol: "http" }],
    [
      "a listed host with user info",
      () => new ApiUriBuilder(t),
      { base_url: "api.from-settings@evil.example" },
    ],
    ["a legacy host not listed", () => new LegacyApiUriBuilder(t), { legacy_base_url: "evil.example" }],
    ["a card-product host not listed", () => new NewApiUriBuilder(t), { azure_base_url: "evil.example" }],
    [
      "a listed loopback host on another scheme",
      () => new ApiUriBuilder(t),
      { base_url: "127.0.0.1:4173", transfer_protocol: "ftp" },
    ],
  ])("refuse %s before any request", (_case, builder, values) => {
    settings({ ...hosts, ...values });
    // The settings are read in build, so the builder can be created and called inside the same
    // wrapped function.
    expect(() => builder().build("/api/x")).toThrow(UntrustedHostError);
  });

  it("take http only on the loopback machine", () => {
    settings({ base_url: "127.0.0.1:4173", transfer_protocol: "http" });
    expect(new ApiUriBuilder(t).build("/api/x")).toBe("http://127.0.0.1:4173/api/x");
  });

  // The whole host must match, not its beginning, and letter case does not count. A listed name
  // without a port refuses 8443, while the loopback entry takes port 9 over http; "localhost" is
  // another name and is refused. staging.current passes though it is not under allowed, because
  // tableHosts also takes in the hosts of the tables.
  it.each([
    ["https://api.from-settings/x", true],
    ["https://API.FROM-SETTINGS/x", true],
    ["https://api.from-settings:8443/x", false],
    ["http://api.from-settings/x", false],
    ["http://127.0.0.1:9/x", true],
    ["http://localhost:9/x", false],
    ["https://prod.current.evil.example/x", false],
    ["https://staging.current/x", true],
    ["not an address", false],
  ])("check %s against the tables: %s", (address, trusted) => {
    // Wrapped in a function so that either branch can hand it to expect, which catches the error.
    const check = () => checkTrustedAddress(address, tableHosts(tables));
    if (trusted) expect(check).not.toThrow();
    else expect(check).toThrow(UntrustedHostError);
  });
});

describe("ApiHost", () => {
  const host = new ApiHost("api.quelvo.example", "https");
  // Callers may write paths either way; the join must give one slash, neither two nor none.
  it("a path with or without its leading slash gives the same address", () => {
    expect(host.url("api/session/auth")).toBe(host.url("/api/session/auth"));
  });
  it("adds a query only when there are parameters", () => {
    expect(host.url("/p")).toBe("https://api.quelvo.example/p");
    expect(host.url("/p", {})).toBe("https://api.quelvo.example/p");
    expect(host.url("/p", { isLegacy: "false", email: "a+b@c.mx" })).toBe(
      "https://api.quelvo.example/p?isLegacy=false&email=a%2Bb%40c.mx",
    );
  });
  it("keeps a port in the host", () => {
    expect(new ApiHost("127.0.0.1:4173", "http").url("/api/x")).toBe("http://127.0.0.1:4173/api/x");
  });
});

// Staging is switched on and no base_url is given, so the addresses come from the default tables
// rather than from a host in the settings. The expected values use location, so the test needs an
// environment that provides it.
describe("the sandbox installation", () => {
  it("resolves its hosts to the page's own origin", () => {
    settings({ features: { staging: true } });
    expect(new ApiUriBuilder().build("/api/x")).toBe(`${location.origin}/api/x`);
    expect(configurationHost().url("/api/appconfig")).toBe(`${location.origin}/api/appconfig`);
    expect(new NewApiUriBuilder().build("/api/x").uri).toBe(`${location.origin}/api/x`);
  });
});
