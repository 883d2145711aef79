/*
 * Checks BrowserSecureStorage from above and from beneath: values go in through its methods, while
 * a second idb connection to the same database reads or moves the sealed records directly.
 * Separate instances on one database name act as a reload or another tab, since each caches its
 * own connection and key. Each test takes its own database name, so no stored value or key carries
 * over between them.
 */
import { describe, expect, it } from "vitest";
import { openDB } from "idb";
import { BrowserSecureStorage } from "./index";

let n = 0;
/**
 * Counts up before building the name, so the first call gives "secure-test-1" and n still
 * identifies the latest database afterwards.
 */
const fresh = () => `secure-test-${++n}`;

describe("browser secure storage", () => {
  it("reads values back in a new instance (a reload) and keeps nothing of them in the clear", async () => {
    const databaseName = fresh();
    const token = "eyJhbGciOiJSUzI1NiJ9.refresh-token-value";
    await new BrowserSecureStorage({ databaseName }).write("RefreshToken", token);
    const again = new BrowserSecureStorage({ databaseName });
    expect(await again.read("RefreshToken")).toBe(token);
    expect(await again.readAll()).toEqual({ RefreshToken: token });

    const db = await openDB(databaseName);
    const sealed = (await db.get("values", "RefreshToken")) as { iv: Uint8Array; data: ArrayBuffer };
    // Latin1 decoding accepts any byte, so ASCII text left unsealed would appear here unchanged.
    const atRest = new TextDecoder("latin1").decode(new Uint8Array(sealed.data));
    expect(atRest).not.toContain("refresh-token-value");
    expect(sealed.iv).toHaveLength(12);
    const key = (await db.get("keys", "master")) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    // a sealed value moved under another key does not open
    await db.put("values", sealed, "Token");
    await expect(again.read("Token")).rejects.toThrow();
    db.close();
  });

  it("writes fresh ciphertext each time, deletes, and answers none for absent keys", async () => {
    const storage = new BrowserSecureStorage({ databaseName: fresh() });
    await storage.write("B2CAccount", "same");
    const db = await openDB(`secure-test-${n}`);
    const first = new Uint8Array(((await db.get("values", "B2CAccount")) as { data: ArrayBuffer }).data);
    await storage.write("B2CAccount", "same");
    const second = new Uint8Array(((await db.get("values", "B2CAccount")) as { data: ArrayBuffer }).data);
    // Key, entry name and text are equal in both writes; only the random IV makes the ciphertexts
    // differ.
    expect(first).not.toEqual(second);
    db.close();

    expect(await storage.containsKey("B2CAccount")).toBe(true);
    await storage.write("B2CAccount", null);
    expect(await storage.read("B2CAccount")).toBeNull();
    await storage.write("a", "1");
    await storage.write("b", "2");
    await storage.deleteAll();
    expect(await storage.readAll()).toEqual({});
  });

  it("shares one key between instances that start at the same time", async () => {
    const databaseName = fresh();
    const a = new BrowserSecureStorage({ databaseName });
    const b = new BrowserSecureStorage({ databaseName });
    // Both instances may find no stored key and generate one. The later add fails on the existing
    // entry and that instance adopts the stored key; otherwise the third instance could not open
    // both values.
    await Promise.all([a.write("x", "from a"), b.write("y", "from b")]);
    const c = new BrowserSecureStorage({ databaseName });
    expect(await c.readAll()).toEqual({ x: "from a", y: "from b" });
  });
});

describe("secure storage beside other instances", () => {
  it("an open instance lets another delete the database, then works on a fresh key", async () => {
    const databaseName = `secure-test-delete-${Date.now()}`;
    const open = new BrowserSecureStorage({ databaseName });
    await open.write("B2CAccount", "kept");
    const { deleteDB } = await import("idb");
    // Deletion waits for open connections, so it completes because the instance's blocking
    // callback closes its own and drops the cached key.
    await deleteDB(databaseName);
    expect(await open.read("B2CAccount")).toBeNull();
    await open.write("B2CAccount", "again");
    expect(await new BrowserSecureStorage({ databaseName }).read("B2CAccount")).toBe("again");
  });
});
