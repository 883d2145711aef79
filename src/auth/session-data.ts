import type { BoxStore } from "../platform/boxes";

/**
 * Empties every box of the user's data (cards, the Fintech user, the KYC process, the account list, both CMS caches).
 * Boxes are emptied through the store, open or not, so that holders of an open box keep a valid, empty one. Every box
 * is tried; the first failure is passed on after the rest were emptied.
 */
export async function clearUserBoxes(store: BoxStore): Promise<void> {
  // the list comes with the version migration, which loads after the first view
  const { BOXES_DELETED_ON_UPGRADE } = await import("../data/migration/version-migration");
  const failures: unknown[] = [];
  for (const name of BOXES_DELETED_ON_UPGRADE) {
    try {
      const wasOpen = store.isBoxOpen(name);
      const box = wasOpen ? store.box(name) : await store.openBox(name);
      await box.clear();
      if (!wasOpen) await box.close();
    } catch (failure) {
      failures.push(failure);
    }
  }
  if (failures.length > 0) throw failures[0];
}
