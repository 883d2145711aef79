// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppSettings } from "../../base/settings/app-settings";
import { FakePreferences } from "../../platform/preferences";
import { startSandboxSession, type SandboxSession } from "../../../test/sandbox-session.ts";
import { _AccountNipStore } from "./account-nip-store";
import { CardNipApi } from "./fintech-account-apis";

const CARD = "4000120000000011";

/**
 * The session is started once and shared by the cases below; signedInStore resets it, so faults
 * added by one case do not reach the next.
 */
let session: SandboxSession;
beforeAll(async () => {
  session = await startSandboxSession();
});
afterAll(async () => {
  await session.close();
});

/**
 * Builds the store over the real CardNipApi, with the signed-in address already in the preferences
 * that API receives.
 */
async function signedInStore() {
  session.reset();
  const { apiClient, email } = session.signIn("fintech");
  const preferences = new FakePreferences();
  await preferences.setString("email", email);
  const store = new _AccountNipStore({ cardNipApi: new CardNipApi(apiClient, preferences) });
  store.selectCard(CARD);
  return store;
}

describe("the account NIP against the sandbox", () => {
  it("a refused code is a wrong code; the right one gives the NIP, which is forgotten on leaving", async () => {
    const store = await signedInStore();
    // A refusal must resolve to false, not reject, because the caller tells a wrong code from a
    // failed request that way.
    expect(await store.validateCode("000000")).toBe(false);
    // Added after the refused code, so the first call still gets the sandbox's own answer and the
    // next one gets this NIP.
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: `/api/user/*`,
      status: 200,
      body: { nip: "4321" },
    });
    expect(await store.validateCode("123456")).toBe(true);
    expect(store._nip).toBe("4321");
    store.forgetNip();
    expect(store._nip).toBe("");
    store.dispose();
  });

  it.each([
    [
      "a server fault",
      () => session.sandbox.ctx.faults.add({ method: "GET", path: "/api/user/*", status: 500 }),
    ],
    // nothing listens on this loopback port: the connection is refused as a dropped one would be
    ["a refused connection", () => AppSettings.merge({ base_url: "127.0.0.1:9" })],
  ])("%s is not a wrong code: the failure reaches the page", async (_case, cut) => {
    // Sign-in comes before the cut: it needs a working session, and its reset would come too late
    // for an earlier fault.
    const store = await signedInStore();
    cut();
    // The finally disposes the store even when the expectation fails, so its timer is stopped
    // either way.
    try {
      await expect(store.validateCode("123456")).rejects.toBeInstanceOf(Error);
    } finally {
      store.dispose();
    }
  });
});
