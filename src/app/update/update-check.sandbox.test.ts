// @vitest-environment node
import { afterAll, beforeAll, expect, test, vi } from "vitest";
import { startSandbox, type Sandbox } from "../../../sandbox/server";
import { APP_VERSION } from "../../../sandbox/routes/update-scenarios";
import { FakeMobileServices } from "../../platform/device";
import { FakePreferences } from "../../platform/preferences";
import { BrowserAppStore } from "../../platform/store";
import { SettingsMap } from "../../base/settings/app-settings";
import { RequestUpdate } from "./request-update";
import { UpdateService } from "./update-service";

vi.mock("../../base/logging/reporting", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../base/logging")>()),
  reportError: async () => undefined,
}));

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ distDir: null });
});
afterAll(() => sandbox.close());

/** The decision as the app makes it: settings from the sandbox, the listing from the sandbox's store. */
async function decide(scenario: string) {
  sandbox.reset(scenario);
  const settings = new SettingsMap();
  settings.merge(
    (await (await fetch(`${sandbox.url}/api/appconfig?version=${APP_VERSION}`)).json()) as Record<
      string,
      unknown
    >,
  );
  const navigations: string[] = [];
  const store = new BrowserAppStore(() => sandbox.url, fetch, {
    reload: () => navigations.push("reload"),
    assign: (u) => navigations.push(u),
  });
  const service = new UpdateService(new FakePreferences(), {
    store,
    services: new FakeMobileServices(),
    settings,
    readVersion: async () => APP_VERSION,
  });
  return { state: await service.checkForUpdate(), service, navigations };
}

test.each([
  ["default", RequestUpdate.notNeeded],
  ["update-force", RequestUpdate.forceUpdate],
  ["update-locked", RequestUpdate.locked],
  ["update-optional", RequestUpdate.optionalUpdate],
])("scenario %s decides %s", async (scenario, expected) => {
  expect((await decide(scenario)).state).toBe(expected);
});

test("Actualizar ahora in the browser goes to the listing's address", async () => {
  const { service, navigations } = await decide("update-force");
  await service.startUpdate();
  expect(navigations).toEqual([`${sandbox.url}/`]);
});

test("a store listing that fails counts as no listing", async () => {
  sandbox.reset("update-optional");
  sandbox.ctx.faults.add({ method: "GET", path: "/store/listing", status: 500, times: 5 });
  const settings = new SettingsMap([["supportedVersions", { android_google: "1.0.0" }]]);
  const service = new UpdateService(new FakePreferences(), {
    store: new BrowserAppStore(() => sandbox.url, fetch, { reload() {}, assign() {} }),
    services: new FakeMobileServices(),
    settings,
    readVersion: async () => APP_VERSION,
  });
  expect(await service.checkForUpdate()).toBe(RequestUpdate.notNeeded);
});
