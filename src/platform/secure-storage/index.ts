import { openDB, type IDBPDatabase } from "idb";

/** Key-value storage for secrets (the session record and its tokens). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  /** Writes the value; none deletes the key. */
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  readAll(): Promise<Record<string, string>>;
}

/** Seals bytes under the secure storage's key; the context is bound in, so sealed bytes open only under it. */
export interface ByteSealer {
  seal(context: string, plain: Uint8Array): Promise<Uint8Array>;
  /** Fails when the bytes were not sealed under this key and context or were changed. */
  open(context: string, sealed: Uint8Array): Promise<Uint8Array>;
}

export interface SecureStorageOptions {
  /** The IndexedDB database that holds the key and the sealed values. */
  databaseName?: string;
}

const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values sealed with AES-GCM (256-bit) under a key that WebCrypto created non-extractable and that is kept in
 * IndexedDB as a CryptoKey: the page can use it but never read it, and nothing of a value is stored in the clear.
 * Each write takes a fresh 96-bit IV; the entry's key is bound in as additional data, so sealed values cannot be
 * moved to another key.
 */
export class BrowserSecureStorage implements SecureStorage, ByteSealer {
  private readonly databaseName: string;
  private database: Promise<IDBPDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(options: SecureStorageOptions = {}) {
    this.databaseName = options.databaseName ?? "quelvo-secure-storage";
  }

  private db(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(KEYS);
        db.createObjectStore(VALUES);
      },
      // another instance (the box store's sealer, another tab) deleting the database: let it go ahead
      blocking: (_current, _next, event) => {
        (event.target as IDBDatabase).close();
        this.database = null;
        this.key = null;
      },
    });
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.db();
      const stored = (await db.get(KEYS, MASTER)) as CryptoKey | undefined;
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      try {
        await db.add(KEYS, created, MASTER);
        return created;
      } catch {
        // another page stored its key first: use that one
        return (await db.get(KEYS, MASTER)) as CryptoKey;
      }
    })();
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const sealed = (await (await this.db()).get(VALUES, key)) as Sealed | undefined;
    if (!sealed) return null;
    return this.openValue(key, sealed);
  }

  private async openValue(key: string, sealed: Sealed): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return decoder.decode(plain);
  }

  /** The 12-byte IV followed by the AES-GCM ciphertext. */
  async seal(context: string, plain: Uint8Array): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(context) },
      await this.cryptoKey(),
      plain as Uint8Array<ArrayBuffer>,
    );
    const out = new Uint8Array(12 + data.byteLength);
    out.set(iv);
    out.set(new Uint8Array(data), 12);
    return out;
  }

  async open(context: string, sealed: Uint8Array): Promise<Uint8Array> {
    if (sealed.length < 12 + 16) throw new RangeError("sealed bytes too short");
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.slice(0, 12), additionalData: encoder.encode(context) },
      await this.cryptoKey(),
      sealed.slice(12),
    );
    return new Uint8Array(plain);
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) return this.delete(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    await (await this.db()).put(VALUES, { iv, data } satisfies Sealed, key);
  }

  async delete(key: string): Promise<void> {
    await (await this.db()).delete(VALUES, key);
  }

  async deleteAll(): Promise<void> {
    await (await this.db()).clear(VALUES);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await (await this.db()).getKey(VALUES, key)) !== undefined;
  }

  async readAll(): Promise<Record<string, string>> {
    const db = await this.db();
    const tx = db.transaction(VALUES, "readonly");
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const out: Record<string, string> = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (typeof key === "string") out[key] = await this.openValue(key, values[i] as Sealed);
    }
    return out;
  }
}

/** Test double: in memory, its entries readable. */
export class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.entries.clear();
  }
  async containsKey(key: string): Promise<boolean> {
    return this.entries.has(key);
  }
  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }
}

/** Test double of the sealer: AES-GCM under a key held in memory only. */
export class MemoryByteSealer implements ByteSealer {
  private readonly key = crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);

  async seal(context: string, plain: Uint8Array): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(context) },
      await this.key,
      plain as Uint8Array<ArrayBuffer>,
    );
    const out = new Uint8Array(12 + data.byteLength);
    out.set(iv);
    out.set(new Uint8Array(data), 12);
    return out;
  }

  async open(context: string, sealed: Uint8Array): Promise<Uint8Array> {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.slice(0, 12), additionalData: encoder.encode(context) },
      await this.key,
      sealed.slice(12),
    );
    return new Uint8Array(plain);
  }
}
