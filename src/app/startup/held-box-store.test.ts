/*
 * Checks that a box store held behind a promise opens and deletes boxes only once that promise has
 * settled, whether it resolved or was rejected. A gate supplies the promise together with the two
 * functions that settle it, and a zero timer gives a call that failed to wait the chance to show
 * itself.
 */
import { describe, expect, it } from "vitest";
import { FakeBoxStore } from "../../platform/boxes";
import { HeldBoxStore } from "./held-box-store";

function gate() {
  // The promise's executor runs synchronously, so both placeholders are replaced before gate
  // returns.
  let open: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const until = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { until, open, fail };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("HeldBoxStore", () => {
  it("opens and deletes boxes only once the work before them has ended", async () => {
    const store = new FakeBoxStore();
    const { until, open } = gate();
    const held = new HeldBoxStore(store, until);
    const steps: string[] = [];
    const opening = held.openBox<string>("Accounts").then((box) => {
      steps.push("opened");
      return box;
    });
    const deleting = held.deleteBoxFromDisk("Old").then(() => steps.push("deleted"));
    await settled();
    expect(steps).toEqual([]);
    expect(held.isBoxOpen("Accounts")).toBe(false);
    open();
    const box = await opening;
    await deleting;
    // Both calls wait on the gate independently, so their order is no part of the contract and is
    // sorted away.
    expect(steps.sort()).toEqual(["deleted", "opened"]);
    await box.put("a", "b");
    expect(held.box<string>("accounts").get("a")).toBe("b");
  });

  it("lets the boxes open after the work failed", async () => {
    const { until, fail } = gate();
    const held = new HeldBoxStore(new FakeBoxStore(), until);
    // The open follows in the same turn, so the wrapper's catch is attached before the rejection
    // could count as unhandled.
    fail(new Error("clean-up failed"));
    await expect(held.openBox("Accounts")).resolves.toMatchObject({ name: "Accounts", isOpen: true });
  });
});
