import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppSettings } from "../../base/settings/app-settings";
import { setSettingsAssets } from "../../data/settings/load-app-settings";
import { AccessToken, OAuthToken, RefreshToken, StoredAccount } from "../../auth";
import { MemorySecureStore, fakeJwt } from "../../auth/testing";
import { FakeAssetBundle } from "../../platform/assets";
import { FakeBoxStore } from "../../platform/boxes";
import { RecordingNetwork } from "../../platform/network";
import { FakePreferences } from "../../platform/preferences";
import { registerRecordAdapters } from "../record-adapters";
import { registerStartupRecordAdapters } from "../startup-record-adapters";
import { featureRecordAdapters } from "../signed-in/feature-record-adapters";
import { createServiceContainer, createSessionServices, resetServiceContainer } from "./service-container";

const ENDPOINTS = [
  { project: "project1", url: "http://localhost/cms/project-1/graphql", token: "t1" },
  { project: "project2", url: "http://localhost/cms/project-2/graphql", token: "t2" },
] as [{ project: string; url: string; token: string }, { project: string; url: string; token: string }];

const SETTINGS = { transfer_protocol: "http", base_url: "localhost", features: { singleSession: true } };

function network(settings: unknown = SETTINGS) {
  return new RecordingNetwork(async (url) => {
    if (url.includes("/api/appconfig")) return new Response(JSON.stringify(settings), { status: 200 });
    if (url.includes("/api/session/logout")) return new Response("{}", { status: 200 });
    return new Response("{}", { status: 404 });
  });
}

function restoredAccount(email: string): StoredAccount {
  const now = Date.now();
  const access = fakeJwt({ email, exp: Math.floor(now / 1000) + 3600 });
  return StoredAccount.fromCredential(
    email,
    new OAuthToken("Bearer", now, null, new AccessToken(access, 3600), new RefreshToken("refresh-1", 86400)),
  );
}

async function inputs(
  net: RecordingNetwork,
  storage = new MemorySecureStore(),
  preferences = new FakePreferences(),
) {
  const boxStore = new FakeBoxStore();
  await registerRecordAdapters(boxStore);
  return {
    httpClient: net,
    emailHint: "hint@example.com",
    secureStorage: storage,
    preferences,
    appVersion: "4.12.0",
    boxStore,
    cmsEndpoints: ENDPOINTS,
  };
}

beforeEach(() => {
  AppSettings.clear();
  setSettingsAssets(
    new FakeAssetBundle({ "assets/cfg/app_settings.json": "{}", "assets/cfg/dynamic_assets.json": "{}" }),
  );
});
afterEach(() => {
  resetServiceContainer();
  setSettingsAssets(null);
  AppSettings.clear();
});

describe("createServiceContainer", () => {
  it("without a session loads the settings for the e-mail hint, once; a second call answers the same container", async () => {
    const net = network({ transfer_protocol: "http", base_url: "localhost" });
    const given = await inputs(net);
    const container = await createServiceContainer(given);
    expect(await createServiceContainer(given)).toBe(container);
    const loads = net.sent.filter((r) => r.url.includes("/api/appconfig"));
    expect(loads.map((r) => new URL(r.url).pathname)).toEqual(["/api/appconfig/hint%40example.com"]);
    expect(new URL(loads[0].url).searchParams.get("version")).toBe("4.12.0");
    expect(container.authService.currentAccount).toBeNull();
    expect(container.fintechRepositories.kycRepository).toBeDefined();
  });

  it("drops the restored access token, loads the settings for its e-mail, then logs the server session out", async () => {
    const storage = new MemorySecureStore();
    storage.values.set("B2CAccount", JSON.stringify(restoredAccount("ana@example.com").toJson()));
    const net = network();
    const container = await createServiceContainer(await inputs(net, storage));
    await new Promise((r) => setTimeout(r, 0));

    expect(container.authService.currentAccount?.oAuthToken.accessToken).toBeNull();
    expect(container.authService.currentAccount?.oAuthToken.refreshToken?.token).toBe("refresh-1");
    const order = net.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    expect(order).toEqual(["GET /api/appconfig/ana%40example.com", "POST /api/session/logout"]);
    const logout = net.sent[1];
    expect(logout.headers.authorization).toMatch(/^Bearer /);
    expect(JSON.parse(logout.body as string)).toEqual({ email: "ana@example.com" });
  });

  it("leaves the server session alone when the loaded settings keep the single-session flag off", async () => {
    const storage = new MemorySecureStore();
    storage.values.set("B2CAccount", JSON.stringify(restoredAccount("ana@example.com").toJson()));
    const net = network({ ...SETTINGS, features: { singleSession: false } });
    await createServiceContainer(await inputs(net, storage));
    await new Promise((r) => setTimeout(r, 0));
    expect(net.sent.some((r) => r.url.includes("/api/session/logout"))).toBe(false);
  });

  it("for start-up answers with the session's services and builds the signed-in ones after, with their record adapters", async () => {
    const boxStore = new FakeBoxStore();
    await registerStartupRecordAdapters(boxStore);
    const given = { ...(await inputs(network())), boxStore };
    const container = await createSessionServices(given);
    expect(container.authService).toBeDefined();
    expect(container.signedInServices).toBeNull();
    expect(() => container.cardRepositories).toThrow("before their chunk arrived");
    const signedIn = await container.signedIn;
    expect(container.signedInServices).toBe(signedIn);
    expect(container.fintechRepositories.kycRepository).toBeDefined();
    expect(featureRecordAdapters.every((a) => boxStore.isAdapterRegistered(a.typeId))).toBe(true);
    // a second call, the container of the tests' way, is the same one
    expect(await createServiceContainer(given)).toBe(container);
  });
});
