/*
 * Runs values through one box store and reads them back through another, so what is compared has
 * been encoded, stored and decoded rather than kept in memory. The cases over IndexedDB share one
 * database space and take a fresh box name from a counter. Those on refusals and damaged bytes use
 * the memory store, whose stored bytes can be read and planted directly. A record class with its
 * own adapter takes part in both, and must be registered with a store before its records are
 * written or read there.
 */
import { describe, expect, it } from "vitest";
import {
  BoxFormatError,
  BrowserBoxStore,
  FakeBoxStore,
  type BoxReader,
  type BoxWriter,
  type RecordAdapter,
} from "./index";

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
/**
 * Body layout: a field count, then an index byte ahead of each field's value. Point(1, 2) takes 22
 * bytes with its tag: 39, 2, then 0 and a 9-byte integer, then 1 and another.
 */
const pointAdapter: RecordAdapter<Point> = {
  typeId: 7,
  handles: (v): v is Point => v instanceof Point,
  write(w: BoxWriter, p: Point) {
    w.writeByte(2);
    w.writeByte(0);
    w.write(p.x);
    w.writeByte(1);
    w.write(p.y);
  },
  read(r: BoxReader) {
    const n = r.readByte();
    const f: Record<number, unknown> = {};
    // The index byte is read before the value because JavaScript evaluates the property key on the
    // left before the right-hand side.
    for (let i = 0; i < n; i++) f[r.readByte()] = r.read();
    return new Point(f[0] as number, f[1] as number);
  },
};

let counter = 0;
const unique = (base: string) => `${base}${++counter}`;

describe("browser box store over IndexedDB", () => {
  it("keeps every kind of value across a fresh store (a reload)", async () => {
    const name = unique("Values");
    const first = new BrowserBoxStore();
    first.registerAdapter(pointAdapter);
    const box = await first.openBox<unknown>(name);
    const when = new Date(Date.UTC(2026, 11, 31, 6, 30));
    const map = { a: [1, 2.5, "x", null, true], nested: { when, bytes: new Uint8Array([1, 2, 255]) } };
    await box.put("map", map);
    // 2 ** 40 does not fit in 32 bits and -4 needs its sign, so both halves of the 64-bit integer
    // are put to use.
    await box.put(3, new Point(-4, 2 ** 40));
    await box.put("text", "señal ✓");
    await box.put("big", -(2 ** 53 - 1));

    const second = new BrowserBoxStore();
    second.registerAdapter(pointAdapter);
    // The other letter case must lead to the same stored box, not to a new empty one.
    const again = await second.openBox<unknown>(name.toUpperCase());
    expect(again.get("map")).toEqual(map);
    expect(again.get(3)).toEqual(new Point(-4, 2 ** 40));
    expect(again.get("text")).toBe("señal ✓");
    expect(again.get("big")).toBe(-(2 ** 53 - 1));
    expect(again.get("absent")).toBeUndefined();
    // integers sort before texts
    expect(again.keys()).toEqual([3, "big", "map", "text"]);
  });

  it("adds under the next free integer key, deletes, clears and counts", async () => {
    const store = new BrowserBoxStore();
    const box = await store.openBox<string>(unique("Seq"));
    await box.put(5, "five");
    // The highest integer key is 5, so the two values go to 6 and 7. Once 5 and 6 are deleted, 7
    // is still there and the next add gets 8.
    expect(await box.addAll(["a", "b"])).toEqual([6, 7]);
    await box.deleteAll([5, 6]);
    expect(box.values()).toEqual(["b"]);
    expect(await box.add("c")).toBe(8);
    expect(await box.clear()).toBe(2);
    expect(box.values()).toEqual([]);
  });

  it("matches names without regard to case and deletes a box whether open or not", async () => {
    const name = unique("CaseBox");
    const store = new BrowserBoxStore();
    const box = await store.openBox<string>(name);
    await box.put("k", "v");
    expect(store.isBoxOpen(name.toLowerCase())).toBe(true);
    expect(await store.openBox(name.toUpperCase())).toBe(box);

    await store.deleteBoxFromDisk(name.toUpperCase());
    expect(store.isBoxOpen(name)).toBe(false);
    // Deleting also closes the box object handed out earlier, so a stale reference fails instead
    // of answering from memory.
    expect(() => box.get("k")).toThrow(/closed/);
    expect((await store.openBox<string>(name)).values()).toEqual([]);

    const closedName = unique("Closed");
    const closed = await store.openBox<string>(closedName);
    await closed.put("k", "v");
    await closed.close();
    await store.deleteBoxFromDisk(closedName);
    await store.deleteBoxFromDisk(unique("NeverExisted"));
    expect((await new BrowserBoxStore().openBox<string>(closedName)).values()).toEqual([]);
  });

  it("refuses bad type ids, taken ids and bad keys", async () => {
    const store = new FakeBoxStore();
    // Id 224 would need tag 32 + 224 = 256, one more than a byte holds.
    expect(() => store.registerAdapter({ ...pointAdapter, typeId: 224 })).toThrow(/outside/);
    store.registerAdapter(pointAdapter);
    expect(() => store.registerAdapter(pointAdapter)).toThrow(/already/);
    const box = await store.openBox<string>("Keys");
    await expect(box.put(-1, "x")).rejects.toThrow(/integer keys/);
    await expect(box.put("k".repeat(256), "x")).rejects.toThrow(/255/);
    await expect(box.put("x", new Map() as never)).rejects.toThrow(/no encoding/);
  });

  it("fails the read of a value whose bytes end early or name an unknown type", async () => {
    const store = new FakeBoxStore();
    store.registerAdapter(pointAdapter);
    const box = await store.openBox<unknown>("Broken");
    await box.put("p", new Point(1, 2));
    const bytes = store.memory.raw("Broken", "p")!;
    // tag 32 + 7, then the body: count 2, index 0, int tag ...
    expect([...bytes.slice(0, 4)]).toEqual([39, 2, 0, 1]);
    const truncated = new FakeBoxStore();
    // The memory backend files a box under a slash and its lower-case name. Eight bytes end after
    // the first integer's tag and four of its eight payload bytes; opening still succeeds, and get
    // is what throws.
    truncated.memory.stored.set("/broken", new Map([["p", bytes.slice(0, 8)]]));
    truncated.registerAdapter(pointAdapter);
    const cut = await truncated.openBox("Broken");
    expect(() => cut.get("p")).toThrow(BoxFormatError);
    const unregistered = new FakeBoxStore();
    unregistered.memory.stored.set("/broken", new Map([["p", bytes]]));
    expect(() => unregistered.box("Broken")).toThrow(/not open/);
    await expect(unregistered.openBox<unknown>("Broken").then((b) => b.get("p"))).rejects.toThrow(
      /no adapter for type id 7/,
    );
  });
});
