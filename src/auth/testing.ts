// Test doubles of the session's collaborators.
import { FakeSecureStorage } from "../platform/secure-storage";
import { AccessToken, OAuthToken, RefreshToken, StoredAccount } from "./models/tokens";
import { ACCOUNT_KEY } from "./storage-keys";

/** The platform's secure-storage fake, with writes that can be made to fail. */
export class MemorySecureStore extends FakeSecureStorage {
  failWrites = false;
  get values(): Map<string, string> {
    return this.entries;
  }
  override async write(key: string, value: string | null): Promise<void> {
    if (this.failWrites) throw new Error("secure storage refused the write");
    return super.write(key, value);
  }
}

/** A compact JWT with the given payload, unsigned: the client reads access tokens without checking their signature. */
export function fakeJwt(payload: Record<string, unknown>): string {
  const encode = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
  return `${encode({ alg: "none", typ: "JWT" })}.${encode(payload)}.sig`;
}

/** A secure store holding the session that the last run kept for the e-mail. */
export function keptSessionStore(email: string): MemorySecureStore {
  const store = new MemorySecureStore();
  const now = Date.now();
  const token = new OAuthToken(
    "Bearer",
    now,
    null,
    new AccessToken(fakeJwt({ email, exp: Math.floor(now / 1000) + 3600 }), 3600),
    new RefreshToken("refresh-1", 86400),
  );
  store.values.set(ACCOUNT_KEY, JSON.stringify(StoredAccount.fromCredential(email, token).toJson()));
  return store;
}

/** The tenant's sign-in settings ("b2c_quelvo") that the sign-in view reads. */
export const SIGN_IN_SETTINGS = {
  tenant_name: "quelvosandbox",
  client_id: "client",
  scope: "openid",
  redirect_url: "/auth/redirect",
  policy_signin: "B2C_1A_SIGNIN",
};
