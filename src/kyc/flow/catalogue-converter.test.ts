import { describe, expect, it } from "vitest";
import { FakeAssetBundle } from "../../platform/assets";
import { WorkerCatalogueConverter, type WorkerLike } from "./catalogue-converter";
import { runCatalogueTask, type CatalogueReply, type CatalogueTask } from "./catalogue-records";
import { AddressCatalogs, KYC_ASSETS, ZipcodeEntry } from "./catalogues";

/** A worker that answers in a later turn, as a real one does; it can be made to fail. */
class LoopbackWorker implements WorkerLike {
  readonly tasks: CatalogueTask[] = [];
  /**
   * Read when the timer fires, not when the task is posted.
   */
  failing = false;
  terminated = false;
  private onMessage: ((e: MessageEvent<CatalogueReply>) => void) | null = null;
  private onError: ((e: Event) => void) | null = null;
  addEventListener(type: "message" | "error", listener: (e: never) => void): void {
    if (type === "message") this.onMessage = listener as (e: MessageEvent<CatalogueReply>) => void;
    else this.onError = listener as (e: Event) => void;
  }
  postMessage(message: unknown): void {
    // Copies the message as a real worker boundary would, which strips class prototypes. The
    // instance check in the first test thus shows that the records are rebuilt on arrival.
    const task = structuredClone(message) as CatalogueTask;
    this.tasks.push(task);
    // Replying in a later turn lets the caller finish registering its wait before the answer
    // comes.
    setTimeout(() => {
      if (this.failing) this.onError?.(new Event("error"));
      else
        this.onMessage?.({ data: structuredClone(runCatalogueTask(task)) } as MessageEvent<CatalogueReply>);
    }, 0);
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Two records share zip code 6000, so reducing to distinct codes leaves two of three. The state's
 * key is text instead of a number, which makes that file the bad entry of the second test.
 */
const files = {
  [KYC_ASSETS.zipcodes]: JSON.stringify([
    { zipcode: 6000, state_key: 9, town_key: 15, neighborhood_key: 1 },
    { zipcode: 6000, state_key: 9, town_key: 15, neighborhood_key: 2 },
    { zipcode: 44160, state_key: 14, town_key: 39, neighborhood_key: 1 },
  ]),
  [KYC_ASSETS.states]: '[{"state_key": "9", "state": "Ciudad de México"}]',
};

describe("catalogue conversion on a worker", () => {
  it("converts and reduces on the worker, and the records come back as records", async () => {
    const worker = new LoopbackWorker();
    // The arrow function may name `converter` before its declaration because it is called only
    // once a load starts.
    const catalogues = new AddressCatalogs(
      () => new FakeAssetBundle(files),
      () => converter,
    );
    const converter = new WorkerCatalogueConverter(() => worker);
    const zips = await catalogues.loadDistinctZipcodes();
    expect(zips.map((z) => z.zipText)).toEqual(["06000", "44160"]);
    expect(zips[0]).toBeInstanceOf(ZipcodeEntry);
    expect(zips[0].equals(new ZipcodeEntry(6000, 9, 15, 2))).toBe(true);
    // Converting the file and reducing it to distinct codes are separate tasks, posted in this
    // order.
    expect(worker.tasks.map((t) => t.task)).toEqual(["convert", "distinct"]);
  });

  it("passes a bad entry on as a failure, and falls back in place when the worker fails", async () => {
    const worker = new LoopbackWorker();
    const converter = new WorkerCatalogueConverter(() => worker);
    const catalogues = new AddressCatalogs(
      () => new FakeAssetBundle(files),
      () => converter,
    );
    // The worker itself is healthy here, so the error comes from the data and names the offending
    // field.
    await expect(catalogues.loadStates(new ZipcodeEntry(6000, 9, 15, 1))).rejects.toThrow('"state_key"');
    const failing = new LoopbackWorker();
    failing.failing = true;
    const fallback = new WorkerCatalogueConverter(() => failing);
    const zips = await new AddressCatalogs(
      () => new FakeAssetBundle(files),
      () => fallback,
    ).loadZipcodes();
    // All three records arrive, since loadZipcodes does not reduce them, and the failed worker has
    // been shut down.
    expect([zips.length, failing.terminated]).toEqual([3, true]);
  });

  it("falls back in place when no worker can start", async () => {
    // Here the factory throws, so there is no worker to post to or to terminate.
    const converter = new WorkerCatalogueConverter(() => {
      throw new Error("workers refused");
    });
    expect(await converter.convert("states", [{ state_key: 9, state: "CDMX" }])).toEqual([
      { state_key: 9, state: "CDMX" },
    ]);
  });
});
