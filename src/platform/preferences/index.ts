import { BrowserSecureStorage, type ByteSealer } from "../secure-storage";

export type PreferenceValue = string | number | boolean | string[];

/**
 * Key-value preferences. Reads are synchronous (values are held in memory after load);
 * writes resolve once the value is stored.
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Drops the values held in memory and reads them again from the platform store. */
  reload(): Promise<void>;
}

type Stored =
  { t: "s"; v: string } | { t: "b"; v: boolean } | { t: "i"; v: number } | { t: "l"; v: string[] };

/** In-memory preferences; the browser form adds persistence over a Storage. */
export class MemoryPreferences implements Preferences {
  protected readonly values = new Map<string, Stored>();

  getString(key: string): string | null {
    const v = this.values.get(key);
    return v?.t === "s" ? v.v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v?.t === "b" ? v.v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return v?.t === "i" ? v.v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return v?.t === "l" ? [...v.v] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  setString(key: string, value: string): Promise<void> {
    return this.put(key, { t: "s", v: value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { t: "b", v: value });
  }
  setInt(key: string, value: number): Promise<void> {
    return this.put(key, { t: "i", v: Math.trunc(value) });
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.put(key, { t: "l", v: [...value] });
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.removed(key);
  }
  async clear(): Promise<void> {
    for (const key of [...this.values.keys()]) await this.remove(key);
  }
  async reload(): Promise<void> {}
  /** Memory holds the value at once; the promise settles once it is stored. */
  protected async put(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    await this.stored(key, value);
  }
  protected stored(_key: string, _value: Stored): void | Promise<void> {}
  protected removed(_key: string): void | Promise<void> {}
}

const PREFIX = "quelvo.pref.";
/** Sealed entries are stored as PREFIX + "~" + a random id; their key is sealed inside with the value. */
const SEALED_PREFIX = `${PREFIX}~`;

const sealedKeys = new Set<string>();
const liveInstances = new Set<WeakRef<BrowserPreferences>>();

/**
 * Declares a preference whose value identifies a person or a card: it is stored sealed with the secure storage's
 * key, under an opaque name. Answers the key, so that a declaration reads `const KEY = sealedPreference("…")`.
 */
export function sealedPreference<K extends string>(key: K): K {
  if (sealedKeys.has(key)) return key;
  sealedKeys.add(key);
  // values an earlier version stored in the clear are sealed as soon as the key is known to need it
  for (const ref of liveInstances) {
    const instance = ref.deref();
    if (instance) void instance.sealIfClear(key);
    else liveInstances.delete(ref);
  }
  return key;
}

/** Key names that hold a card or phone number (ten digits or more in a row) are sealed too. */
export function isSealedPreference(key: string): boolean {
  return sealedKeys.has(key) || /\d{10}/.test(key);
}

function opaqueId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join(
    "",
  );
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function isStored(value: unknown): value is Stored {
  return !!value && typeof value === "object" && "t" in value && "v" in value;
}

const context = (id: string) => `preference\u0000${id}`;

export interface BrowserPreferencesOptions {
  /** Seals the values of sealed preferences; the secure storage's key unless a test gives another. */
  sealer?: () => ByteSealer;
}

/**
 * Preferences kept in localStorage, one entry per key, typed. Sealed preferences (see `sealedPreference`) are read
 * back once `ready` settles; `BrowserPreferences.open` answers an instance that has read them.
 */
export class BrowserPreferences extends MemoryPreferences {
  /** Settles once the sealed entries have been read (it never fails: an entry that does not open is dropped). */
  ready: Promise<void>;
  private readonly sealerSource: () => ByteSealer;
  private sealerInstance: ByteSealer | null = null;
  /** A sealed preference's key → the id it is stored under. */
  private readonly ids = new Map<string, string>();
  /** Keys written or removed while sealed entries were being read: what was read of them is stale. */
  private readonly touched = new Set<string>();
  private unsealing = false;
  /** The sealed writes in flight, awaited before the values are read again. */
  private readonly writes = new Set<Promise<void>>();

  constructor(
    private readonly storage: Storage = window.localStorage,
    options: BrowserPreferencesOptions = {},
  ) {
    super();
    this.sealerSource = options.sealer ?? (() => new BrowserSecureStorage());
    this.ready = this.load();
    if (liveInstances.size >= 32)
      for (const ref of liveInstances) if (!ref.deref()) liveInstances.delete(ref);
    liveInstances.add(new WeakRef(this));
  }

  /** Whether the storage holds no preference at all, sealed or not (a first start, or one after a reset). */
  static holdsNothing(storage: Storage = window.localStorage): boolean {
    for (let i = 0; i < storage.length; i++) if (storage.key(i)?.startsWith(PREFIX)) return false;
    return true;
  }

  static async open(storage?: Storage, options?: BrowserPreferencesOptions): Promise<BrowserPreferences> {
    const preferences = new BrowserPreferences(storage, options);
    await preferences.ready;
    return preferences;
  }

  private sealer(): ByteSealer {
    this.sealerInstance ??= this.sealerSource();
    return this.sealerInstance;
  }

  override async reload(): Promise<void> {
    await this.ready;
    await Promise.allSettled([...this.writes]);
    this.values.clear();
    this.ids.clear();
    this.ready = this.load();
    await this.ready;
  }

  /** Also clears keys that another view of the same storage wrote since this one loaded, sealed ones included. */
  override async clear(): Promise<void> {
    await this.reload();
    await super.clear();
    for (const name of this.names()) if (name.startsWith(SEALED_PREFIX)) this.storage.removeItem(name);
  }

  private names(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(PREFIX)) out.push(name);
    }
    return out;
  }

  /** Reads the clear entries at once, then opens the sealed ones. */
  private load(): Promise<void> {
    const sealed: Array<[string, string]> = [];
    for (const name of this.names()) {
      const raw = this.storage.getItem(name) ?? "null";
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        this.storage.removeItem(name);
        continue;
      }
      if (name.startsWith(SEALED_PREFIX)) {
        const body = parsed as { t?: unknown; v?: unknown } | null;
        if (body?.t === "x" && typeof body.v === "string")
          sealed.push([name.slice(SEALED_PREFIX.length), body.v]);
        else this.storage.removeItem(name);
      } else if (isStored(parsed)) this.values.set(name.slice(PREFIX.length), parsed);
    }
    const clearButSealed = [...this.values.keys()].filter(isSealedPreference);
    if (sealed.length === 0 && clearButSealed.length === 0) return Promise.resolve();
    return this.unseal(sealed, clearButSealed);
  }

  private async unseal(sealed: Array<[string, string]>, clearButSealed: string[]): Promise<void> {
    this.touched.clear();
    this.unsealing = true;
    try {
      for (const [id, body] of sealed) {
        let key: string;
        let value: Stored;
        try {
          const plain = await this.sealer().open(context(id), fromBase64(body));
          const entry = JSON.parse(new TextDecoder().decode(plain)) as { k?: unknown; s?: unknown };
          if (typeof entry.k !== "string" || !isStored(entry.s)) throw new SyntaxError("not a preference");
          key = entry.k;
          value = entry.s;
        } catch (failure) {
          // sealed under a key that is gone, changed, or not ours: unreadable for good
          const name = (failure as { name?: unknown } | null)?.name;
          if (
            name === "OperationError" ||
            name === "SyntaxError" ||
            name === "InvalidCharacterError" ||
            name === "RangeError"
          )
            this.storage.removeItem(SEALED_PREFIX + id);
          continue;
        }
        if (this.touched.has(key) || this.ids.has(key)) {
          // written or removed since, or a second entry of the key: this one is stale
          if (this.ids.get(key) !== id) this.storage.removeItem(SEALED_PREFIX + id);
          continue;
        }
        this.ids.set(key, id);
        this.values.set(key, value);
      }
      await Promise.all(clearButSealed.map((key) => this.sealIfClear(key)));
    } catch {
      // the secure storage cannot be opened: the sealed entries stay for a later read
    } finally {
      this.unsealing = false;
    }
  }

  /** Seals a value that sits in the clear under a key that needs sealing. */
  sealIfClear(key: string): Promise<void> {
    const value = this.values.get(key);
    if (!value || this.storage.getItem(PREFIX + key) === null || !isSealedPreference(key))
      return Promise.resolve();
    return this.stored(key, value).catch(() => undefined);
  }

  protected override async stored(key: string, value: Stored): Promise<void> {
    if (this.unsealing) this.touched.add(key);
    if (!isSealedPreference(key)) {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return;
    }
    let id = this.ids.get(key);
    if (id === undefined) this.ids.set(key, (id = opaqueId()));
    const write = this.writeSealed(key, id, value);
    this.writes.add(write);
    try {
      await write;
    } finally {
      this.writes.delete(write);
    }
  }

  private async writeSealed(key: string, id: string, value: Stored): Promise<void> {
    const plain = new TextEncoder().encode(JSON.stringify({ k: key, s: value }));
    const sealed = await this.sealer().seal(context(id), plain);
    // a later write or a removal of the key took over while this one was sealed
    if (this.values.get(key) !== value || this.ids.get(key) !== id) return;
    this.storage.setItem(SEALED_PREFIX + id, JSON.stringify({ t: "x", v: toBase64(sealed) }));
    this.storage.removeItem(PREFIX + key);
  }

  protected override removed(key: string): void {
    if (this.unsealing) this.touched.add(key);
    this.storage.removeItem(PREFIX + key);
    const id = this.ids.get(key);
    if (id === undefined) return;
    this.ids.delete(key);
    this.storage.removeItem(SEALED_PREFIX + id);
  }
}

/** Test double: in-memory, with the values readable. */
export class FakePreferences extends MemoryPreferences {
  snapshot(): Record<string, PreferenceValue> {
    const out: Record<string, PreferenceValue> = {};
    for (const [k, v] of this.values) out[k] = Array.isArray(v.v) ? [...v.v] : v.v;
    return out;
  }
}
