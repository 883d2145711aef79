import type { RecordAdapter } from "./codec";

export type BoxKey = string | number;

/** A named box of values under integer or text keys. Reads come from memory; writes resolve once stored. */
export interface Box<T> {
  readonly name: string;
  readonly isOpen: boolean;
  keys(): BoxKey[];
  values(): T[];
  get(key: BoxKey): T | undefined;
  containsKey(key: BoxKey): boolean;
  put(key: BoxKey, value: T): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
  /** Removes every entry and answers how many there were. */
  clear(): Promise<number>;
  /** Adds the value under the next free integer key and answers that key. */
  add(value: T): Promise<number>;
  addAll(values: Iterable<T>): Promise<number[]>;
  close(): Promise<void>;
}

export interface BoxStore {
  /** Chooses where boxes live; call once before opening boxes. */
  init(directory?: string): Promise<void>;
  /** Registers a record adapter; ids outside 0–223 and ids already taken are refused. */
  registerAdapter<T>(adapter: RecordAdapter<T>): void;
  isAdapterRegistered(typeId: number): boolean;
  isBoxOpen(name: string): boolean;
  openBox<T>(name: string): Promise<Box<T>>;
  /** The box of that name, which must be open. */
  box<T>(name: string): Box<T>;
  /** Deletes the box and its stored entries, open or not; a box that does not exist is no failure. */
  deleteBoxFromDisk(name: string): Promise<void>;
}

/** Where a box store keeps its bytes. */
export interface BoxBackend {
  setDirectory(directory: string): void;
  load(box: string): Promise<Map<BoxKey, Uint8Array>>;
  write(box: string, entries: [BoxKey, Uint8Array][]): Promise<void>;
  remove(box: string, keys: BoxKey[]): Promise<void>;
  clear(box: string): Promise<void>;
  close(box: string): Promise<void>;
  destroy(box: string): Promise<void>;
}
