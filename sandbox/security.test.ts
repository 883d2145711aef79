// @vitest-environment node
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contentSecurityPolicy, headersFile, securityHeaders } from "../config/security-headers.ts";
import { startSandbox, type Sandbox } from "./server.ts";

/**
 * Starts one sandbox on a small temporary build directory and checks over HTTP which callers the
 * control API answers and which security headers each kind of address carries. The last block
 * sends no requests: it calls the header builders directly, first with an installation written out
 * in the test, then with the installation files of the config directory. The server and its
 * directory are made once, shared by the HTTP tests and removed at the end.
 */
let sandbox: Sandbox;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "sandbox-headers-"));
  mkdirSync(join(dist, "static"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "static", "app-1.js"), "export {};");
  // This path matters: pages under it get a script policy of their own, which a later test
  // compares with the policy of "/".
  mkdirSync(join(dist, "e2e", "fixtures"), { recursive: true });
  writeFileSync(join(dist, "e2e", "fixtures", "page.html"), "<!doctype html><base href='/'>");
  sandbox = await startSandbox({ distDir: dist });
});
afterAll(async () => {
  // The server is closed before the directory it serves is deleted.
  await sandbox.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A raw request, so that the Host header can be any. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown> }> {
  const { port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address whatever the Host header says, so a foreign name
    // reaches the sandbox without any name lookup. fetch would not let the caller choose that
    // header.
    const req = httpRequest({ host: "127.0.0.1", port, method, path, headers }, (res) => {
      // The body is not needed but must be drained: with nobody reading it, "end" would not fire
      // and the promise would stay pending.
      res.resume();
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on("error", reject);
    // A POST is declared as JSON by its callers, so it carries an empty object; a GET ends without
    // a body.
    req.end(method === "POST" ? "{}" : undefined);
  });
}

describe("the control API", () => {
  // A function, because the tables below are built while the tests are being collected, before
  // beforeAll has assigned the sandbox. The header entries of the rows are functions for the same
  // reason.
  const own = () => new URL(sandbox.url).host;
  it.each([
    ["a cross-site POST", "POST", () => ({ host: own(), origin: "http://evil.example" })],
    ["a page of another port", "POST", () => ({ host: own(), origin: "http://127.0.0.1:1" })],
    ["a foreign Host header", "GET", () => ({ host: "rebound.evil.example:4173" })],
    ["a foreign Host without a port", "GET", () => ({ host: "evil.example" })],
    ["a cross-site fetch without Origin", "GET", () => ({ host: own(), "sec-fetch-site": "cross-site" })],
  ])("refuses %s", async (_case, method, headers) => {
    // The POST rows aim at a call that changes state, the GET rows at one that only reads, so a
    // refusal is checked for both.
    const path = method === "POST" ? "/__sandbox/reset" : "/__sandbox/users";
    const answer = await raw(method, path, { "content-type": "application/json", ...headers() });
    expect(answer.status).toBe(403);
  });

  it.each([
    ["the journeys' Node calls", () => ({ host: own() })],
    ["a loopback name", () => ({ host: `localhost:${new URL(sandbox.url).port}` })],
    ["its own page", () => ({ host: own(), origin: `http://${own()}`, "sec-fetch-site": "same-origin" })],
  ])("answers %s", async (_case, headers) => {
    expect(
      (await raw("POST", "/__sandbox/reset", { "content-type": "application/json", ...headers() })).status,
    ).toBe(200);
  });
});

describe("the served application", () => {
  it.each(["/", "/home/cards", "/index.html", "/static/app-1.js"])(
    "%s carries the security headers",
    async (path) => {
      const response = await fetch(`${sandbox.url}${path}`);
      // The build directory has no file for "/home/cards", so its 200 shows that an application
      // address without a file is still answered, and with the same headers.
      expect(response.status).toBe(200);
      const csp = response.headers.get("content-security-policy") ?? "";
      // The semicolon in "script-src 'self';" is part of the check: it proves that no further
      // source follows 'self'. "default-src 'self'" has none and would still match if more sources
      // were added.
      for (const directive of [
        "default-src 'self'",
        "script-src 'self';",
        "connect-src 'self';",
        "frame-ancestors 'none'",
        "object-src 'none'",
        "base-uri 'none'",
      ])
        expect(csp).toContain(directive);
      expect(response.headers.get("referrer-policy")).toBe("no-referrer");
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
      expect(response.headers.get("permissions-policy")).toContain("camera=(self)");
    },
  );

  it("the sign-in redirect address may be framed by the app itself, and only it", async () => {
    const redirect = await fetch(`${sandbox.url}/auth/redirect?code=abc&state=s`);
    expect(redirect.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
    // This path merely begins like the redirect address, so the looser framing rule must match the
    // whole path and not a prefix. The query string in the request above does not stop the match.
    const other = await fetch(`${sandbox.url}/auth/redirected`);
    expect(other.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
  });

  it("only the journeys' test pages take the accessibility checker inline; none may set a base address", async () => {
    const test = (await fetch(`${sandbox.url}/e2e/fixtures/page.html`)).headers.get(
      "content-security-policy",
    );
    expect(test).toContain("base-uri 'none'");
    // Exactly one hash may follow 'self', since the pattern wants the semicolon straight after it;
    // a second hash or 'unsafe-inline' would fail.
    expect(test).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
    expect(test).not.toContain("require-trusted-types-for");
    const app = (await fetch(`${sandbox.url}/`)).headers.get("content-security-policy");
    expect(app).toContain("base-uri 'none'");
    expect(app).toContain("script-src 'self';");
    expect(app).toContain("require-trusted-types-for 'script'");
  });

  it("the sandbox's stand-ins for other services are not framed by the app's policy", async () => {
    const response = await fetch(`${sandbox.url}/api/appconfig?version=1`);
    // toBeNull demands that the header is absent altogether, not just different, while the nosniff
    // header still applies to these answers.
    expect(response.headers.get("content-security-policy")).toBeNull();
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });
});

describe("the policy of an installation", () => {
  const prod = {
    environment: "prod",
    hosts: { api: "https://api.quelvo.example/", cms: "https://cms.quelvo.example/graphql" },
    apiHosts: {
      current: { Prod: "app-backend.quelvo.example" },
      legacy: {},
      cardProduct: "cards.quelvo.example",
      config: "",
      allowed: ["127.0.0.1:*", "api-dr.quelvo.example"],
    },
    push: { appId: "5b0c6f0e-3a1d", serviceUrl: "https://push.quelvo.example/v1" },
    b2cAuthority: "https://{tenant}.b2clogin.com/{tenant}.onmicrosoft.com",
    benefits: { mapTilesUrl: "https://tiles.example/{z}/{x}/{y}.png" },
  };

  it("limits connections and frames to the installation's API, CMS, push and tenant hosts", () => {
    // Splits the policy into a map from directive name to its sources: "frame-src 'self' blob:"
    // becomes the key frame-src with ['self', blob:]. A directive without sources, such as
    // upgrade-insecure-requests, maps to an empty list.
    const directives = Object.fromEntries(
      contentSecurityPolicy(prod)
        .split("; ")
        .map((d) => [d.split(" ")[0], d.split(" ").slice(1)]),
    );
    expect(directives["connect-src"].sort()).toEqual(
      [
        "'self'",
        "https://app-backend.quelvo.example",
        "https://cards.quelvo.example",
        "https://api.quelvo.example",
        "https://cms.quelvo.example",
        "https://push.quelvo.example",
        "https://*.b2clogin.com",
        // a host the settings document may choose is reached; the loopback entries add nothing
        "https://api-dr.quelvo.example",
      ].sort(),
    );
    expect(directives["require-trusted-types-for"]).toEqual(["'script'"]);
    expect(directives["trusted-types"]).toEqual(["default", "dompurify"]);
    expect(directives["frame-src"]).toEqual(["'self'", "https://*.b2clogin.com", "blob:"]);
    expect(directives["img-src"]).toContain("https://tiles.example");
    expect(directives["upgrade-insecure-requests"]).toEqual([]);
  });

  it("writes the same headers as a deployment file, the redirect address first", () => {
    const file = JSON.parse(headersFile(prod)) as {
      rules: Array<{ source: string; headers: Record<string, string> }>;
    };
    expect(file.rules.map((r) => r.source)).toEqual(["/auth/redirect", "/**"]);
    expect(file.rules[1].headers["content-security-policy"]).toBe(contentSecurityPolicy(prod));
    expect(file.rules[0].headers["content-security-policy"]).toContain("frame-ancestors 'self'");
    expect(file.rules[1].headers["referrer-policy"]).toBe("no-referrer");
  });

  it.each(["qa", "staging", "prod"])(
    "the %s installation is reached over https only and lets the picture cache fetch from the CMS media host",
    (environment) => {
      const installation = JSON.parse(
        readFileSync(join(import.meta.dirname, `../config/installation.${environment}.json`), "utf8"),
      ) as { hosts: { cmsMedia: string } };
      const headers = securityHeaders(installation);
      // The max-age is in seconds: 63072000 / 86400 = 730 days.
      expect(headers["strict-transport-security"]).toBe("max-age=63072000; includeSubDomains");
      // The trailing space keeps the search to the directive of exactly this name. If it were
      // missing, connect would be undefined and the expectation below would fail.
      const connect = headers["content-security-policy"].split("; ").find((d) => d.startsWith("connect-src "));
      expect(connect?.split(" ")).toContain(new URL(installation.hosts.cmsMedia).origin);
    },
  );

  // The directory is read while the tests are collected, so a new installation file gets its own
  // test without a change here. A name needs a part between "installation." and ".json" to be
  // picked up.
  it.each(
    readdirSync(join(import.meta.dirname, "../config")).filter((f) => /^installation\..+\.json$/.test(f)),
  )("%s ships headers whose connections and frames stay on its hosts over https", (file) => {
    const installation = JSON.parse(
      readFileSync(join(import.meta.dirname, "../config", file), "utf8"),
    ) as Record<string, unknown>;
    const rules = (
      JSON.parse(headersFile(installation)) as { rules: Array<{ headers: Record<string, string> }> }
    ).rules;
    for (const { headers } of rules) {
      const directives = Object.fromEntries(
        headers["content-security-policy"].split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]),
      );
      for (const name of ["connect-src", "frame-src", "form-action"])
        for (const source of directives[name])
          expect(source, `${name} of ${file}`).toMatch(/^('self'|blob:|https:\/\/[a-z0-9*.-]+(:\d+)?)$/);
      expect(directives["object-src"]).toEqual(["'none'"]);
      expect(directives["require-trusted-types-for"]).toEqual(["'script'"]);
      expect(headers["referrer-policy"]).toBe("no-referrer");
    }
  });
});
