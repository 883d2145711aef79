/*
 * Runs the benefit services against a local sandbox server, with real API and CMS clients over
 * fake storage, logging and preferences. Starting the rig brings up the server, points the app
 * settings at it and builds the first set of services. Between tests, reset restores the shared
 * state and replaces the CMS clients with the services built on them, while the server, API client
 * and fakes stay the same objects. A test signs in after starting or resetting, and close undoes
 * the global settings and logging at the end.
 */
import { startSandbox, type Sandbox } from "../../../sandbox/server.ts";
import { tokenTable } from "../../../sandbox/context.ts";
import { AppSettings } from "../../base/settings/app-settings";
import { configureLogging, resetLoggingPlatform } from "../../base/logging";
import { installation } from "../../base/installation";
import { ApiClient, type ApiSession, type HeaderMap, type RequestOptions } from "../../data/api/api-client";
import { ApiService, LegacyApiService } from "../../data/api/api-services";
import { UserEmailSource } from "../../data/migration/session-reset";
import { cmsEndpoints, createCmsClients } from "../../data/graphql/cms-client";
import { FakeBoxStore } from "../../platform/boxes";
import { registerRecordAdapters } from "../../data/boxes";
import { FakeAnalytics } from "../../platform/analytics";
import { FakeConsole } from "../../platform/console";
import { FakeCrashReporter } from "../../platform/crash";
import { browserNetwork } from "../../platform/network";
import { FakePreferences } from "../../platform/preferences";
import { createBenefitServices, type BenefitServices, type CardRepositoriesLike } from "../services";

/**
 * Shared by both sides: the session sends it as the bearer token and signIn registers it in the
 * sandbox, so the two must stay equal.
 */
export const SIGNED_IN_TOKEN = "benefits-test-token";

/** A signed-in client of the sandbox as the app builds it: API façades, CMS clients, e-mail, logging fakes. */
export interface BenefitsRig {
  sandbox: Sandbox;
  preferences: FakePreferences;
  analytics: FakeAnalytics;
  crash: FakeCrashReporter;
  /**
   * Replaced by reset, so read it from the rig each time instead of keeping a copy across tests.
   */
  services: BenefitServices;
  cards: CardRepositoriesLike;
  signIn(email: string): void;
  reset(): Promise<void>;
  /**
   * Matches by plain string prefix: "/promo" also picks up "/promotions". Covers what was logged
   * since the last reset.
   */
  requests(prefix: string): Array<{ method: string; path: string; query: Record<string, string> }>;
  close(): Promise<void>;
}

/**
 * Adds the token when a request sets Authentication to exactly true, copying the headers so the
 * caller's object isn't changed. Other requests keep their headers as they came, null included.
 */
class BearerSession implements ApiSession {
  async authorize(headers: HeaderMap | null, options: RequestOptions): Promise<HeaderMap | null> {
    return options.Authentication === true
      ? { ...(headers ?? {}), authorization: `Bearer ${SIGNED_IN_TOKEN}` }
      : headers;
  }
  async endSession(): Promise<void> {}
}

export async function startBenefitsRig(): Promise<BenefitsRig> {
  const sandbox = await startSandbox({ distDir: null });
  // host keeps a non-default port, which hostname would drop.
  const host = new URL(sandbox.url).host;
  const preferences = new FakePreferences();
  const analytics = new FakeAnalytics();
  const crash = new FakeCrashReporter();
  // Used at start and again by reset, because the settings and logging it touches are global to
  // the process.
  const setUp = async () => {
    AppSettings.merge({ transfer_protocol: "http", base_url: host, legacy_base_url: host });
    configureLogging({ crash, console: new FakeConsole(), analytics, testEnvironment: false });
    // Emptied in place, so references a test already holds to these arrays stay valid. It comes
    // after configureLogging so that anything recorded while configuring goes too.
    analytics.events.length = 0;
    crash.reports.length = 0;
    // Wipes the stored e-mail as well, which is why a test has to sign in again after a reset.
    await preferences.clear();
  };
  await setUp();
  // The sleep resolves at once, so waits the client makes through it cost a test no real time.
  const api = new ApiClient(browserNetwork(), new BearerSession(), { sleep: async () => undefined });
  const emailSource = new UserEmailSource(preferences);
  const apiService = new ApiService(api);
  const legacyApiService = new LegacyApiService(api);
  // fresh CMS clients (and caches) for every test
  const build = async () => {
    const store = new FakeBoxStore();
    // Adapters are registered before the store is handed to the CMS clients that cache in it.
    await registerRecordAdapters(store);
    const [cms1, cms2] = await createCmsClients(
      "QLVXGraphCacheBox",
      cmsEndpoints(installation, sandbox.url),
      {
        store,
      },
    );
    const services = createBenefitServices({
      apiService,
      legacyApiService,
      cmsClient1: cms1,
      cmsClient2: cms2,
      // Wrapped in an arrow function so that readUserEmail keeps its emailSource as this.
      readUserEmail: () => emailSource.readUserEmail(),
    });
    const cards: CardRepositoriesLike = {
      apiService,
      legacyApiService,
      cmsClient1: cms1,
      cmsClient2: cms2,
      accountCardsRemoteRepository: { currentClient: { emailSource } },
    };
    return { services, cards };
  };
  let current = await build();
  return {
    sandbox,
    preferences,
    analytics,
    crash,
    // A getter, because a plain property would go on returning the services built before the last
    // reset.
    get services() {
      return current.services;
    },
    get cards() {
      return current.cards;
    },
    signIn(email) {
      // The table is looked up on each call rather than held. Expiry follows the sandbox clock: at
      // a reading of 1,000 the token lasts until 3,601,000.
      tokenTable(sandbox.ctx.world()).set(SIGNED_IN_TOKEN, {
        email,
        expiresAt: sandbox.ctx.now() + 3_600_000,
        kind: "access",
      });
      void preferences.setString("email", email);
    },
    async reset() {
      sandbox.reset();
      // Cleared after the sandbox reset, so entries logged up to that point don't show up in the
      // next test's requests.
      sandbox.ctx.log.clear();
      await setUp();
      current = await build();
    },
    requests(prefix) {
      return sandbox.ctx.log
        .list()
        .filter((r) => r.path.startsWith(prefix))
        .map((r) => ({ method: r.method, path: r.path, query: r.query as Record<string, string> }));
    },
    async close() {
      resetLoggingPlatform();
      // These are the keys setUp merges; a key added there belongs here too, or it outlives the
      // rig.
      for (const key of ["transfer_protocol", "base_url", "legacy_base_url"]) AppSettings.delete(key);
      await sandbox.close();
    },
  };
}
