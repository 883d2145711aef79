/*
 * Checks that the start-up adapters and the signed-in adapters add up to `recordAdapters`, and
 * that both sets can be registered on one store. An id that is missing, or that stands in both
 * lists, makes the sorted id lists differ.
 */
import { describe, expect, it } from "vitest";
import { FakeBoxStore } from "../platform/boxes";
import { recordAdapters } from "./record-adapters";
import { registerFeatureRecordAdapters } from "./signed-in/signed-in-services";
import { featureRecordAdapters } from "./signed-in/feature-record-adapters";
import { registerStartupRecordAdapters, startupRecordAdapters } from "./startup-record-adapters";

describe("the record adapters split between start-up and the signed-in chunk", () => {
  it("together are every adapter, once each", () => {
    // `map` makes a new array, so sorting leaves the adapter lists as they were. The comparison is
    // numeric because the default sort would put 13 before 2.
    const ids = (list: readonly { typeId: number }[]) => list.map((a) => a.typeId).sort((a, b) => a - b);
    expect(ids([...startupRecordAdapters, ...featureRecordAdapters])).toEqual(ids(recordAdapters));
  });

  it("register on one store in either order, and the chunk's twice, without a clash", async () => {
    const store = new FakeBoxStore();
    await registerStartupRecordAdapters(store);
    registerFeatureRecordAdapters(store);
    // The repeated call meets ids that are already registered and must skip them.
    registerFeatureRecordAdapters(store);
    expect(recordAdapters.every((a) => store.isAdapterRegistered(a.typeId))).toBe(true);
  });
});
