import type { Box, BoxKey, BoxStore } from "../../platform/boxes";
import { BoxError } from "../../platform/boxes/box-error";
import { boxStore } from "../../platform/boxes/process-store";

/** A lazily opened box of one record type. Call `ensureOpen` before anything else. */
export class LocalBox<T> {
  openedBox: Box<T> | undefined;

  constructor(
    readonly boxName: string,
    readonly store: BoxStore = boxStore(),
  ) {}

  async ensureOpen(): Promise<void> {
    const open = this.store.isBoxOpen(this.boxName);
    this.openedBox = open ? this.store.box<T>(this.boxName) : await this.store.openBox<T>(this.boxName);
  }

  private get box(): Box<T> {
    if (!this.openedBox) throw new BoxError(`box "${this.boxName}" used before it was opened`);
    return this.openedBox;
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.box.put(key, value);
  }

  get(key: BoxKey): T | null {
    return this.box.get(key) ?? null;
  }

  async delete(key: BoxKey): Promise<boolean> {
    await this.box.delete(key);
    return true;
  }

  async clear(): Promise<void> {
    await this.box.clear();
  }

  values(): T[] {
    return this.box.values();
  }

  async addAll(values: Iterable<T>): Promise<void> {
    await this.box.addAll(values);
  }
}
