/*
 * Checks the store that puts off loading its implementation. A helper wraps a memory store and
 * counts how often the loader is called, so the cases can tell what triggers a load and what does
 * not. They follow an adapter from registration before the load to use after it, compare the
 * refusals on both sides of the load, and let one load fail.
 */
import { describe, expect, it } from "vitest";
import {
  DeferredBoxStore,
  FakeBoxStore,
  type BoxReader,
  type BoxStore,
  type BoxWriter,
  type RecordAdapter,
} from "./index";

class Tag {
  constructor(readonly label: string) {}
}
const tagAdapter = (typeId: number): RecordAdapter<Tag> => ({
  typeId,
  handles: (v): v is Tag => v instanceof Tag,
  write: (w: BoxWriter, t: Tag) => w.write(t.label),
  read: (r: BoxReader) => new Tag(r.read() as string),
});

/** A deferred store over a memory store, and how often its implementation was asked for. */
function deferred(loads: Array<() => Promise<BoxStore>> = []) {
  const inner = new FakeBoxStore();
  let created = 0;
  const store = new DeferredBoxStore(() => {
    created++;
    // Uses up the queued loads first and then falls back to the memory store, so a single
    // rejecting entry gives one failure followed by success.
    return (loads.shift() ?? (() => Promise.resolve(inner)))();
  });
  return { store, inner, created: () => created };
}

describe("box store loaded with its first box", () => {
  it("loads nothing for registering adapters, and records written then are read back by the loaded store", async () => {
    const { store, inner, created } = deferred();
    store.registerAdapter(tagAdapter(9));
    expect(store.isAdapterRegistered(9)).toBe(true);
    expect(store.isBoxOpen("Tags")).toBe(false);
    expect(() => store.box("Tags")).toThrow('box "Tags" is not open');
    expect(created()).toBe(0);

    const box = await store.openBox<Tag>("Tags");
    await box.put("a", new Tag("uno"));
    expect(inner.isAdapterRegistered(9)).toBe(true);
    expect(store.isBoxOpen("tags")).toBe(true);
    expect(store.box<Tag>("Tags").get("a")).toEqual(new Tag("uno"));
    await box.close();
    // Opened on the inner store directly, which shows that the record went there and that the
    // waiting adapter was handed over.
    expect((await inner.openBox<Tag>("Tags")).get("a")).toEqual(new Tag("uno"));
    expect(created()).toBe(1);
  });

  it("refuses a taken or out-of-range type id before and after it loads", async () => {
    const { store } = deferred();
    store.registerAdapter(tagAdapter(4));
    // The `init` ending the first round loads the store, so the second round meets the loaded
    // store's own refusals, which must be worded the same.
    for (const when of ["before", "after"]) {
      expect(() => store.registerAdapter(tagAdapter(4)), when).toThrow(
        "there is already an adapter for type id 4",
      );
      expect(() => store.registerAdapter(tagAdapter(224)), when).toThrow("type id 224 is outside 0 to 223");
      await store.init("");
    }
  });

  it("tries the load again after one failed", async () => {
    const { store, created } = deferred([() => Promise.reject(new Error("chunk missing"))]);
    await expect(store.openBox("Tags")).rejects.toThrow("chunk missing");
    await expect(store.openBox("Tags")).resolves.toMatchObject({ name: "Tags" });
    expect(created()).toBe(2);
  });
});
