/*
 * Keeps named boxes of key and value pairs, held encoded in memory while open and written through
 * to a backend. A store opens a box by loading its bytes once; reads then decode from memory, and
 * changes update memory before they are awaited at the backend. In the browser a sealing backend
 * sits between the store and IndexedDB, replacing keys with random ids and encrypting each entry,
 * while the test store writes straight to memory. Boxes must be opened before use, and the
 * lower-cased name identifies a box at each layer.
 */
import { openDB, deleteDB, type IDBPDatabase } from "idb";
import { BrowserSecureStorage, type ByteSealer } from "../secure-storage";
import { BoxFormatError, decodeValue, encodeValue, type AdapterLookup, type RecordAdapter } from "./codec";

import { BoxError, checkTypeId } from "./box-error";
import type { Box, BoxBackend, BoxKey, BoxStore } from "./box-types";

/**
 * Integers must fit 32 unsigned bits, so -1, 1.5 and NaN are refused. Text length counts UTF-16
 * units, not bytes.
 */
function checkKey(key: BoxKey): void {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff)
      throw new BoxError(`integer keys must lie between 0 and 4294967295: ${key}`);
  } else if (typeof key === "string") {
    if (key.length > 255) throw new BoxError("text keys have at most 255 characters");
  } else {
    throw new BoxError("keys are integers or texts");
  }
}

/**
 * Integers come before texts. Integers sort by value, 3 before 20, and texts by code unit, "B"
 * before "a".
 */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  if (typeof a === "number") return -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Owns the entry map it is given. Reads are synchronous and never touch the backend, decoding the
 * stored bytes on each call.
 */
class StoredBox<T> implements Box<T> {
  private open = true;
  /**
   * The key the next `add` will use. Deleting or clearing does not lower it, so an open box does
   * not hand out a key twice.
   */
  private nextIntKey: number;

  constructor(
    readonly name: string,
    private readonly id: string,
    private readonly entries: Map<BoxKey, Uint8Array>,
    private readonly backend: BoxBackend,
    private readonly adapters: AdapterLookup,
    private readonly onClose: () => void,
  ) {
    // Starting from -1 gives an empty box the first key 0; keys 2, 7 and "a" lead to 8.
    let max = -1;
    for (const key of entries.keys()) if (typeof key === "number" && key > max) max = key;
    this.nextIntKey = max + 1;
  }

  get isOpen(): boolean {
    return this.open;
  }

  private ensureOpen(): void {
    if (!this.open) throw new BoxError(`box "${this.name}" has been closed`);
  }

  keys(): BoxKey[] {
    this.ensureOpen();
    // A sorted copy, so callers may delete entries while they walk through it.
    return [...this.entries.keys()].sort(compareKeys);
  }

  values(): T[] {
    return this.keys().map((key) => decodeValue(this.entries.get(key)!, this.adapters) as T);
  }

  get(key: BoxKey): T | undefined {
    this.ensureOpen();
    const bytes = this.entries.get(key);
    return bytes === undefined ? undefined : (decodeValue(bytes, this.adapters) as T);
  }

  containsKey(key: BoxKey): boolean {
    this.ensureOpen();
    return this.entries.has(key);
  }

  private async putMany(pairs: [BoxKey, T][]): Promise<void> {
    this.ensureOpen();
    // All keys are checked and all values encoded before the map changes, so one bad pair rejects
    // the whole batch and leaves the box as it was.
    const encoded: [BoxKey, Uint8Array][] = pairs.map(([key, value]) => {
      checkKey(key);
      return [key, encodeValue(value, this.adapters)];
    });
    // Memory changes before the backend is awaited: a `get` right after an unawaited `put` already
    // sees the new value, while the promise reports the write.
    for (const [key, bytes] of encoded) {
      this.entries.set(key, bytes);
      // Putting key 10 while the counter is 3 moves it to 11; putting key 1 leaves it alone.
      if (typeof key === "number" && key >= this.nextIntKey) this.nextIntKey = key + 1;
    }
    await this.backend.write(this.id, encoded);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putMany([[key, value]]);
  }

  async add(value: T): Promise<number> {
    const [key] = await this.addAll([value]);
    return key;
  }

  async addAll(values: Iterable<T>): Promise<number[]> {
    this.ensureOpen();
    const pairs: [BoxKey, T][] = [];
    // Nothing is awaited between reading the counter here and raising it in putMany, so two
    // unawaited calls get different keys. With the counter at 5, two values receive 5 and 6.
    let next = this.nextIntKey;
    for (const value of values) pairs.push([next++, value]);
    await this.putMany(pairs);
    return pairs.map(([key]) => key as number);
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.ensureOpen();
    // The iterable may be a generator that can be walked once, but the keys are needed both for
    // the map and for the backend.
    const list = [...keys];
    for (const key of list) this.entries.delete(key);
    if (list.length) await this.backend.remove(this.id, list);
  }

  async clear(): Promise<number> {
    this.ensureOpen();
    // Counted first, because the map is empty by the time the result is returned.
    const count = this.entries.size;
    this.entries.clear();
    await this.backend.clear(this.id);
    return count;
  }

  async close(): Promise<void> {
    // A second close does nothing. The box refuses use and leaves the store's map at once, before
    // the backend has finished closing.
    if (!this.open) return;
    this.open = false;
    this.onClose();
    await this.backend.close(this.id);
  }
}

/** Box store over a backend; box names are matched without regard to case. */
export class BackedBoxStore implements BoxStore, AdapterLookup {
  /**
   * Registration order matters, since adapterFor searches this map in that order.
   */
  private readonly adapters = new Map<number, RecordAdapter<unknown>>();
  private readonly open = new Map<string, StoredBox<unknown>>();
  /**
   * Loads in progress, by lower-cased name; concurrent openBox calls share one, so a box never
   * gets two entry maps.
   */
  private readonly opening = new Map<string, Promise<StoredBox<unknown>>>();

  constructor(protected readonly backend: BoxBackend) {}

  async init(directory = ""): Promise<void> {
    // The backends build their storage names from the directory, so it has to be set before boxes
    // are opened.
    this.backend.setDirectory(directory);
  }

  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    const id = adapter.typeId;
    // The second argument tells the check whether this id is already taken.
    checkTypeId(id, this.adapters.has(id));
    this.adapters.set(id, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  adapterFor(value: unknown): RecordAdapter<unknown> | undefined {
    // The first adapter that accepts the value wins, so a narrow one must be registered before a
    // broader one that would also accept it.
    for (const adapter of this.adapters.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }

  adapterById(typeId: number): RecordAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /**
   * Returns the open box, joins a load in progress, or starts one. The type parameter is the
   * caller's assertion; nothing compares it with the stored values.
   */
  async openBox<T>(name: string): Promise<Box<T>> {
    const id = name.toLowerCase();
    const existing = this.open.get(id);
    if (existing) return existing as StoredBox<T>;
    let pending = this.opening.get(id);
    if (!pending) {
      pending = this.backend
        .load(id)
        .then((entries) => {
          // The box keeps the spelling of its first opener for messages, while the maps and the
          // backend use the lower-cased id.
          const box = new StoredBox<unknown>(name, id, entries, this.backend, this, () =>
            this.open.delete(id),
          );
          this.open.set(id, box);
          // The entry in `opening` is removed after failure as well, so a later call can try the
          // load again.
          return box;
        })
        .finally(() => this.opening.delete(id));
      this.opening.set(id, pending);
    }
    return (await pending) as StoredBox<T>;
  }

  /**
   * For code that cannot wait: a box that is still loading counts as not open and throws.
   */
  box<T>(name: string): Box<T> {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw new BoxError(`box "${name}" is not open`);
    return box as StoredBox<T>;
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const id = name.toLowerCase();
    const pending = this.opening.get(id);
    // A load in progress would otherwise register the box as open after its data was deleted. Its
    // failure is ignored, since the data is going away anyway.
    if (pending) await pending.catch(() => undefined);
    const box = this.open.get(id);
    if (box) await box.close();
    await this.backend.destroy(id);
  }
}

const ENTRIES = "entries";

/** Each box is one IndexedDB database with one object store of encoded values. */
export class IndexedDbBoxBackend implements BoxBackend {
  private directory = "";
  /**
   * Open connections by box; a missing entry means the box must be loaded before it can be read or
   * written.
   */
  private readonly databases = new Map<string, IDBPDatabase>();

  setDirectory(directory: string): void {
    this.directory = directory;
  }

  private databaseName(box: string): string {
    // Directory "app" and box "users" give "app/quelvo-box:users"; without a directory the name is
    // "quelvo-box:users".
    return `${this.directory ? `${this.directory}/` : ""}quelvo-box:${box}`;
  }

  private db(box: string): IDBPDatabase {
    const db = this.databases.get(box);
    if (!db) throw new BoxError(`box "${box}" is not open`);
    return db;
  }

  async load(box: string): Promise<Map<BoxKey, Uint8Array>> {
    const db = await openDB(this.databaseName(box), 1, {
      // Runs when the database is first created. Keys are passed separately to `put`, as the
      // object store defines no key path.
      upgrade(database) {
        database.createObjectStore(ENTRIES);
      },
    });
    // another tab deleting this box: let it go ahead
    db.onversionchange = () => {
      db.close();
      // Forgotten as well as closed, so later writes fail with "is not open" until the box is
      // loaded again.
      this.databases.delete(box);
    };
    this.databases.set(box, db);
    const tx = db.transaction(ENTRIES, "readonly");
    // Both requests share one transaction and return in key order, so keys[i] belongs to
    // values[i].
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const entries = new Map<BoxKey, Uint8Array>();
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      // IndexedDB also allows dates, arrays and binary keys, which a box cannot address; such rows
      // are passed over.
      if (typeof key !== "number" && typeof key !== "string") return;
      // A view may cover just part of its buffer, so offset and length are carried over. Values
      // that are not binary are skipped.
      if (ArrayBuffer.isView(value))
        entries.set(key, new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      else if (value instanceof ArrayBuffer) entries.set(key, new Uint8Array(value));
    });
    return entries;
  }

  async write(box: string, entries: [BoxKey, Uint8Array][]): Promise<void> {
    const tx = this.db(box).transaction(ENTRIES, "readwrite");
    // The puts share one transaction, so a batch is stored whole or not at all; `done` settles
    // once it commits or aborts.
    for (const [key, bytes] of entries) void tx.store.put(bytes, key);
    await tx.done;
  }

  async remove(box: string, keys: BoxKey[]): Promise<void> {
    const tx = this.db(box).transaction(ENTRIES, "readwrite");
    // IndexedDB does not treat deleting an absent key as an error.
    for (const key of keys) void tx.store.delete(key);
    await tx.done;
  }

  async clear(box: string): Promise<void> {
    const tx = this.db(box).transaction(ENTRIES, "readwrite");
    await tx.store.clear();
    await tx.done;
  }

  async close(box: string): Promise<void> {
    // Tolerates a box that is not open, which lets `destroy` call it without checking.
    this.databases.get(box)?.close();
    this.databases.delete(box);
  }

  async destroy(box: string): Promise<void> {
    // An open connection would hold up the deletion, so this backend's own is closed first.
    await this.close(box);
    await deleteDB(this.databaseName(box));
  }
}

/** Keeps the bytes in memory; tests read them back with `raw`. */
export class MemoryBoxBackend implements BoxBackend {
  private directory = "";
  /**
   * By directory and box name. Closing leaves it untouched, so reopening a box finds its entries
   * again.
   */
  readonly stored = new Map<string, Map<BoxKey, Uint8Array>>();
  private name(box: string): string {
    return `${this.directory}/${box}`;
  }
  setDirectory(directory: string): void {
    this.directory = directory;
  }
  async load(box: string): Promise<Map<BoxKey, Uint8Array>> {
    const stored = this.stored.get(this.name(box)) ?? new Map<BoxKey, Uint8Array>();
    this.stored.set(this.name(box), stored);
    // A copy of the map: changes the box makes to its own entries arrive here only through write,
    // remove and clear, as with a real database.
    return new Map(stored);
  }
  private entries(box: string): Map<BoxKey, Uint8Array> {
    const entries = this.stored.get(this.name(box));
    if (!entries) throw new BoxError(`box "${box}" is not open`);
    return entries;
  }
  async write(box: string, entries: [BoxKey, Uint8Array][]): Promise<void> {
    const target = this.entries(box);
    // Copies the bytes, so a caller that later reuses its array does not alter what was stored.
    for (const [key, bytes] of entries) target.set(key, bytes.slice());
  }
  async remove(box: string, keys: BoxKey[]): Promise<void> {
    const target = this.entries(box);
    for (const key of keys) target.delete(key);
  }
  async clear(box: string): Promise<void> {
    this.entries(box).clear();
  }
  async close(_box: string): Promise<void> {}
  async destroy(box: string): Promise<void> {
    this.stored.delete(this.name(box));
  }
  /** The stored bytes of a key, as written. */
  raw(box: string, key: BoxKey): Uint8Array | undefined {
    // Lower-cases the name as the store does, so tests can use the spelling they opened the box
    // with.
    return this.stored.get(this.name(box.toLowerCase()))?.get(key);
  }
  boxExists(box: string): boolean {
    return this.stored.has(this.name(box.toLowerCase()));
  }
}

/** First byte of a sealed entry; no plain value starts with it (tags 0 to 8 and 32 and above). */
const SEALED_TAG = 0x1f;
/**
 * Second byte of a sealed entry; `load` drops entries that carry another number.
 */
const SEALED_VERSION = 1;
const keyEncoder = new TextEncoder();
/**
 * With `fatal`, malformed UTF-8 throws instead of becoming replacement characters, which would
 * yield a different key.
 */
const keyDecoder = new TextDecoder("utf-8", { fatal: true });

/**
 * Decides in `load` between dropping an entry and failing the whole load, so it must not accept
 * unrelated errors such as a storage failure.
 */
function isUndecryptable(failure: unknown): boolean {
  // WebCrypto's failure to decrypt; the DOMException class differs between realms
  return (
    typeof failure === "object" &&
    failure !== null &&
    (failure as { name?: unknown }).name === "OperationError"
  );
}

function opaqueKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Two digits per byte, 32 in all; without the padding 0x0a would shrink to "a" and lengths would
  // vary.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The entry's own key, then its value: [0 integer | 1 text][uint16 length][UTF-8 key][value]. */
function withKey(key: BoxKey, value: Uint8Array): Uint8Array {
  const text = keyEncoder.encode(String(key));
  const out = new Uint8Array(3 + text.length + value.length);
  out[0] = typeof key === "number" ? 0 : 1;
  // High byte first: a length of 300 is written as 1, 44. Box keys have at most 255 UTF-16 units,
  // or 765 bytes of UTF-8, so 16 bits suffice.
  out[1] = text.length >> 8;
  out[2] = text.length & 0xff;
  out.set(text, 3);
  out.set(value, 3 + text.length);
  return out;
}

/**
 * Reverses withKey: 1, 0, 3, "ana" and the rest give the key "ana" and the value. The first byte
 * keeps the integer 7 apart from the text "7", which have the same characters.
 */
function splitKey(plain: Uint8Array): [BoxKey, Uint8Array] {
  const length = (plain[1] << 8) | plain[2];
  const text = keyDecoder.decode(plain.subarray(3, 3 + length));
  const key = plain[0] === 0 ? Number(text) : text;
  return [key, plain.slice(3 + length)];
}

/**
 * Seals every entry before it reaches the inner backend, so that nothing a box holds is readable at rest, its
 * keys (e-mail addresses among them) included: each entry is stored under a random id with its own key sealed
 * inside. Entries stored in the clear by earlier versions are read and sealed when their box opens; an entry that
 * no longer opens (its key is gone, or it was moved) is dropped, as a lost cache entry would be. Operations on one
 * box run in the order they were asked for, whatever the sealing takes.
 */
export class SealingBoxBackend implements BoxBackend {
  /**
   * The tail of each box's chain of operations; a new operation is attached behind it.
   */
  private readonly queues = new Map<string, Promise<unknown>>();
  /** Per open box: an entry's key → the id it is stored under. */
  private readonly ids = new Map<string, Map<BoxKey, string>>();

  constructor(
    private readonly inner: BoxBackend,
    private readonly sealer: ByteSealer,
  ) {}

  setDirectory(directory: string): void {
    this.inner.setDirectory(directory);
  }

  private context(box: string, id: string): string {
    // Passed to both seal and open, so it must be built alike for each. The zero characters keep
    // the parts apart: box "a" with id "bc" differs from "ab" with "c".
    return `box\u0000${box}\u0000${id}`;
  }

  private inOrder<T>(box: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(box) ?? Promise.resolve();
    // Given for both outcomes, so the operation runs after its predecessor whether that succeeded
    // or failed.
    const next = previous.then(operation, operation);
    // The stored tail swallows the failure to avoid an unhandled rejection; the caller still
    // receives it through `next`.
    this.queues.set(
      box,
      next.catch(() => undefined),
    );
    return next;
  }

  private idsOf(box: string): Map<BoxKey, string> {
    let ids = this.ids.get(box);
    if (!ids) this.ids.set(box, (ids = new Map<BoxKey, string>()));
    return ids;
  }

  private async seal(box: string, key: BoxKey, value: Uint8Array): Promise<[string, Uint8Array]> {
    const ids = this.idsOf(box);
    let id = ids.get(key);
    // A known key keeps its id, so a new value overwrites the old row. The id is recorded before
    // the first await, so a key that occurs twice in one batch still gets a single id.
    if (id === undefined) ids.set(key, (id = opaqueKey()));
    const sealed = await this.sealer.seal(this.context(box, id), withKey(key, value));
    // The two marker bytes stay outside the sealed part, because `load` has to read them before it
    // can open anything.
    const out = new Uint8Array(2 + sealed.length);
    out[0] = SEALED_TAG;
    out[1] = SEALED_VERSION;
    out.set(sealed, 2);
    return [id, out];
  }

  load(box: string): Promise<Map<BoxKey, Uint8Array>> {
    return this.inOrder(box, async () => {
      const stored = await this.inner.load(box);
      const ids = new Map<BoxKey, string>();
      // Replaces ids left from an earlier load and is registered now because `seal`, called
      // further down, looks it up through idsOf.
      this.ids.set(box, ids);
      const entries = new Map<BoxKey, Uint8Array>();
      const clear: [BoxKey, Uint8Array][] = [];
      const lost: BoxKey[] = [];
      for (const [storedKey, bytes] of stored) {
        // Entries without the marker hold plain values under their real keys; they are set aside
        // until all sealed ones are known.
        if (bytes[0] !== SEALED_TAG) {
          clear.push([storedKey, bytes]);
          continue;
        }
        try {
          // Thrown under the name isUndecryptable looks for, so the catch below treats the entry
          // as lost instead of failing the load.
          if (bytes[1] !== SEALED_VERSION || typeof storedKey !== "string")
            throw new DOMException("not a sealed entry of this version", "OperationError");
          const [key, value] = splitKey(
            await this.sealer.open(this.context(box, storedKey), bytes.subarray(2)),
          );
          // The first entry met for a key is kept, and the later one is removed from storage.
          if (ids.has(key)) throw new DOMException("a second entry of one key", "OperationError");
          ids.set(key, storedKey);
          entries.set(key, value);
        } catch (failure) {
          // Other errors end the load before anything is written or removed, so a passing fault
          // costs no stored entries.
          if (!isUndecryptable(failure)) throw failure;
          lost.push(storedKey);
        }
      }
      if (clear.length) {
        // When a key exists both sealed and in the clear, the sealed value wins and the clear copy
        // is just removed.
        const sealed = await Promise.all(
          clear.filter(([key]) => !entries.has(key)).map(([key, bytes]) => this.seal(box, key, bytes)),
        );
        for (const [key, bytes] of clear) if (!entries.has(key)) entries.set(key, bytes);
        // Written before the clear rows are removed: an interruption in between leaves both
        // copies, which the next load settles in favour of the sealed one.
        await this.inner.write(box, sealed);
        lost.push(...clear.map(([key]) => key));
      }
      if (lost.length) await this.inner.remove(box, lost);
      return entries;
    });
  }

  write(box: string, entries: [BoxKey, Uint8Array][]): Promise<void> {
    return this.inOrder(box, async () => {
      // Sealing happens inside the queued operation, so a slow seal cannot let an earlier value
      // land after a later one.
      const sealed = await Promise.all(entries.map(([key, bytes]) => this.seal(box, key, bytes)));
      await this.inner.write(box, sealed);
    });
  }

  remove(box: string, keys: BoxKey[]): Promise<void> {
    return this.inOrder(box, async () => {
      const ids = this.idsOf(box);
      const stored: BoxKey[] = [];
      for (const key of keys) {
        const id = ids.get(key);
        // A key without an id has no row in storage, so there is nothing to remove.
        if (id === undefined) continue;
        stored.push(id);
        ids.delete(key);
      }
      if (stored.length) await this.inner.remove(box, stored);
    });
  }

  clear(box: string): Promise<void> {
    return this.inOrder(box, async () => {
      // Forgetting the ids means a key written again later is stored under a new one.
      this.idsOf(box).clear();
      await this.inner.clear(box);
    });
  }

  close(box: string): Promise<void> {
    return this.inOrder(box, async () => {
      // The ids are held in memory alone; the next load rebuilds them from the sealed entries.
      this.ids.delete(box);
      await this.inner.close(box);
    });
  }

  destroy(box: string): Promise<void> {
    // Queued like the rest, so writes asked for earlier finish before the data is deleted.
    return this.inOrder(box, async () => {
      this.ids.delete(box);
      await this.inner.destroy(box);
    });
  }
}

/** The browser's box store, over IndexedDB, every entry sealed with the secure storage's key. */
export class BrowserBoxStore extends BackedBoxStore {
  constructor(sealer: ByteSealer = new BrowserSecureStorage()) {
    // The sealing layer wraps IndexedDB, so the database receives random ids and sealed bytes,
    // while the boxes above work with real keys.
    super(new SealingBoxBackend(new IndexedDbBoxBackend(), sealer));
  }
}

/** Test double: the same store over memory, its bytes readable. */
export class FakeBoxStore extends BackedBoxStore {
  readonly memory: MemoryBoxBackend;
  constructor() {
    // Held in a local first, because `this` cannot be used before super returns. No sealing layer
    // is involved, so `raw` shows the encoded values themselves.
    const memory = new MemoryBoxBackend();
    super(memory);
    this.memory = memory;
  }
}

/**
 * Meant for a caught value of unknown type: a true result narrows it to BoxFormatError.
 */
export function isBoxFormatError(error: unknown): error is BoxFormatError {
  return error instanceof BoxFormatError;
}
