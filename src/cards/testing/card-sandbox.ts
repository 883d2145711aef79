// Test support: the card clients over real HTTP against a sandbox started in the test process.
import { startSandbox, type Sandbox } from "../../../sandbox/server.ts";
import { tokenTable } from "../../../sandbox/context.ts";
import { userByRole, type UserRole } from "../../../sandbox/fixtures/users.ts";
import { AppSettings } from "../../base/settings/app-settings";
import { ApiClient, type ApiSession, type HeaderMap, type RequestOptions } from "../../data/api/api-client";
import { ApiService, LegacyApiService } from "../../data/api/api-services";
import { RecordingNetwork } from "../../platform/network";
import { CardApiClient } from "../account-repositories";

/**
 * Adds the bearer token only to requests whose options set Authentication to exactly true; other
 * requests keep their headers, null included. The token is spread in last, so it replaces an
 * authorization header the caller already set. Ending the session does nothing, so the token stays
 * in use.
 */
class TokenSession implements ApiSession {
  constructor(readonly token: string) {}
  async authorize(headers: HeaderMap | null, options: RequestOptions): Promise<HeaderMap | null> {
    return options["Authentication"] === true
      ? { ...(headers ?? {}), authorization: `Bearer ${this.token}` }
      : headers;
  }
  async endSession(): Promise<void> {}
}

export interface SignedInClients {
  email: string;
  apiClient: ApiClient;
  api: ApiService;
  legacyApi: LegacyApiService;
  current: CardApiClient;
  legacy: CardApiClient;
}

/** A sandbox with the settings pointing at it. */
export async function startCardSandbox(): Promise<Sandbox> {
  const sandbox = await startSandbox({ distDir: null });
  return sandbox;
}

/** Resets the sandbox and signs a seeded user in with an access token of its own. */
export function signIn(sandbox: Sandbox, role: UserRole): SignedInClients {
  // The reset must come before the token is registered: world() is read afterwards, so the token
  // lands in the state that later requests are checked against.
  sandbox.reset("default");
  const host = new URL(sandbox.url).host;
  AppSettings.merge({
    transfer_protocol: "http",
    base_url: host,
    legacy_base_url: host,
    card_images: { despensa: {}, combustibles: {}, restaurante: {}, quelvobrillo: {}, fintech: {} },
    features: { home_fintech: true },
  });
  const { email } = userByRole(role);
  const token = `card-test-${role}`;
  // The server has to know the same token the clients send. It is valid for 3,600,000 ms, one
  // hour.
  tokenTable(sandbox.ctx.world()).set(token, {
    email,
    kind: "access",
    expiresAt: Date.now() + 3_600_000,
  });
  const apiClient = new ApiClient(new RecordingNetwork(), new TokenSession(token));
  const api = new ApiService(apiClient);
  const legacyApi = new LegacyApiService(apiClient);
  const emailSource = { readUserEmail: () => email };
  return {
    email,
    apiClient,
    api,
    legacyApi,
    current: new CardApiClient(api, emailSource),
    legacy: new CardApiClient(legacyApi, emailSource),
  };
}

/** Requests the sandbox logged for a path ending. */
export function requestsTo(sandbox: Sandbox, ending: string, method = "GET"): number {
  // Matches the end of the path, so "/status" counts that request for every card; pass the card
  // number too to count one card. The method must match in upper case.
  return sandbox.ctx.log.list().filter((r) => r.method === method && r.path.endsWith(ending)).length;
}
