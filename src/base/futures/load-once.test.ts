/*
 * Checks that callers share one load and that a failure is not kept.
 */
import { describe, expect, it } from "vitest";
import { loadOnce } from "./load-once";

describe("loadOnce", () => {
  it("shares one load, and after a failed one loads again", async () => {
    let calls = 0;
    const outcomes: Array<() => Promise<string>> = [
      () => Promise.reject(new Error("offline")),
      () => Promise.resolve("chunk"),
    ];
    const load = loadOnce(() => outcomes[calls++]());
    const first = load();
    // Compared by identity: the second caller gets the very same promise, so only two loads run in
    // total.
    expect(load()).toBe(first);
    await expect(first).rejects.toThrow("offline");
    const second = load();
    expect(await second).toBe("chunk");
    expect(load()).toBe(second);
    expect(calls).toBe(2);
  });
});
