import { BoxError, checkTypeId } from "./box-error";
import type { Box, BoxStore } from "./box-types";
import type { RecordAdapter } from "./codec";

/**
 * A box store whose implementation loads when a box is first opened (or the store initialised): until then no box
 * can be open, and the adapters registered wait for it.
 */
export class DeferredBoxStore implements BoxStore {
  private loaded: BoxStore | null = null;
  private loading: Promise<BoxStore> | null = null;
  private readonly pending = new Map<number, RecordAdapter<unknown>>();

  constructor(private readonly create: () => Promise<BoxStore>) {}

  private load(): Promise<BoxStore> {
    this.loading ??= this.create().then((store) => {
      for (const adapter of this.pending.values()) store.registerAdapter(adapter);
      this.pending.clear();
      this.loaded = store;
      return store;
    });
    // a failed load is tried again at the next use
    this.loading.catch(() => (this.loading = null));
    return this.loading;
  }

  async init(directory?: string): Promise<void> {
    await (await this.load()).init(directory);
  }

  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    if (this.loaded) return this.loaded.registerAdapter(adapter);
    checkTypeId(adapter.typeId, this.pending.has(adapter.typeId));
    this.pending.set(adapter.typeId, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.loaded ? this.loaded.isAdapterRegistered(typeId) : this.pending.has(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.loaded?.isBoxOpen(name) ?? false;
  }

  async openBox<T>(name: string): Promise<Box<T>> {
    return (await this.load()).openBox<T>(name);
  }

  box<T>(name: string): Box<T> {
    if (!this.loaded) throw new BoxError(`box "${name}" is not open`);
    return this.loaded.box<T>(name);
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    await (await this.load()).deleteBoxFromDisk(name);
  }
}

let processStore: BoxStore | null = null;

/** The process-wide box store (IndexedDB in the browser, loaded with the first box). */
export function boxStore(): BoxStore {
  processStore ??= new DeferredBoxStore(() => import("./backed-store").then((m) => new m.BrowserBoxStore()));
  return processStore;
}

/** Replaces the process-wide box store (tests). */
export function setBoxStore(store: BoxStore | null): void {
  processStore = store;
}
