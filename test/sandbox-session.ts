// Test support: the sandbox started in the test process, seeded users signed in with access tokens of
// their own, and the application's clients talking to it over real HTTP.
import { tokenTable } from "../sandbox/context.ts";
import { userByRole, type UserRole } from "../sandbox/fixtures/users.ts";
import type { LoggedRequest } from "../sandbox/request-log.ts";
import { startSandbox, type Sandbox } from "../sandbox/server.ts";
import { configureLogging, resetLoggingPlatform } from "../src/base/logging/platform";
import { installation } from "../src/base/installation";
import { AppSettings } from "../src/base/settings/app-settings";
import { ApiClient, type ApiSession, type HeaderMap, type RequestOptions } from "../src/data/api/api-client";
import { ApiService, LegacyApiService } from "../src/data/api/api-services";
import { registerRecordAdapters } from "../src/compose/record-adapters";
import { cmsEndpoints, createCmsClients } from "../src/data/graphql/cms-client";
import { UserEmailSource } from "../src/data/migration/session-reset";
import { FakeAnalytics } from "../src/platform/analytics";
import { FakeBoxStore } from "../src/platform/boxes";
import { FakeConsole } from "../src/platform/console";
import { FakeCrashReporter } from "../src/platform/crash";
import { RecordingNetwork } from "../src/platform/network";
import { FakePreferences } from "../src/platform/preferences";
import {
  createBenefitServices,
  type BenefitServices,
  type CardRepositoriesLike,
} from "../src/benefits/services";
import { CardApiClient } from "../src/cards/account-repositories";
import { b2cQuelvoSettings } from "../sandbox/routes/tenant.ts";
import { TenantBrowser } from "../sandbox/tenant/form-client.ts";
import { AuthService, type AuthServiceOptions } from "../src/auth/auth-service";
import type { Clock } from "../src/base/clock";
import { buildLoginConfig } from "../src/auth/login-config";
import type { StoredAccount } from "../src/auth/models/tokens";
import { beginAuthorization, MemoryPendingAuthorizations } from "../src/auth/oauth/authorization";
import { completeAuthorization } from "../src/auth/oauth/code-exchange";
import { MemorySecureStore } from "../src/auth/testing";

/** What the card pages need from the settings: the card pictures and the Fintech cards on the home. */
export const CARD_SETTINGS = {
  card_images: { despensa: {}, combustibles: {}, restaurante: {}, quelvobrillo: {}, fintech: {} },
  features: { home_fintech: true },
};

export interface ClientOptions {
  /** Retries follow at once instead of after the client's back-off. */
  instantRetries?: boolean;
}

/** The application's API clients, sending a bearer token when one is given. */
export interface Clients {
  apiClient: ApiClient;
  api: ApiService;
  legacyApi: LegacyApiService;
}

export interface SignedIn extends Clients {
  email: string;
  token: string;
}

export interface RequestFilter {
  prefix?: string;
  suffix?: string;
  method?: string;
}

export interface SandboxSession {
  readonly sandbox: Sandbox;
  readonly url: string;
  /** Seeds the scenario afresh (faults and request log cleared) and points the settings at the sandbox. */
  reset(scenario?: string): void;
  /**
   * Issues an access token to a seeded user and builds clients that send it. The token is the same for
   * the same user, so signing in again after a reset keeps earlier clients working.
   */
  signIn(user: UserRole | { email: string }, options?: ClientOptions): SignedIn;
  /** Clients that send no token. */
  signedOut(options?: ClientOptions): Clients;
  /** The service requests the sandbox logged since the last reset. */
  requests(filter?: RequestFilter): LoggedRequest[];
  close(): Promise<void>;
}

class BearerSession implements ApiSession {
  constructor(private readonly token: string | null) {}
  async authorize(headers: HeaderMap | null, options: RequestOptions): Promise<HeaderMap | null> {
    return this.token !== null && options["Authentication"] === true
      ? { ...(headers ?? {}), authorization: `Bearer ${this.token}` }
      : headers;
  }
  async endSession(): Promise<void> {}
}

function clients(token: string | null, options: ClientOptions): Clients {
  const apiClient = new ApiClient(
    new RecordingNetwork(),
    new BearerSession(token),
    options.instantRetries ? { sleep: async () => undefined } : {},
  );
  return { apiClient, api: new ApiService(apiClient), legacyApi: new LegacyApiService(apiClient) };
}

/** Starts a sandbox (no built application) and resets it; `settings` are merged at every reset. */
export async function startSandboxSession(
  options: { settings?: Record<string, unknown> } = {},
): Promise<SandboxSession> {
  const sandbox = await startSandbox({ distDir: null });
  const host = new URL(sandbox.url).host;
  const settings = { transfer_protocol: "http", base_url: host, legacy_base_url: host, ...options.settings };
  const session: SandboxSession = {
    sandbox,
    url: sandbox.url,
    reset(scenario = "default") {
      sandbox.reset(scenario);
      AppSettings.merge(settings);
    },
    signIn(user, clientOptions = {}) {
      const email = typeof user === "string" ? userByRole(user).email : user.email;
      const token = `sandbox-session:${email}`;
      tokenTable(sandbox.ctx.world()).set(token, {
        email,
        kind: "access",
        expiresAt: sandbox.ctx.now() + 3_600_000,
      });
      return { email, token, ...clients(token, clientOptions) };
    },
    signedOut(clientOptions = {}) {
      return clients(null, clientOptions);
    },
    requests({ prefix, suffix, method } = {}) {
      return sandbox.ctx.log
        .list()
        .filter(
          (r) =>
            (prefix === undefined || r.path.startsWith(prefix)) &&
            (suffix === undefined || r.path.endsWith(suffix)) &&
            (method === undefined || r.method === method),
        );
    },
    async close() {
      resetLoggingPlatform();
      for (const key of Object.keys(settings)) AppSettings.delete(key);
      await sandbox.close();
    },
  };
  session.reset();
  return session;
}

export interface CardClients extends SignedIn {
  /** The card clients of the current and the legacy services, reading the user's e-mail. */
  current: CardApiClient;
  legacy: CardApiClient;
}

export function cardClients(user: SignedIn): CardClients {
  const emailSource = { readUserEmail: () => user.email };
  return {
    ...user,
    current: new CardApiClient(user.api, emailSource),
    legacy: new CardApiClient(user.legacyApi, emailSource),
  };
}

export interface BenefitClients {
  services: BenefitServices;
  cards: CardRepositoriesLike;
  /** Where the services read the signed-in e-mail from. */
  preferences: FakePreferences;
  analytics: FakeAnalytics;
  crash: FakeCrashReporter;
}

/**
 * The benefit services as the app builds them (API façades, CMS clients with fresh caches, the e-mail from
 * the preferences), signed in as a seeded user or as nobody, with logging into fakes.
 */
export async function benefitClients(
  session: SandboxSession,
  user: UserRole | { email: string } | null,
): Promise<BenefitClients> {
  const preferences = new FakePreferences();
  const analytics = new FakeAnalytics();
  const crash = new FakeCrashReporter();
  configureLogging({ crash, console: new FakeConsole(), analytics, testEnvironment: false });
  const options = { instantRetries: true };
  const signedIn = user === null ? null : session.signIn(user, options);
  if (signedIn) await preferences.setString("email", signedIn.email);
  const { api, legacyApi } = signedIn ?? session.signedOut(options);
  const emailSource = new UserEmailSource(preferences);
  const store = new FakeBoxStore();
  await registerRecordAdapters(store);
  const [cmsClient1, cmsClient2] = await createCmsClients(
    "QLVXGraphCacheBox",
    cmsEndpoints(installation, session.url),
    { store },
  );
  const services = createBenefitServices({
    apiService: api,
    legacyApiService: legacyApi,
    cmsClient1,
    cmsClient2,
    readUserEmail: () => emailSource.readUserEmail(),
  });
  const cards: CardRepositoriesLike = {
    apiService: api,
    legacyApiService: legacyApi,
    cmsClient1,
    cmsClient2,
    accountCardsRemoteRepository: { currentClient: { emailSource } },
    // the service container holds the benefit repositories in the card set
    ...services,
  };
  return { services, cards, preferences, analytics, crash };
}

// The sign-in through the tenant: the session services over real HTTP, as the sign-in page drives them.
export interface SandboxUser {
  role: string;
  email: string;
  password: string;
}

export class SessionSandbox {
  private constructor(readonly sandbox: Sandbox) {}

  static async start(): Promise<SessionSandbox> {
    return new SessionSandbox(await startSandbox({ distDir: null }));
  }

  get url(): string {
    return this.sandbox.url;
  }

  /** Resets the sandbox and points the settings at it; `singleSession` picks the refresh road. */
  async reset(options: { scenario?: string; singleSession?: boolean } = {}): Promise<void> {
    this.sandbox.reset(options.scenario ?? "default");
    const host = new URL(this.url).host;
    AppSettings.clear();
    AppSettings.merge({
      transfer_protocol: "http",
      base_url: host,
      b2c_quelvo: b2cQuelvoSettings(this.url),
      features: { singleSession: options.singleSession ?? false },
    });
  }

  async control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`sandbox ${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  async user(role: string): Promise<SandboxUser> {
    const users = await this.control<SandboxUser[]>("GET", "users");
    const user = users.find((u) => u.role === role);
    if (!user) throw new Error(`no user ${role}`);
    return user;
  }

  requests(path?: string): Promise<LoggedRequest[]> {
    return this.control<LoggedRequest[]>("GET", "requests").then((all) =>
      path ? all.filter((r) => r.path.endsWith(path)) : all,
    );
  }

  fault(fault: {
    method: string;
    path: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    times?: number;
  }) {
    return this.control("POST", "faults", fault);
  }

  advanceClock(ms: number) {
    return this.control("POST", "clock", { advanceMs: ms });
  }

  lifetimes(lifetimes: { accessSeconds?: number; refreshSeconds?: number }) {
    return this.control("POST", "tenant/lifetimes", lifetimes);
  }

  secondDevice(email: string) {
    return this.control("POST", "tenant/second-device", { email });
  }

  /** Services over this sandbox, with in-memory storage the test can read. */
  services(options: Partial<AuthServiceOptions> & { clock?: Clock } = {}) {
    const secureStorage = (options.secureStorage as MemorySecureStore | undefined) ?? new MemorySecureStore();
    const preferences = (options.preferences as FakePreferences | undefined) ?? new FakePreferences();
    const network = new RecordingNetwork();
    const auth = new AuthService({
      secureStorage,
      preferences,
      network,
      account: null,
      tenantOrigin: this.url,
      sleep: async () => undefined,
      ...options,
    });
    return { auth, secureStorage, preferences, network };
  }

  /** Signs a user in through the tenant's form and answers the token response of the code exchange. */
  async signIn(auth: AuthService, user: SandboxUser): Promise<Record<string, unknown>> {
    const config = buildLoginConfig(AppSettings, user.email);
    const pending = new MemoryPendingAuthorizations();
    const { url } = await beginAuthorization(config, pending, { origin: this.url });
    const redirect = await this.submitSignInForm(url, user.email, user.password);
    return completeAuthorization(config, redirect, pending, auth.apiClient, { origin: this.url });
  }

  /** Opens the authorize page, posts the form and answers the address the tenant redirects to. */
  submitSignInForm(authorizeUrl: string, email: string, password: string): Promise<string> {
    return new TenantBrowser(this.url).signIn(authorizeUrl, email, password);
  }

  /** A signed-in account for a role: sign-in through the tenant, then the session saved as the store would. */
  async signedIn(auth: AuthService, role = "cards"): Promise<StoredAccount> {
    const token = await this.signIn(auth, await this.user(role));
    return auth.refresh({ loginToken: token });
  }

  close(): Promise<void> {
    return this.sandbox.close();
  }
}
