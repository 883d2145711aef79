/*
 * Runs the rating triggers against fake remote switches, preferences and review service, and
 * judges each by how many review requests were made. The rig wires a fresh service for each case,
 * so the once-only flag and the request count don't leak between cases. Switch values pass through
 * a fetch and activation before a trigger reads them, and counts are read after a timer turn
 * because the service doesn't await its prompt.
 */
import { describe, expect, it } from "vitest";
import { RemoteConfigService } from "../../base/remote-config";
import { FakePreferences } from "../../platform/preferences";
import { FakeRemoteConfig } from "../../platform/remote-config";
import { FakeInAppReview } from "../../platform/store/review";
import { RateAppService } from "./rate-app";

/**
 * The matching address comes second, so a listed tester is found only if the loop goes on past an
 * entry that doesn't match.
 */
const TESTERS = JSON.stringify({ correos: [{ email: "otra@x.test" }, { email: "ana@x.test" }] });

async function rig(
  switches: Record<string, string>,
  options: { email?: string; rateApp?: boolean; available?: boolean } = {},
) {
  const client = new FakeRemoteConfig(switches);
  await client.fetchAndActivate();
  const config = new RemoteConfigService(client);
  const preferences = new FakePreferences();
  // An option left out writes nothing, so the service meets a missing preference rather than an
  // empty or false one.
  if (options.email !== undefined) await preferences.setString("email", options.email);
  if (options.rateApp !== undefined) await preferences.setBool("rateApp", options.rateApp);
  const review = new FakeInAppReview(options.available ?? true);
  const service = new RateAppService({ remoteConfig: () => config, review, preferences: () => preferences });
  // A zero timeout lets promise callbacks already queued run before the count is read.
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return review.requests;
  };
  return { service, review, settled };
}

const ON = "true";

describe("rate-app prompt", () => {
  it.each([
    [
      "master on, movements on, no tester mode",
      { ENABLE_ALL_RATES: ON, ENABLE_RATE_MOVEMENTS: ON },
      "ana@x.test",
      1,
    ],
    ["master off", { ENABLE_RATE_MOVEMENTS: ON }, "ana@x.test", 0],
    ["movements switch off", { ENABLE_ALL_RATES: "1" }, "ana@x.test", 0],
    [
      "tester mode, listed tester",
      {
        ENABLE_ALL_RATES: ON,
        ENABLE_RATE_MOVEMENTS: ON,
        ENABLE_ITEST_APPRATE: ON,
        MAIL_LIST_IT_APPRATE: TESTERS,
      },
      "ana@x.test",
      1,
    ],
    [
      "tester mode, e-mail differing in case",
      {
        ENABLE_ALL_RATES: ON,
        ENABLE_RATE_MOVEMENTS: ON,
        ENABLE_ITEST_APPRATE: ON,
        MAIL_LIST_IT_APPRATE: TESTERS,
      },
      "Ana@x.test",
      0,
    ],
    [
      "tester mode, malformed list",
      {
        ENABLE_ALL_RATES: ON,
        ENABLE_RATE_MOVEMENTS: ON,
        ENABLE_ITEST_APPRATE: ON,
        MAIL_LIST_IT_APPRATE: "{nope",
      },
      "ana@x.test",
      0,
    ],
    [
      "tester mode, no list",
      { ENABLE_ALL_RATES: ON, ENABLE_RATE_MOVEMENTS: ON, ENABLE_ITEST_APPRATE: ON },
      "",
      0,
    ],
  ])("movements trigger: %s", async (_name, switches, email, expected) => {
    const { service, settled } = await rig(switches, { email });
    await service.rateAfterMovements();
    expect(await settled()).toBe(expected);
  });

  // The service sets its flag before it looks at any switch, so a refused first ask still uses up
  // the only one.
  it("asks once per process for movements, even when the first ask was refused by the master switch", async () => {
    const client = new FakeRemoteConfig({ ENABLE_RATE_MOVEMENTS: ON });
    await client.fetchAndActivate();
    const review = new FakeInAppReview();
    const service = new RateAppService({
      remoteConfig: () => new RemoteConfigService(client),
      review,
      preferences: () => new FakePreferences(),
    });
    await service.rateAfterMovements();
    // The master switch comes on between the two calls. Both must share one service, since the
    // flag lives on the instance.
    client.remote.ENABLE_ALL_RATES = ON;
    await client.fetchAndActivate();
    await service.rateAfterMovements();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(review.requests).toBe(0);
  });

  it("asks nothing when the review service is unavailable", async () => {
    // Both switches are on, which leaves availability as the only reason for the count of 0.
    const { service, settled } = await rig(
      { ENABLE_ALL_RATES: ON, ENABLE_RATE_LOCK_CARD: ON },
      { available: false },
    );
    await service.rateAfterCardSwitch();
    expect(await settled()).toBe(0);
  });

  it('home trigger asks on every start while "rateApp" is true', async () => {
    const { service, settled } = await rig({ ENABLE_ALL_RATES: ON }, { rateApp: true });
    await service.rateAppOnceIfFlagged();
    await service.rateAppOnceIfFlagged();
    // Two calls give two requests: this trigger keeps no flag, unlike the movements one.
    expect(await settled()).toBe(2);
    // A second rig starts its own count, so the 2 requests above don't carry over.
    const off = await rig({ ENABLE_ALL_RATES: ON }, { rateApp: false });
    await off.service.rateAppOnceIfFlagged();
    expect(await off.settled()).toBe(0);
  });
});
