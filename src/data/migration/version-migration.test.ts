/*
 * Checks the version comparison, the box deletion after an upgrade and the day-bound pruning of
 * the cache boxes. Each test starts from a new in-memory store and empty preferences, with the
 * record adapters registered before a box is opened. Boxes are filled first, then the migration
 * runs with a fixed clock passed as an option, and the assertions look at what is left in storage
 * and which version was remembered. One test repeats the upgrade on IndexedDB.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserBoxStore, FakeBoxStore, type BoxStore } from "../../platform/boxes";
import { FakePreferences } from "../../platform/preferences";
import type { PackageInfo } from "../../platform/package-info";
import { GraphCacheEntry } from "../boxes/graph-cache-entry";
import { registerRecordAdapters } from "../../compose/record-adapters";
import { FintechUser } from "../../fintech";
import {
  BOXES_DELETED_ON_UPGRADE,
  isNewerVersionInstalled,
  isStaleCacheEntry,
  migrateOnVersionChange,
} from "./version-migration";

const info = (version: string): PackageInfo => ({
  appName: "Quelvo",
  packageName: "mx.quelvo.app",
  version,
  buildNumber: "1",
});
const DAY = 24 * 3600 * 1000;

let store: FakeBoxStore;
let prefs: FakePreferences;
beforeEach(async () => {
  store = new FakeBoxStore();
  await registerRecordAdapters(store);
  prefs = new FakePreferences();
});

/**
 * The first is deleted on every upgrade that gets that far; the other two depend on the e-mail or
 * hint in the preferences, so one of them can show that another user's box survives.
 */
const quotationBoxes = ["null_Quotations", "ana@example.mx_Quotations", "luis@example.mx_Quotations"];

async function fillEveryBox(target: BoxStore = store) {
  for (const name of [...BOXES_DELETED_ON_UPGRADE, ...quotationBoxes]) {
    const box = await target.openBox<unknown>(name);
    // One record per box is enough, because exists counts an empty box as gone.
    await box.put("k", new FintechUser({ name }));
    if (name === "CardDataModel") await box.close(); // an old box lying closed on disk
  }
}

/**
 * Stored boxes are keyed by a slash and the lower-cased name, so "KYCProccessDB" is found under
 * "/kycproccessdb". The size is read only after boxExists has answered true.
 */
const exists = (name: string) =>
  store.memory.boxExists(name) && store.memory.stored.get(`/${name.toLowerCase()}`)!.size > 0;

describe("isNewerVersionInstalled", () => {
  it.each([
    [null, "2.3.1", false],
    ["2.3.0", "2.3.1", true],
    ["2.3.0", "2.3.0", false],
    ["2.3.0", "2.2.9", false],
    ["2.3.0-beta", "2.3.0", true],
    ["2.3.0", "2.3.0-beta", false],
    ["2.3", "2.3.0", false],
    ["2", "2.0.1", true],
    ["2.3.0+41", "2.3.0+42", false],
    ["abc", "2.3.0", true],
    ["", "2.3.0", true],
    ["2.3.0", "not a version", true],
    ["1.2.3.4", "2.0.0", true],
  ])("previous %j, installed %s: %s", async (previous, installed, expected) => {
    // A null row leaves the key unset, which means a first launch and gives false; a stored empty
    // text is unparsable and gives true.
    if (previous !== null) await prefs.setString("previousVersion", previous);
    expect(await isNewerVersionInstalled(info(installed), prefs)).toBe(expected);
  });

  it("answers false on any other failure", async () => {
    const broken = new FakePreferences();
    // A TypeError is not the parser's own error, so the answer is false and a failing read does
    // not lead to deleted boxes.
    vi.spyOn(broken, "getString").mockImplementation(() => {
      throw new TypeError("not a text");
    });
    expect(await isNewerVersionInstalled(info("2.0.0"), broken)).toBe(false);
  });
});

describe("migrateOnVersionChange", () => {
  // Months count from 0, so this is 16 July, which is not a purge day; without an upgrade neither
  // branch touches a box.
  const midMonth = () => new Date(2026, 6, 16, 9);

  it("deletes every box of the application after an upgrade, the user's quotation box included", async () => {
    await fillEveryBox();
    await prefs.setString("previousVersion", "2.3.0");
    await prefs.setString("email", "ana@example.mx");
    await migrateOnVersionChange(info("2.3.1"), prefs, { store, now: midMonth });
    for (const name of [...BOXES_DELETED_ON_UPGRADE, "null_Quotations", "ana@example.mx_Quotations"])
      expect(exists(name), name).toBe(false);
    expect(exists("luis@example.mx_Quotations")).toBe(true);
    // fillEveryBox left this box open, so the deletion has to cope with an open box as well as the
    // closed CardDataModel.
    expect(store.isBoxOpen("AccountCardModel")).toBe(false);
    expect(prefs.getString("previousVersion")).toBe("2.3.1");
  });

  it("names the quotation box by the e-mail hint when no e-mail is stored", async () => {
    await fillEveryBox();
    await prefs.setString("previousVersion", "1.0.0");
    // The hint counts only while "email" is unset, as here; a stored e-mail would win.
    await prefs.setString("email-hint", "luis@example.mx");
    await migrateOnVersionChange(info("2.0.0"), prefs, { store, now: midMonth });
    expect(exists("luis@example.mx_Quotations")).toBe(false);
    expect(exists("ana@example.mx_Quotations")).toBe(true);
  });

  it.each([
    ["the same version", "2.3.0", "2.3.0"],
    ["a downgrade", "2.3.0", "2.2.9"],
    ["a first launch", null, "2.3.0"],
  ])("deletes nothing on %s and stores the installed version", async (_name, previous, installed) => {
    await fillEveryBox();
    if (previous) await prefs.setString("previousVersion", previous);
    await migrateOnVersionChange(info(installed), prefs, { store, now: midMonth });
    for (const name of BOXES_DELETED_ON_UPGRADE) expect(exists(name), name).toBe(true);
    expect(prefs.getString("previousVersion")).toBe(installed);
  });

  it("goes on to store the version when a deletion fails, leaving the later boxes", async () => {
    await fillEveryBox();
    await prefs.setString("previousVersion", "1.0.0");
    // Bound before the spy replaces the method; calling store.deleteBoxFromDisk inside the mock
    // would call the mock again.
    const real = store.deleteBoxFromDisk.bind(store);
    vi.spyOn(store, "deleteBoxFromDisk").mockImplementation(async (name) => {
      if (name === "AccountCardModel") throw new Error("disk");
      return real(name);
    });
    await migrateOnVersionChange(info("2.0.0"), prefs, { store, now: midMonth });
    // KYCProccessDB comes before the failing box in the deletion order and AccountListBox after
    // it; one try block surrounds the whole loop, so the first failure ends it.
    expect(exists("KYCProccessDB")).toBe(false);
    expect(exists("AccountListBox")).toBe(true);
    expect(prefs.getString("previousVersion")).toBe("2.0.0");
  });

  it("passes on a failure to store the version", async () => {
    // The version is written outside the try blocks, so this rejection reaches the caller, unlike
    // a failed deletion.
    vi.spyOn(prefs, "setString").mockRejectedValueOnce(new Error("quota"));
    await expect(migrateOnVersionChange(info("2.0.0"), prefs, { store, now: midMonth })).rejects.toThrow(
      "quota",
    );
  });

  it("deletes boxes kept in IndexedDB, open or closed", async () => {
    const browser = new BrowserBoxStore();
    await registerRecordAdapters(browser);
    await fillEveryBox(browser);
    await prefs.setString("previousVersion", "1.0.0");
    await migrateOnVersionChange(info("2.0.0"), prefs, { store: browser, now: midMonth });
    // A second store instance has no boxes open from the first, so it has to read what IndexedDB
    // really holds. Opening a deleted box yields an empty one, hence the empty value lists.
    const after = new BrowserBoxStore();
    await registerRecordAdapters(after);
    for (const name of [...BOXES_DELETED_ON_UPGRADE, "null_Quotations"])
      expect((await after.openBox(name)).values(), name).toEqual([]);
    // Neither an e-mail nor a hint is stored in this test, so this user's box is not named for
    // deletion.
    expect((await after.openBox("ana@example.mx_Quotations")).values()).toHaveLength(1);
  });
});

describe("cache purge", () => {
  // The default expiry of six days stays under the 15-day limit, leaving the creation day to
  // decide unless a test passes its own expiry.
  const entry = (key: string, createdAt: Date, expiresAt = new Date(createdAt.getTime() + 6 * DAY)) =>
    new GraphCacheEntry({ key, data: { records: {} }, createdAt, expiresAt });

  async function seedCache(name: string, entries: GraphCacheEntry[], keepOpen = false) {
    const box = await store.openBox<GraphCacheEntry>(name);
    for (const e of entries) await box.put(e.key, e);
    if (!keepOpen) await box.close();
  }

  it("on the 30th keeps entries written on a purge day and removes the rest", async () => {
    const now = new Date(2026, 6, 30, 10);
    // With the clock at 30 July, from20 goes because the 20th is not a purge day, and clockBack
    // goes because its expiry lies 20 days ahead, although the 29th is one. from1 stays even
    // though it expired on 7 July.
    const entries = [
      entry("from29", new Date(2026, 6, 29, 23)),
      entry("from20", new Date(2026, 6, 20, 8)),
      entry("from1", new Date(2026, 6, 1, 8)),
      entry("clockBack", new Date(2026, 6, 29, 8), new Date(now.getTime() + 20 * DAY)),
    ];
    await seedCache("QLVXGraphCacheBox", entries);
    await seedCache("FintechGraphCacheBox", entries, true);
    // The stored and installed versions are equal, so the run takes the pruning branch instead of
    // deleting the boxes.
    await prefs.setString("previousVersion", "2.3.0");
    await migrateOnVersionChange(info("2.3.0"), prefs, { store, now: () => now });

    expect([...store.memory.stored.get("/qlvxgraphcachebox")!.keys()].sort()).toEqual(["from1", "from29"]);
    // The entries were put in with from29 first, so this also expects keys() to come back in key
    // order; the raw map above is sorted by hand.
    expect(store.box<GraphCacheEntry>("FintechGraphCacheBox").keys()).toEqual(["from1", "from29"]);
    // a box the purge opened itself is closed again; one that was open stays open
    expect(store.isBoxOpen("QLVXGraphCacheBox")).toBe(false);
    expect(store.isBoxOpen("FintechGraphCacheBox")).toBe(true);
  });

  it.each([1, 14, 15, 29, 30, 31])("prunes on day %i", async (day) => {
    // months with 31 days so every purge day exists
    const now = new Date(2026, 11, day, 12);
    await seedCache("QLVXGraphCacheBox", [
      entry("old", new Date(2026, 10, 20)),
      entry("kept", new Date(2026, 10, 30)),
    ]);
    await migrateOnVersionChange(info("2.3.0"), prefs, { store, now: () => now });
    expect([...store.memory.stored.get("/qlvxgraphcachebox")!.keys()]).toEqual(["kept"]);
  });

  // These days border on the purge days: 2 follows 1, 13 precedes 14, 16 follows 15 and 28
  // precedes 29.
  it.each([2, 13, 16, 28])("leaves the cache boxes unopened on day %i", async (day) => {
    await seedCache("QLVXGraphCacheBox", [entry("old", new Date(2026, 10, 20))]);
    // Spied on after seeding, because seedCache opens the box itself and would be counted.
    const open = vi.spyOn(store, "openBox");
    await migrateOnVersionChange(info("2.3.0"), prefs, { store, now: () => new Date(2026, 11, day, 12) });
    expect(open).not.toHaveBeenCalled();
    expect([...store.memory.stored.get("/qlvxgraphcachebox")!.keys()]).toEqual(["old"]);
  });

  it("does not prune the second box when the first fails, and still stores the version", async () => {
    await seedCache("FintechGraphCacheBox", [entry("old", new Date(2026, 10, 20))]);
    const real = store.openBox.bind(store);
    vi.spyOn(store, "openBox").mockImplementation(async (name) => {
      // This box is first in the purge order, and both share one try block, so the throw skips the
      // second box but not the storing of the version.
      if (name === "QLVXGraphCacheBox") throw new Error("broken");
      return real(name);
    });
    await migrateOnVersionChange(info("2.3.0"), prefs, { store, now: () => new Date(2026, 11, 1) });
    expect([...store.memory.stored.get("/fintechgraphcachebox")!.keys()]).toEqual(["old"]);
    expect(prefs.getString("previousVersion")).toBe("2.3.0");
  });

  // All three entries were created on the 14th, a purge day, so only the expiry decides. Exactly
  // 15 days ahead is kept, one millisecond more is stale, and an expiry 40 days past gives a
  // negative difference, which stays below the limit.
  it("takes the difference as expiry minus now", () => {
    const now = new Date(2026, 11, 14, 12);
    expect(
      isStaleCacheEntry(entry("a", new Date(2026, 11, 14), new Date(now.getTime() + 15 * DAY)), now),
    ).toBe(false);
    expect(
      isStaleCacheEntry(entry("a", new Date(2026, 11, 14), new Date(now.getTime() + 15 * DAY + 1)), now),
    ).toBe(true);
    expect(
      isStaleCacheEntry(entry("a", new Date(2026, 11, 14), new Date(now.getTime() - 40 * DAY)), now),
    ).toBe(false);
  });
});
