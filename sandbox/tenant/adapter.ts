import type { Adapter, AdapterPayload } from "oidc-provider";

/**
 * The provider's storage, kept in the sandbox's world: a reset forgets every session, grant, code and token with
 * the rest of the seeded state. Expiry is the provider's own (real time); the sandbox clock is applied around it.
 */
export interface ProviderStore {
  entries: Map<string, { payload: AdapterPayload; expiresAt: number | null }>;
  /** Keys of the tokens and codes of each grant. */
  byGrant: Map<string, Set<string>>;
  /** Session id by its uid. */
  sessionUids: Map<string, string>;
}

export function emptyProviderStore(): ProviderStore {
  return { entries: new Map(), byGrant: new Map(), sessionUids: new Map() };
}

const GRANTABLE = new Set(["AccessToken", "AuthorizationCode", "RefreshToken", "DeviceCode", "BackchannelAuthenticationRequest"]);

export function adapterFactory(store: () => ProviderStore) {
  return (model: string): Adapter => {
    const key = (id: string) => `${model}:${id}`;
    const read = (id: string): AdapterPayload | undefined => {
      const entries = store().entries;
      const entry = entries.get(key(id));
      if (!entry) return undefined;
      if (entry.expiresAt !== null && entry.expiresAt <= Date.now()) {
        entries.delete(key(id));
        return undefined;
      }
      return entry.payload;
    };
    return {
      async upsert(id, payload, expiresIn) {
        const s = store();
        s.entries.set(key(id), {
          payload: structuredClone(payload),
          expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : null,
        });
        if (model === "Session" && payload.uid) s.sessionUids.set(payload.uid, id);
        if (GRANTABLE.has(model) && payload.grantId) {
          const keys = s.byGrant.get(payload.grantId) ?? new Set<string>();
          keys.add(key(id));
          s.byGrant.set(payload.grantId, keys);
        }
      },
      async find(id) {
        const found = read(id);
        return found && structuredClone(found);
      },
      async findByUid(uid) {
        const id = store().sessionUids.get(uid);
        return id === undefined ? undefined : this.find(id);
      },
      async findByUserCode() {
        return undefined;
      },
      async consume(id) {
        const found = read(id);
        if (found) found.consumed = Math.floor(Date.now() / 1000);
      },
      async destroy(id) {
        store().entries.delete(key(id));
      },
      async revokeByGrantId(grantId) {
        const s = store();
        for (const k of s.byGrant.get(grantId) ?? []) s.entries.delete(k);
        s.byGrant.delete(grantId);
      },
    };
  };
}
