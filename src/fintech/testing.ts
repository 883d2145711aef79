// Test support: Fintech clients over real HTTP against a sandbox started in the test process.
import { tokenTable } from "../../sandbox/context.ts";
import { userByRole, type UserRole } from "../../sandbox/fixtures/users.ts";
import type { Sandbox } from "../../sandbox/server.ts";
import { AppSettings } from "../base/settings/app-settings";
import { ApiClient, type ApiSession, type HeaderMap, type RequestOptions } from "../data/api/api-client";
import { RecordingNetwork } from "../platform/network";

class TokenSession implements ApiSession {
  constructor(readonly token: string) {}
  async authorize(headers: HeaderMap | null, options: RequestOptions): Promise<HeaderMap | null> {
    return options["Authentication"] === true
      ? { ...(headers ?? {}), authorization: `Bearer ${this.token}` }
      : headers;
  }
  async endSession(): Promise<void> {}
}

/** Resets the sandbox and signs a seeded user in with an access token of its own. */
export function signInFintech(
  sandbox: Sandbox,
  role: UserRole = "fintech",
): { email: string; apiClient: ApiClient } {
  sandbox.reset("default");
  const host = new URL(sandbox.url).host;
  AppSettings.merge({ transfer_protocol: "http", base_url: host, legacy_base_url: host });
  const { email } = userByRole(role);
  const token = `fintech-test-${role}`;
  tokenTable(sandbox.ctx.world()).set(token, { email, kind: "access", expiresAt: Date.now() + 3_600_000 });
  return { email, apiClient: new ApiClient(new RecordingNetwork(), new TokenSession(token)) };
}
