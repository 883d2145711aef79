/*
 * Checks a secure store wrapper that is handed a promise telling whether the database existed, and
 * the function that finds this out. A fake store stands behind the wrapper, so the tests can
 * compare what the wrapper answers with what reached the store or is kept in it.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStorage, type SecureStorage } from "../../platform/secure-storage";
import { databaseExists, FirstRunSecureStorage } from "./first-run-secure-storage";

/** A store that records which calls reached it. */
function recording(inner: SecureStorage = new FakeSecureStorage()) {
  const calls: string[] = [];
  const store = new Proxy(inner, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver) as unknown;
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => {
        calls.push(String(name));
        // Called on the target, not the proxy, so calls the store makes to its own methods are not
        // recorded.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { store, calls };
}

describe("the secure store on a first start", () => {
  it("answers that nothing is stored without reaching the store while its database did not exist", async () => {
    const { store, calls } = recording();
    const storage = new FirstRunSecureStorage(store, Promise.resolve(false));
    expect(await storage.read("account")).toBeNull();
    expect(await storage.containsKey("account")).toBe(false);
    expect(await storage.readAll()).toEqual({});
    await storage.delete("component");
    // The delete counts here too: with nothing stored, it must be skipped rather than passed on.
    expect(calls).toEqual([]);
  });

  it("reads what was written once something is written, and a delete asked before a write does not undo it", async () => {
    let exists!: (value: boolean) => void;
    const { store } = recording();
    const storage = new FirstRunSecureStorage(store, new Promise<boolean>((r) => (exists = r)));
    const deleted = storage.delete("account");
    const written = storage.write("account", "{}");
    // Both calls were made while the answer was still open, the delete first. If the delete
    // reached the store after the write, the read below would give null instead of "{}".
    exists(false);
    await Promise.all([deleted, written]);
    expect(await storage.read("account")).toBe("{}");
    await storage.deleteAll();
    expect(await storage.read("account")).toBeNull();
  });

  it("goes to the store when the database existed", async () => {
    const inner = new FakeSecureStorage();
    await inner.write("account", "kept");
    const storage = new FirstRunSecureStorage(inner, Promise.resolve(true));
    expect(await storage.read("account")).toBe("kept");
    await storage.delete("account");
    // Read from the inner store, to show that the delete went through and was not just hidden by
    // the wrapper.
    expect(await inner.read("account")).toBeNull();
  });

  // Without a usable list the answer must be true: a wrong false would make the wrapper report
  // stored data as absent.
  it.each<[string, Partial<IDBFactory>, boolean]>([
    ["lists it", { databases: () => Promise.resolve([{ name: "db", version: 1 }]) }, true],
    ["lists others", { databases: () => Promise.resolve([{ name: "other", version: 1 }]) }, false],
    ["cannot list", {}, true],
    ["fails to list", { databases: () => Promise.reject(new Error("denied")) }, true],
  ])("a browser that %s: whether the database counts as existing", async (_, factory, expected) => {
    expect(await databaseExists("db", factory as IDBFactory)).toBe(expected);
  });
});
