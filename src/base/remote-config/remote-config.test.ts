// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../../sandbox/server.ts";
import { FakeRemoteConfig, HttpRemoteConfig, RemoteConfigFetchError } from "../../platform/remote-config";
import { configureRemoteConfig, RemoteConfigService, shouldAskForReview } from ".";

describe("getBool", () => {
  // Only "true" in whatever case and "1" switch a key on. "yes" stays off, so a value typed
  // loosely in the console never enables a feature.
  it.each([
    ["true", true],
    ["TRUE", true],
    ["1", true],
    ["yes", false],
    ["false", false],
    ["0", false],
    ["", false],
  ])("%j → %s", async (value, expected) => {
    const service = new RemoteConfigService(new FakeRemoteConfig({ K: value }));
    // Without this step each row would read the unactivated default and the three true rows would
    // fail.
    await service.fetchAndActivate();
    expect(service.getBool("K")).toBe(expected);
  });

  it("an absent key is off, and values are only seen after activation", async () => {
    const client = new FakeRemoteConfig({ K: "true" });
    const service = new RemoteConfigService(client);
    // Reads before the first activation answer false or "" and do not throw, so callers need no
    // guard while the first fetch is still running.
    expect(service.getBool("K")).toBe(false);
    expect(service.getBool("MISSING")).toBe(false);
    expect(service.getRateAppMailList()).toBe("");
    await service.fetchAndActivate();
    expect(service.getBool("K")).toBe(true);
  });
});

describe("configureRemoteConfig", () => {
  it("sets 60 s and 1 s, then fetches and activates", async () => {
    const client = new FakeRemoteConfig({ MAINTENANCE_GENERAL: "1" });
    const service = new RemoteConfigService(client);
    await configureRemoteConfig(service);
    // toEqual compares the whole settings object, so a further setting would fail here as well as
    // a changed number.
    expect(client.settings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 1_000 });
    expect(service.getBool("MAINTENANCE_GENERAL")).toBe(true);
  });

  it("passes a failed fetch on", async () => {
    const client = new FakeRemoteConfig();
    // The failure is set before the service starts. The rejection reaches the caller, who has to
    // decide whether to go on with the defaults.
    client.failure = new RemoteConfigFetchError("offline");
    await expect(configureRemoteConfig(new RemoteConfigService(client))).rejects.toThrow("offline");
  });
});

describe("review rule", () => {
  // Gives back a service that is already activated, because the rule reads its switches
  // synchronously and would otherwise see them all as off.
  const service = async (values: Record<string, string>) => {
    const s = new RemoteConfigService(new FakeRemoteConfig(values));
    await s.fetchAndActivate();
    return s;
  };
  // Remote values are plain strings, so the tester list travels as JSON text with each address
  // inside an object under `correos`.
  const list = JSON.stringify({ correos: [{ email: "tester@quelvo.mx" }] });

  // The main switch is decided first, then the tester switch narrows the answer to listed
  // addresses. A list that is absent or cannot be parsed counts as naming nobody: the result is
  // false, not an exception.
  it.each([
    ["switch off", { ENABLE_RATE_MOVEMENTS: "false" }, "ana@quelvo.mx", false],
    ["switch on, testers off", { ENABLE_RATE_MOVEMENTS: "true" }, "ana@quelvo.mx", true],
    [
      "testers on, user listed",
      { ENABLE_RATE_MOVEMENTS: "true", ENABLE_ITEST_APPRATE: "true", MAIL_LIST_IT_APPRATE: list },
      "tester@quelvo.mx",
      true,
    ],
    [
      "testers on, user not listed",
      { ENABLE_RATE_MOVEMENTS: "true", ENABLE_ITEST_APPRATE: "true", MAIL_LIST_IT_APPRATE: list },
      "ana@quelvo.mx",
      false,
    ],
    [
      "testers on, list absent",
      { ENABLE_RATE_MOVEMENTS: "true", ENABLE_ITEST_APPRATE: "true" },
      "ana@quelvo.mx",
      false,
    ],
    [
      "testers on, list malformed",
      { ENABLE_RATE_MOVEMENTS: "true", ENABLE_ITEST_APPRATE: "1", MAIL_LIST_IT_APPRATE: "{x" },
      "ana@quelvo.mx",
      false,
    ],
  ])("%s", async (_case, values, email, expected) => {
    expect(shouldAskForReview(await service(values), "ENABLE_RATE_MOVEMENTS", email)).toBe(expected);
  });
});

describe("the browser client against the sandbox", () => {
  let sandbox: Sandbox;
  // Clock in milliseconds shared by the clients of this group. It only moves forward and is not
  // set back between tests, so each test advances it relative to its own first fetch.
  let now = 0;
  const setSwitch = (entries: Record<string, unknown>) =>
    fetch(`${sandbox.url}/__sandbox/remote-config`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ entries }),
    });

  beforeAll(async () => {
    sandbox = await startSandbox({ distDir: null });
  });
  afterAll(() => sandbox.close());
  // Clears the switches and faults one test leaves behind, so that the 503 below cannot reach
  // another test.
  beforeEach(async () => {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: "POST" });
  });

  // A function, since `sandbox.url` exists only after beforeAll. The clock is passed as a closure,
  // so raising `now` later is seen by clients already built.
  const client = () => new HttpRemoteConfig(`${sandbox.url}/remote-config/v1/config`, fetch, () => now);

  it("fetches again only after the minimum interval", async () => {
    const service = new RemoteConfigService(client());
    await configureRemoteConfig(service);
    expect(service.getBool("MAINTENANCE_MOVEMENTS")).toBe(false);
    await setSwitch({ MAINTENANCE_MOVEMENTS: "true" });
    // 500 ms is under the 1,000 ms minimum: the call resolves, yet the old value stays.
    now += 500;
    await service.fetchAndActivate();
    expect(service.getBool("MAINTENANCE_MOVEMENTS")).toBe(false);
    // Now exactly 1,000 ms have passed since the first fetch, which is enough: the limit itself
    // counts as elapsed.
    now += 500;
    await service.fetchAndActivate();
    expect(service.getBool("MAINTENANCE_MOVEMENTS")).toBe(true);
  });

  it("a service that is down fails the fetch and keeps the active values", async () => {
    const service = new RemoteConfigService(client());
    await setSwitch({ MAINTENANCE_GENERAL: "true" });
    await configureRemoteConfig(service);
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "GET", path: "/remote-config/v1/config", status: 503 }),
    });
    // Past the interval on purpose. Sooner, the fetch would resolve without asking the service and
    // the 503 would go unnoticed.
    now += 1000;
    await expect(service.fetchAndActivate()).rejects.toThrow("503");
    expect(service.getBool("MAINTENANCE_GENERAL")).toBe(true);
  });
});
