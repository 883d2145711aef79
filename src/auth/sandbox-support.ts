// Test support: the session's services over real HTTP against a sandbox started in the test process.
import { b2cQuelvoSettings } from "../../sandbox/routes/tenant.ts";
import { startSandbox, type Sandbox } from "../../sandbox/server.ts";
import type { LoggedRequest } from "../../sandbox/request-log.ts";
import { AppSettings } from "../base/settings/app-settings";
import { RecordingNetwork } from "../platform/network";
import { FakePreferences } from "../platform/preferences";
import { AuthService, type AuthServiceOptions } from "./auth-service";
import type { Clock } from "../base/clock";
import { buildLoginConfig } from "./login-config";
import type { StoredAccount } from "./models/tokens";
import {
  beginAuthorization,
  completeAuthorization,
  MemoryPendingAuthorizations,
} from "./oauth/authorization";
import { MemorySecureStore } from "./testing";

/**
 * One entry of the sandbox's user list. The password is plain text because `submitSignInForm`
 * posts it as typed.
 */
export interface SandboxUser {
  role: string;
  email: string;
  password: string;
}

export class SessionSandbox {
  /**
   * Private because starting is asynchronous: `start` awaits the server first, so an instance
   * holds one that has finished starting.
   */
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
    // `host` keeps the port, which `hostname` would drop; the scheme goes into its own setting
    // below.
    const host = new URL(this.url).host;
    // The settings are shared by the whole process, and merging alone would leave keys of an
    // earlier test in place.
    AppSettings.clear();
    AppSettings.merge({
      transfer_protocol: "http",
      base_url: host,
      b2c_quelvo: b2cQuelvoSettings(this.url),
      features: { singleSession: options.singleSession ?? false },
    });
  }

  /**
   * Without a body neither content nor content type is sent. The answer must be JSON, and `T` is
   * the caller's claim: nothing checks it.
   */
  async control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // `fetch` resolves for error statuses too, so a refused control call has to be turned into a
    // failure here.
    if (!response.ok)
      throw new Error(`sandbox ${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  async user(role: string): Promise<SandboxUser> {
    // Takes the first user with the role; an unknown role throws instead of handing on undefined.
    const users = await this.control<SandboxUser[]>("GET", "users");
    const user = users.find((u) => u.role === role);
    if (!user) throw new Error(`no user ${role}`);
    return user;
  }

  /**
   * Matches by ending: "/logout" also finds "/api/session/logout". No path, or an empty one, gives
   * the whole log.
   */
  requests(path?: string): Promise<LoggedRequest[]> {
    return this.control<LoggedRequest[]>("GET", "requests").then((all) =>
      path ? all.filter((r) => r.path.endsWith(path)) : all,
    );
  }

  /**
   * Await this before sending the request it is meant for. Fields left undefined drop out of the
   * JSON.
   */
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

  /**
   * Milliseconds, and for the sandbox only: the service's own clock is the `clock` given to
   * `services`, so an expiry test may have to move both.
   */
  advanceClock(ms: number) {
    return this.control("POST", "clock", { advanceMs: ms });
  }

  /**
   * Seconds, unlike `advanceClock`: an access lifetime of 60 is passed by advancing more than
   * 60,000.
   */
  lifetimes(lifetimes: { accessSeconds?: number; refreshSeconds?: number }) {
    return this.control("POST", "tenant/lifetimes", lifetimes);
  }

  secondDevice(email: string) {
    return this.control("POST", "tenant/second-device", { email });
  }

  /** Services over this sandbox, with in-memory storage the test can read. */
  services(options: Partial<AuthServiceOptions> & { clock?: Clock } = {}) {
    // The casts let a test read the stores' contents; a store passed in has to be of these
    // classes, as nothing verifies it.
    const secureStorage = (options.secureStorage as MemorySecureStore | undefined) ?? new MemorySecureStore();
    const preferences = (options.preferences as FakePreferences | undefined) ?? new FakePreferences();
    const network = new RecordingNetwork();
    const auth = new AuthService({
      secureStorage,
      preferences,
      network,
      account: null,
      tenantOrigin: this.url,
      // Waits end at once. `options` is spread afterwards, so a test can bring its own `sleep`.
      sleep: async () => undefined,
      ...options,
    });
    return { auth, secureStorage, preferences, network };
  }

  /** Signs a user in through the tenant's form and answers the token response of the code exchange. */
  async signIn(auth: AuthService, user: SandboxUser): Promise<Record<string, unknown>> {
    const config = buildLoginConfig(AppSettings, user.email);
    // One store serves both halves of the exchange, and a new one for each call keeps sign-ins
    // apart.
    const pending = new MemoryPendingAuthorizations();
    const { url } = await beginAuthorization(config, pending, { origin: this.url });
    const redirect = await this.submitSignInForm(url, user.email, user.password);
    return completeAuthorization(config, redirect, pending, auth.apiClient, { origin: this.url });
  }

  /** Opens the authorize page, posts the form and answers the address the tenant redirects to. */
  async submitSignInForm(authorizeUrl: string, email: string, password: string): Promise<string> {
    // Redirects are not followed, because the location header itself is the result wanted.
    const page = await fetch(authorizeUrl, { redirect: "manual" });
    // A redirect at this point means there is no form to fill in; e-mail and password then go
    // unused.
    if (page.status === 302) return page.headers.get("location")!;
    const html = await page.text();
    // Depends on the exact order of the form's attributes; other markup ends in the error below,
    // with the page's first 300 characters.
    const action = /<form id="localAccountForm" method="post" action="([^"]+)"/.exec(html)?.[1];
    if (!action) throw new Error(`no sign-in form: ${html.slice(0, 300)}`);
    // The attribute is HTML-escaped: "?a=1&amp;b=2" must become "?a=1&b=2". A relative action
    // resolves against the sandbox.
    const answer = await fetch(new URL(action.replaceAll("&amp;", "&"), this.url), {
      method: "POST",
      redirect: "manual",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ email, password }).toString(),
    });
    // Only a 302 counts as signed in, so a form shown again with status 200 fails too.
    if (answer.status !== 302) throw new Error(`sign-in refused: ${answer.status}`);
    return answer.headers.get("location")!;
  }

  /** A signed-in account for a role: sign-in through the tenant, then the session saved as the store would. */
  async signedIn(auth: AuthService, role = "cards"): Promise<StoredAccount> {
    // The token response goes through the service's own `refresh`, so `auth` should come from
    // `services` on this sandbox.
    const token = await this.signIn(auth, await this.user(role));
    return auth.refresh({ loginToken: token });
  }

  /**
   * Comes last, since the helpers that fetch need the running server.
   */
  close(): Promise<void> {
    return this.sandbox.close();
  }
}
