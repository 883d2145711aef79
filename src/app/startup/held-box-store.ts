import type { Box, BoxStore, RecordAdapter } from "../../platform/boxes";

/**
 * The box store as the rest of the application sees it while start-up's clean-up of the boxes still runs: a box
 * opens, and one is deleted, only once that work has settled; everything else goes straight to the store.
 */
export class HeldBoxStore implements BoxStore {
  constructor(
    private readonly store: BoxStore,
    private readonly until: Promise<unknown>,
  ) {}

  private async held(): Promise<void> {
    await this.until.catch(() => undefined);
  }

  init(directory?: string): Promise<void> {
    return this.store.init(directory);
  }

  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    this.store.registerAdapter(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.store.isAdapterRegistered(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.store.isBoxOpen(name);
  }

  async openBox<T>(name: string): Promise<Box<T>> {
    await this.held();
    return this.store.openBox<T>(name);
  }

  box<T>(name: string): Box<T> {
    return this.store.box<T>(name);
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    await this.held();
    await this.store.deleteBoxFromDisk(name);
  }
}
