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

type Stored = { t: "s"; v: string } | { t: "b"; v: boolean } | { t: "i"; v: number } | { t: "l"; v: string[] };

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
  async setString(key: string, value: string): Promise<void> {
    this.put(key, { t: "s", v: value });
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.put(key, { t: "b", v: value });
  }
  async setInt(key: string, value: number): Promise<void> {
    this.put(key, { t: "i", v: Math.trunc(value) });
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this.put(key, { t: "l", v: [...value] });
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.removed(key);
  }
  async clear(): Promise<void> {
    for (const key of [...this.values.keys()]) await this.remove(key);
  }
  async reload(): Promise<void> {}
  protected put(key: string, value: Stored): void {
    this.values.set(key, value);
    this.stored(key, value);
  }
  protected stored(_key: string, _value: Stored): void {}
  protected removed(_key: string): void {}
}

const PREFIX = "quelvo.pref.";

/** Preferences kept in localStorage, one entry per key, typed. */
export class BrowserPreferences extends MemoryPreferences {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
    this.load();
  }
  override async reload(): Promise<void> {
    this.values.clear();
    this.load();
  }
  /** Also clears keys that another view of the same storage wrote since this one loaded. */
  override async clear(): Promise<void> {
    await this.reload();
    await super.clear();
  }
  private load(): void {
    const storage = this.storage;
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      try {
        const parsed = JSON.parse(storage.getItem(name) ?? "null") as Stored | null;
        if (parsed && typeof parsed === "object" && "t" in parsed) this.values.set(name.slice(PREFIX.length), parsed);
      } catch {
        storage.removeItem(name);
      }
    }
  }
  protected override stored(key: string, value: Stored): void {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
  protected override removed(key: string): void {
    this.storage.removeItem(PREFIX + key);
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
