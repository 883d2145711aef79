import gt from "semver/functions/gt";
import valid from "semver/functions/valid";
import { boxStore, type BoxStore } from "../../platform/boxes";
import type { PackageInfo } from "../../platform/package-info";
import type { Preferences } from "../../platform/preferences";
import type { GraphCacheEntry } from "../boxes/graph-cache-entry";

export const PREVIOUS_VERSION_KEY = "previousVersion";

/** Boxes the application keeps, deleted in this order after an upgrade. */
export const BOXES_DELETED_ON_UPGRADE = [
  "FintechUserDB",
  "KYCProccessDB",
  "AccountCardModel",
  "CardDataModel",
  "AccountListBox",
  "QLVXGraphCacheBox",
  "FintechGraphCacheBox",
] as const;

export const GRAPH_CACHE_BOXES = ["QLVXGraphCacheBox", "FintechGraphCacheBox"] as const;
export const PURGE_DAYS: ReadonlySet<number> = new Set([1, 14, 15, 29, 30, 31]);
export const STALE_ENTRY_LIMIT_MS = 15 * 24 * 60 * 60 * 1000;

export interface MigrationOptions {
  store?: BoxStore;
  now?: () => Date;
}

const VERSION = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z.-]+))?(?:\+([0-9A-Za-z.-]+))?$/;

class UnparsableVersion extends Error {}

/** A version text in full semantic form; a missing minor or patch counts as 0, the build part is dropped. */
function parseVersion(text: string): string {
  const match = VERSION.exec(text.trim());
  if (!match) throw new UnparsableVersion(text);
  const [, major, minor = "0", patch = "0", pre] = match;
  const full = `${major}.${minor}.${patch}${pre ? `-${pre}` : ""}`;
  if (!valid(full)) throw new UnparsableVersion(text);
  return full;
}

export async function isNewerVersionInstalled(
  packageInfo: PackageInfo,
  preferences: Preferences,
): Promise<boolean> {
  try {
    const previous = preferences.getString(PREVIOUS_VERSION_KEY);
    if (previous === null) return false;
    return gt(parseVersion(packageInfo.version), parseVersion(previous));
  } catch (error) {
    return error instanceof UnparsableVersion;
  }
}

function isPurgeDay(date: Date): boolean {
  return PURGE_DAYS.has(date.getDate());
}

export function isStaleCacheEntry(entry: GraphCacheEntry, now: Date): boolean {
  return entry.expiresAt.getTime() - now.getTime() > STALE_ENTRY_LIMIT_MS || !isPurgeDay(entry.createdAt);
}

export async function purgeGraphCacheBox(
  boxName: string,
  now: Date,
  store: BoxStore = boxStore(),
): Promise<void> {
  const wasOpen = store.isBoxOpen(boxName);
  const box = wasOpen ? store.box<GraphCacheEntry>(boxName) : await store.openBox<GraphCacheEntry>(boxName);
  const stale = box.keys().filter((key) => {
    const entry = box.get(key);
    return entry !== undefined && isStaleCacheEntry(entry, now);
  });
  if (stale.length) await box.deleteAll(stale);
  if (!wasOpen) await box.close();
}

/**
 * Runs at start-up before any box is opened: after an upgrade every box of the application is deleted; otherwise
 * the GraphQL cache boxes are pruned on the purge days. The installed version is then remembered.
 */
export async function migrateOnVersionChange(
  packageInfo: PackageInfo,
  preferences: Preferences,
  options: MigrationOptions = {},
): Promise<void> {
  const store = options.store ?? boxStore();
  const upgraded = await isNewerVersionInstalled(packageInfo, preferences);
  const now = options.now ? options.now() : new Date();
  if (upgraded) {
    try {
      for (const name of BOXES_DELETED_ON_UPGRADE) await store.deleteBoxFromDisk(name);
      await store.deleteBoxFromDisk("null_Quotations");
      const email = preferences.getString("email") ?? preferences.getString("email-hint");
      if (email !== null) await store.deleteBoxFromDisk(`${email}_Quotations`);
    } catch {
      // the data is fetched again; a box that stays is deleted on the next upgrade
    }
  } else if (isPurgeDay(now)) {
    try {
      for (const name of GRAPH_CACHE_BOXES) await purgeGraphCacheBox(name, now, store);
    } catch {
      // pruning is best effort
    }
  }
  await preferences.setString(PREVIOUS_VERSION_KEY, packageInfo.version);
}
