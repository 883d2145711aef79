// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startSandbox, type Sandbox } from "../server.ts";
import { APP_VERSION } from "./update-scenarios.ts";

/**
 * Runs one sandbox without a built application and reads back over HTTP what each named scenario
 * seeded. A test resets to its scenario, then compares the store listing, the app configuration
 * and the remote switches. Since the sandbox is shared, the reset has to come before the first
 * request.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ distDir: null });
});
afterAll(() => sandbox.close());

const get = async (path: string) => {
  const response = await fetch(`${sandbox.url}${path}`);
  return { status: response.status, body: (await response.json()) as Record<string, any> };
};

describe("update and maintenance scenarios", () => {
  test("default: the store lists the running version; no switch is on", async () => {
    sandbox.reset("default");
    // The seeded listing holds a null url; the route fills in the sandbox's own address, which is
    // what is compared here.
    expect((await get("/store/listing")).body).toEqual({
      version: APP_VERSION,
      url: `${sandbox.url}/`,
      immediateUpdateAllowed: false,
      updatePriority: 0,
    });
    expect((await get("/remote-config/v1/config")).body.entries.MAINTENANCE_GENERAL).toBe("false");
  });

  test.each([
    ["update-force", 200, "5.0.0", "5.0.0", "false"],
    ["update-locked", 200, null, "5.0.0", "false"],
    ["update-optional", 200, "4.13.0", "4.0", "false"],
    ["maintenance-general", 200, "5.0.0", "5.0.0", "true"],
  ])("%s", async (scenario, listingStatus, listed, minimum, maintenance) => {
    sandbox.reset(scenario);
    const listing = await get("/store/listing");
    expect(listing.status).toBe(listingStatus);
    // For "update-locked" this is null while the status stays 200, so a missing listing shows in
    // the body alone.
    expect(listing.body.version).toBe(listed);
    expect((await get("/api/appconfig?version=1.0.0")).body.supportedVersions.android_google).toBe(minimum);
    expect((await get("/remote-config/v1/config")).body.entries.MAINTENANCE_GENERAL).toBe(maintenance);
  });

  test("maintenance-movements turns only the movements switch on", async () => {
    sandbox.reset("maintenance-movements");
    const { entries } = (await get("/remote-config/v1/config")).body;
    // The general switch must read "false" again although an earlier row set it to "true".
    expect([entries.MAINTENANCE_GENERAL, entries.MAINTENANCE_MOVEMENTS]).toEqual(["false", "true"]);
  });
});
