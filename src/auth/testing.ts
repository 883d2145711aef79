// Test doubles of the session's collaborators.
import type { SecureStore } from "./auth-service";

/** Secure storage in memory, readable by the test. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("secure storage refused the write");
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }
}

/** A compact JWT with the given payload (unsigned; the client does not check signatures). */
export function fakeJwt(payload: Record<string, unknown>): string {
  const encode = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
  return `${encode({ alg: "none", typ: "JWT" })}.${encode(payload)}.sig`;
}
