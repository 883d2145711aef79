// Test doubles of the session's collaborators.
import { FakeSecureStorage } from "../platform/secure-storage";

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

/** The tenant's sign-in settings ("b2c_quelvo") that the sign-in view reads. */
export const SIGN_IN_SETTINGS = {
  tenant_name: "quelvosandbox",
  client_id: "client",
  scope: "openid",
  redirect_url: "/auth/redirect",
  policy_signin: "B2C_1A_SIGNIN",
};
