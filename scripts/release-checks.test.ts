// @vitest-environment node
import { describe, expect, it } from "vitest";
// @ts-expect-error: a plain ES module script without type declarations
import { auditOutcome, findSecrets, secretLookingValues } from "./release-checks.mjs";

const installation = {
  environment: "prod",
  hosts: { api: "https://api.quelvo.example/" },
  cmsProjects: { project1: { path: "/graphql", token: "eyJhbGciOiJIUzI1NiJ9.eyJyZWFkIjoxfQ.sig12345678" } },
  nipPublicKey: "ssh-rsa AAAAB3NzaC1yc2EAAAADAQABAAABgQDa4tHtB2vfYvQphUsk0NQ nip@quelvo",
  push: { appId: "5b0c6f0e-3a1d-4c2e-9f7a-1d2b3c4d5e6f", serviceUrl: "https://push.example/v1" },
  settings: { supportPhone: "800 000 1234", quelvoWebSite: "https://www.quelvo.example" },
  crash: { apiKey: "AIzaSyD3k9x7Qm2Lw8Vb" },
  b2c: { clientSecret: "s3cr3t-value" },
  signing: { seed: "Q2xpZW50U2VjcmV0VmFsdWUxMjM0NTY3ODkw" },
};

describe("secrets of the installation in the built files", () => {
  it("takes as secret what is named or shaped like one, but not the values meant to ship", () => {
    expect(secretLookingValues(installation).map((v: { path: string }) => v.path)).toEqual([
      "crash.apiKey",
      "b2c.clientSecret",
      "signing.seed",
    ]);
  });

  it("finds them, and any private key, in the files and names the key path, not the value", () => {
    const files = [
      { name: "static/index-1.js", text: `const t="${installation.cmsProjects.project1.token}";` },
      { name: "static/crash-2.js", text: `init({key:"AIzaSyD3k9x7Qm2Lw8Vb"})` },
      { name: "static/pem-3.js", text: "-----BEGIN RSA PRIVATE KEY-----\nMIIE" },
    ];
    const found = findSecrets(files, secretLookingValues(installation));
    expect(found).toEqual(["crash.apiKey in static/crash-2.js", "a private key in static/pem-3.js"]);
    expect(found.join()).not.toContain("AIza");
  });
});

describe("the audit of the production dependencies", () => {
  const report = (counts: Record<string, number>) =>
    JSON.stringify({
      metadata: { vulnerabilities: { info: 0, low: 0, moderate: 0, high: 0, critical: 0, ...counts } },
    });
  it.each([
    [0, report({ total: 0 }), "passed"],
    [1, report({ high: 2, total: 2 }), "failed"],
    [
      1,
      JSON.stringify({
        message: "405 Method Not Allowed - POST https://registry/-/npm/v1/security/advisories/bulk",
      }),
      "skipped",
    ],
    [1, "npm error code ENOTFOUND", "skipped"],
  ])("exit %s with %s is %s", (status, stdout, result) => {
    const outcome = auditOutcome(status, stdout);
    expect(outcome.result).toBe(result);
    if (result === "skipped") expect(outcome.line).toMatch(/^npm audit: skipped/);
    if (result === "failed") expect(outcome.line).toContain("2 high");
  });
});
