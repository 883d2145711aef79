/*
 * Puts a sealing layer between the box store and its backend and looks at both ends: what a box
 * answers, and what lies in storage beneath it. Most cases share one memory backend between
 * several stores, so that each new store has to open what an earlier one sealed. Whether the
 * stores also share a sealer decides the outcome, since a new sealer cannot open another's
 * entries. The last case does the same with the browser's own store and reads its database
 * directly.
 */
import { describe, expect, it } from "vitest";
import { openDB } from "idb";
import { MemoryByteSealer, type ByteSealer } from "../secure-storage";
import { BackedBoxStore, BrowserBoxStore, MemoryBoxBackend, SealingBoxBackend } from "./index";

const CARD = "5062000011112222";
/**
 * Latin-1 gives every byte a character, so sealed bytes decode without error and any plain ASCII
 * text among them would show.
 */
const latin1 = (bytes: Uint8Array | undefined) => new TextDecoder("latin1").decode(bytes ?? new Uint8Array());

/** Every stored key and value of a box, as text. */
function atRest(memory: MemoryBoxBackend, box: string): string {
  const entries = memory.stored.get(`/${box.toLowerCase()}`) ?? new Map();
  return [...entries].map(([key, bytes]) => `${String(key)}=${latin1(bytes)}`).join("|");
}

function sealedStore(memory: MemoryBoxBackend, sealer: ByteSealer) {
  return new BackedBoxStore(new SealingBoxBackend(memory, sealer));
}

describe("sealed boxes", () => {
  it("keep nothing readable at rest and read back in a new store with the same key", async () => {
    const memory = new MemoryBoxBackend();
    const sealer = new MemoryByteSealer();
    const box = await sealedStore(memory, sealer).openBox<Record<string, unknown>>("AccountCardModel");
    await box.put(0, { cardNumber: CARD, curp: "LOAA800101MDFPNN09", email: "ana@example.mx" });

    const box2 = await sealedStore(memory, sealer).openBox<string>("FintechUserDB");
    await box2.put("ana@example.mx", "Ana López");
    for (const name of ["AccountCardModel", "FintechUserDB"]) {
      const raw = atRest(memory, name);
      // An unknown or empty box gives an empty text, which would pass the checks below without
      // proving anything.
      expect(raw).not.toBe("");
      // The name is cut before its accented letter, which takes two bytes in UTF-8 and would look
      // different when read as Latin-1.
      for (const secret of [CARD, "LOAA800101", "ana@example", "Ana L"]) expect(raw).not.toContain(secret);
    }

    const again = await sealedStore(memory, sealer).openBox<Record<string, unknown>>("AccountCardModel");
    expect(again.get(0)).toEqual({ cardNumber: CARD, curp: "LOAA800101MDFPNN09", email: "ana@example.mx" });
  });

  it("read entries an earlier version stored in the clear, and seal them in place", async () => {
    const memory = new MemoryBoxBackend();
    // No sealing layer here, so key and value are stored as they are.
    const clear = await new BackedBoxStore(memory).openBox<string>("FintechUserDB");
    await clear.put("ana@example.mx", "Ana López");
    await clear.close();

    const box = await sealedStore(memory, new MemoryByteSealer()).openBox<string>("FintechUserDB");
    expect(box.get("ana@example.mx")).toBe("Ana López");
    // Nothing has been written through the sealed store yet, so opening the box alone has sealed
    // the old entry, key included.
    expect(atRest(memory, "FintechUserDB")).not.toMatch(/Ana|ana@/);
    // Still one entry: the sealed form replaced the clear one instead of being added beside it.
    expect(memory.stored.get("/fintechuserdb")!.size).toBe(1);
    await box.put("ana@example.mx", "Ana María");
    await box.delete("nobody@example.mx");
    const again = await sealedStore(memory, new MemoryByteSealer()).openBox<string>("FintechUserDB");
    // the sealer of this store is another one: nothing opens, nothing is left
    expect(again.keys()).toEqual([]);
    expect(memory.stored.get("/fintechuserdb")!.size).toBe(0);
  });

  it("drop an entry that does not open under its own key and keep the others", async () => {
    const memory = new MemoryBoxBackend();
    const sealer = new MemoryByteSealer();
    const box = await sealedStore(memory, sealer).openBox<string>("KYCProccessDB");
    await box.put("a@example.mx", "first");
    await box.put("b@example.mx", "second");
    await box.close();
    const stored = memory.stored.get("/kycproccessdb")!;
    // The ids of the two genuine entries, compared at the end with what reopening leaves in
    // storage.
    const kept = [...stored.keys()].sort();
    // a sealed entry copied under another id, one from another box, and one sealed with a key that is gone
    stored.set("copied", stored.get(kept[0])!.slice());
    const neighbour = await sealedStore(memory, sealer).openBox<string>("Other");
    // Same sealer and same key text as in the first box, so only the box differs.
    await neighbour.put("a@example.mx", "moved");
    const [neighbourId, neighbourBytes] = [...memory.stored.get("/other")!][0];
    stored.set(neighbourId, neighbourBytes.slice());
    const stranger = await sealedStore(memory, new MemoryByteSealer()).openBox<string>("Stranger");
    await stranger.put("x", "lost");
    stored.set("stranger", [...memory.stored.get("/stranger")!.values()][0].slice());

    const reopened = await sealedStore(memory, sealer).openBox<string>("KYCProccessDB");
    // All three planted entries are gone, and neither genuine one was lost or replaced by them.
    expect(reopened.keys()).toEqual(["a@example.mx", "b@example.mx"]);
    expect(reopened.get("a@example.mx")).toBe("first");
    expect(reopened.get("b@example.mx")).toBe("second");
    expect([...stored.keys()].sort()).toEqual(kept);
  });

  it("store writes in the order they were made when sealing takes uneven time", async () => {
    const inner = new MemoryByteSealer();
    let n = 0;
    const uneven: ByteSealer = {
      async seal(context, plain) {
        // the first seal finishes last
        await new Promise((resolve) => setTimeout(resolve, ++n === 1 ? 30 : 0));
        return inner.seal(context, plain);
      },
      open: (context, sealed) => inner.open(context, sealed),
    };
    const memory = new MemoryBoxBackend();
    const box = await sealedStore(memory, uneven).openBox<string>("QLVXGraphCacheBox");
    // The calls start without waiting for each other. The first seal takes 30 ms and later ones
    // hardly any, so storing each write as soon as it is sealed would let "old" land after "new".
    await Promise.all([box.put("k", "old"), box.put("k", "new"), box.delete("gone")]);
    // The plain sealer can open these entries because the uneven one only delays and then passes
    // the work to it.
    const reopened = await sealedStore(memory, inner).openBox<string>("QLVXGraphCacheBox");
    expect(reopened.get("k")).toBe("new");
  });

  it("over IndexedDB: the browser's store seals with the secure storage's key", async () => {
    // The time in the name keeps the box apart from those of earlier runs.
    const name = `SealedBox${Date.now()}`;
    const box = await new BrowserBoxStore().openBox<string>(name);
    await box.put("card", CARD);
    await box.close();
    // Goes around the store to see the stored form: one database per box, named by its lower-case
    // name, with an "entries" object store.
    const db = await openDB(`quelvo-box:${name.toLowerCase()}`);
    const keys = await db.getAllKeys("entries");
    const values = (await db.getAll("entries")) as Uint8Array[];
    db.close();
    expect(keys).toHaveLength(1);
    expect(keys[0]).not.toBe("card");
    expect(latin1(new Uint8Array(values[0]))).not.toContain(CARD);
    // Another store instance can read the card, so the key does not belong to the store that
    // sealed it.
    expect((await new BrowserBoxStore().openBox<string>(name)).get("card")).toBe(CARD);
  });
});
