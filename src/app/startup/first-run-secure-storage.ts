import type { SecureStorage } from "../../platform/secure-storage";

/** Whether the browser holds the database; true where it cannot tell. Ask before anything opens it. */
export function databaseExists(
  name: string,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<boolean> {
  try {
    if (typeof factory?.databases !== "function") return Promise.resolve(true);
    return factory.databases().then(
      (list) => list.some((database) => database.name === name),
      () => true,
    );
  } catch {
    return Promise.resolve(true);
  }
}

/**
 * The secure store on a browser that may not hold its database yet. A read, or a delete, made while the database
 * did not exist at load and nothing had been written since answers at once (nothing is stored) instead of waiting
 * for the database's creation, the slowest step of a first start; once something is written, everything goes to
 * the store.
 */
export class FirstRunSecureStorage implements SecureStorage {
  private written = false;

  constructor(
    private readonly store: SecureStorage,
    /** Whether the store's database existed at load. */
    private readonly existed: Promise<boolean>,
  ) {}

  /** Nothing can be stored: taken as the call is made, so that a later write does not change its answer. */
  private async empty(): Promise<boolean> {
    if (this.written) return false;
    return !(await this.existed);
  }

  async read(key: string): Promise<string | null> {
    return (await this.empty()) ? null : this.store.read(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.empty()) ? false : this.store.containsKey(key);
  }

  async readAll(): Promise<Record<string, string>> {
    return (await this.empty()) ? {} : this.store.readAll();
  }

  async delete(key: string): Promise<void> {
    if (!(await this.empty())) await this.store.delete(key);
  }

  write(key: string, value: string | null): Promise<void> {
    this.written = true;
    return this.store.write(key, value);
  }

  deleteAll(): Promise<void> {
    this.written = true;
    return this.store.deleteAll();
  }
}
