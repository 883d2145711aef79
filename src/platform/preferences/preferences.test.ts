/*
 * Exercises sealed preferences against a map-backed storage whose raw text can be inspected beside
 * what a reopened instance reads. Most cases write through one instance, then call `open` again on
 * the same storage and sealer, which proves the value came from storage rather than memory. The
 * declared keys live in a module-wide set, so they stay sealed for all the cases here.
 */
import { describe, expect, it } from "vitest";
import { MemoryByteSealer, type ByteSealer } from "../secure-storage";
import { BrowserPreferences, isSealedPreference, sealedPreference } from "./index";

/** A Storage over a map, so that each test has its own and can read it raw. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(index: number) {
    // A map iterates in insertion order, and an index past the end gives null as a real Storage
    // does.
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  clear() {
    this.map.clear();
  }
}

const CARD = "5062870000000052";
/**
 * Declared while the module loads, before any instance exists, so each `open` already treats these
 * keys as sealed.
 */
const PENDING = sealedPreference("PendingCardNumberForTest");
const RECORD = sealedPreference("personRecordForTest");
const raw = (storage: MapStorage) => [...storage.map].map(([k, v]) => `${k}=${v}`).join("\n");

/**
 * One sealer serves each `open` of a setup; a fresh one per call could not open the earlier
 * entries.
 */
function setup(sealer: ByteSealer = new MemoryByteSealer()) {
  const storage = new MapStorage();
  const open = () => BrowserPreferences.open(storage, { sealer: () => sealer });
  return { storage, sealer, open };
}

describe("sealed preferences", () => {
  it("keep card numbers and personal records unreadable in the storage and read back in a new instance", async () => {
    const { storage, open } = setup();
    const preferences = await open();
    await preferences.setString(PENDING, CARD);
    await preferences.setString(
      RECORD,
      JSON.stringify({ phoneNumber: "5587654321", curp: "GOBB900101HDFMRR09" }),
    );
    // This key was never declared: the sixteen digits in its name are what get it sealed.
    await preferences.setBool(`home_popup_migrated_${CARD}`, true);
    await preferences.setString("email", "carla@example.mx");

    const text = raw(storage);
    // The key names are checked as well as the values, since the name is sealed inside the entry.
    for (const secret of [CARD, "5587654321", "GOBB900101", PENDING, RECORD])
      expect(text).not.toContain(secret);
    expect(storage.getItem("quelvo.pref.email")).toContain("carla@example.mx");

    const again = await open();
    expect(again.getString(PENDING)).toBe(CARD);
    expect(JSON.parse(again.getString(RECORD)!)).toEqual({
      phoneNumber: "5587654321",
      curp: "GOBB900101HDFMRR09",
    });
    expect(again.getBool(`home_popup_migrated_${CARD}`)).toBe(true);
    expect(again.keys().sort()).toEqual([`home_popup_migrated_${CARD}`, PENDING, "email", RECORD].sort());
  });

  it("seal values an earlier version stored in the clear, at open and when the key is declared later", async () => {
    const { storage, open } = setup();
    // Written straight to the storage in the clear form, bypassing the instance that would have
    // sealed it.
    storage.setItem("quelvo.pref.PendingCardNumberForTest", JSON.stringify({ t: "s", v: CARD }));
    storage.setItem("quelvo.pref.laterDeclaredForTest", JSON.stringify({ t: "s", v: "LORA900412HDFPMG09" }));
    const preferences = await open();
    expect(preferences.getString(PENDING)).toBe(CARD);
    // Holds as soon as `open` returns, because `ready` waits for the clear entries to be sealed.
    expect(raw(storage)).not.toContain(CARD);
    // Sealing is decided by the key, not the value, so this one stays clear until its key is
    // declared.
    expect(raw(storage)).toContain("LORA900412");

    sealedPreference("laterDeclaredForTest");
    // The declaration starts sealing in live instances without returning a promise, hence the
    // polling.
    await expect.poll(() => raw(storage)).not.toContain("LORA900412");
    expect((await open()).getString("laterDeclaredForTest")).toBe("LORA900412HDFPMG09");
  });

  it("keep the last of quick writes and removals, whatever the sealing takes", async () => {
    const { storage, open } = setup();
    const preferences = await open();
    // Both writes share one id. The second replaces the value in memory before the first is
    // sealed, so the first finds itself outdated and stores nothing.
    const first = preferences.setString(PENDING, "5062870000000011");
    const second = preferences.setString(PENDING, CARD);
    await Promise.all([first, second]);
    expect((await open()).getString(PENDING)).toBe(CARD);

    const written = preferences.setString(RECORD, "{}");
    // Removal drops the value and its id while the write is still sealing, so that write has
    // nothing left to match and is discarded.
    const removed = preferences.remove(RECORD);
    await Promise.all([written, removed]);
    expect((await open()).containsKey(RECORD)).toBe(false);
    // The one sealed entry left is PENDING's.
    expect([...storage.map.keys()].filter((k) => k.startsWith("quelvo.pref.~"))).toHaveLength(1);
  });

  it("drop entries that no longer open, and a clear removes every sealed entry", async () => {
    const { storage, open } = setup();
    await (await open()).setString(PENDING, CARD);
    // the secure storage's key was replaced: nothing opens, nothing is left behind
    const other = await BrowserPreferences.open(storage, { sealer: () => new MemoryByteSealer() });
    expect(other.containsKey(PENDING)).toBe(false);
    expect(raw(storage)).toBe("");

    const preferences = await open();
    await preferences.setString(PENDING, CARD);
    // Planted after the instance loaded, so its id is unknown in memory; `clear` has to find it in
    // the storage itself.
    storage.setItem("quelvo.pref.~ffff", JSON.stringify({ t: "x", v: "AAAA" }));
    await preferences.clear();
    expect(raw(storage)).toBe("");
  });

  it("keep sealed entries when the secure storage cannot be opened, and refuse a sealed write", async () => {
    const { storage, open } = setup();
    await (await open()).setString(PENDING, CARD);
    const broken: ByteSealer = {
      seal: () => Promise.reject(new DOMException("no database", "UnknownError")),
      // "UnknownError" is not among the error names that mark an entry as unreadable for good, so
      // the entry is skipped but kept.
      open: () => Promise.reject(new DOMException("no database", "UnknownError")),
    };
    const unavailable = await BrowserPreferences.open(storage, { sealer: () => broken });
    expect(unavailable.containsKey(PENDING)).toBe(false);
    // A direct write passes the sealing failure on to its caller, unlike the sealing done during
    // load.
    await expect(unavailable.setString(RECORD, "{}")).rejects.toThrow("no database");
    expect((await open()).getString(PENDING)).toBe(CARD);
  });

  // Ten digits in a row are enough: "5512345678" inside the third key seals it.
  it.each([
    [PENDING, true],
    [`home_popup_migrated_details_${CARD}`, true],
    ["appsettings5512345678@example.mx", true],
    ["securityAdvice_popup", false],
    ["email", false],
  ])("%s is sealed: %s", (key, sealed) => expect(isSealedPreference(key)).toBe(sealed));
});
