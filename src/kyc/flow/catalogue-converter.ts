// Runs the catalogue conversions on a worker; where no worker can run (tests, a refused worker), in place.
import { runCatalogueTask, type CatalogueKind, type CatalogueReply } from "./catalogue-records";
import type { JsonMap } from "./section-models";

export type { CatalogueKind } from "./catalogue-records";

export interface CatalogueConverter {
  convert(kind: CatalogueKind, maps: readonly JsonMap[]): Promise<JsonMap[]>;
  distinctZipcodes(maps: readonly JsonMap[]): Promise<JsonMap[]>;
}

type Task =
  | { task: "convert"; kind: CatalogueKind; maps: readonly JsonMap[] }
  | { task: "distinct"; maps: readonly JsonMap[] };

/**
 * A failure reaches this point as message text only, so callers get a TypeError with that text on
 * both the worker and the in-place path.
 */
function settle(reply: CatalogueReply): JsonMap[] {
  if (!reply.ok) throw new TypeError(reply.message);
  return reply.list;
}

/** Converts in place, one turn of the event loop later. */
export class InPlaceCatalogueConverter implements CatalogueConverter {
  private async run(task: Task): Promise<JsonMap[]> {
    await Promise.resolve();
    // The id is a filler, since no reply has to be matched here; a throw from settle becomes a
    // rejection because the method is async.
    return settle(runCatalogueTask({ id: 0, ...task }));
  }
  convert(kind: CatalogueKind, maps: readonly JsonMap[]): Promise<JsonMap[]> {
    return this.run({ task: "convert", kind, maps });
  }
  distinctZipcodes(maps: readonly JsonMap[]): Promise<JsonMap[]> {
    return this.run({ task: "distinct", maps });
  }
}

/** What the converter needs of a worker. */
export interface WorkerLike {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent<CatalogueReply>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
  terminate(): void;
}

/**
 * Sends each list to one worker, started on first use. When the worker cannot start or fails, the
 * waiting tasks and every later one run in place, so a catalogue always loads.
 */
export class WorkerCatalogueConverter implements CatalogueConverter {
  private worker: WorkerLike | null = null;
  private broken = false;
  private serial = 0;
  /**
   * Keyed by the id sent with the message. The task is kept beside its callbacks so that it can be
   * run again in place if the worker fails.
   */
  private readonly waiting = new Map<
    number,
    { task: Task; resolve: (list: JsonMap[]) => void; reject: (e: unknown) => void }
  >();
  private readonly fallback = new InPlaceCatalogueConverter();

  constructor(private readonly start: () => WorkerLike) {}

  private started(): WorkerLike | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    try {
      const worker = this.start();
      worker.addEventListener("message", (event: MessageEvent<CatalogueReply>) => {
        const entry = this.waiting.get(event.data.id);
        // An id with no entry is ignored, such as a reply delivered after giveUp has emptied the
        // map.
        if (!entry) return;
        this.waiting.delete(event.data.id);
        // A reply with ok false, for example from a bad catalogue entry, rejects only its own
        // task; the worker stays in use.
        try {
          entry.resolve(settle(event.data));
        } catch (failure) {
          entry.reject(failure);
        }
      });
      worker.addEventListener("error", (event: Event) => {
        event.preventDefault?.();
        this.giveUp();
      });
      // Kept only once both listeners are attached; a throw before this point leaves the field
      // null and sets broken, which is never reset, so no second start is tried.
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return null;
    }
  }

  private giveUp(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    // Copied before the map is cleared, because the loop still needs the entries. Each rerun
    // settles the promise its caller already holds.
    const entries = [...this.waiting.values()];
    this.waiting.clear();
    for (const entry of entries) this.inPlace(entry.task).then(entry.resolve, entry.reject);
  }

  private inPlace(task: Task): Promise<JsonMap[]> {
    return task.task === "convert"
      ? this.fallback.convert(task.kind, task.maps)
      : this.fallback.distinctZipcodes(task.maps);
  }

  private run(task: Task): Promise<JsonMap[]> {
    const worker = this.started();
    if (!worker) return this.inPlace(task);
    const id = ++this.serial;
    return new Promise<JsonMap[]>((resolve, reject) => {
      // Registered before posting: if postMessage throws, giveUp finds this task among the waiting
      // ones and runs it in place. Posting first would leave its promise unsettled in that case.
      this.waiting.set(id, { task, resolve, reject });
      try {
        worker.postMessage({ id, ...task });
      } catch {
        this.giveUp();
      }
    });
  }

  convert(kind: CatalogueKind, maps: readonly JsonMap[]): Promise<JsonMap[]> {
    return this.run({ task: "convert", kind, maps });
  }

  distinctZipcodes(maps: readonly JsonMap[]): Promise<JsonMap[]> {
    return this.run({ task: "distinct", maps });
  }
}

/**
 * One converter serves all callers of the default, so they share a single worker and the choice
 * below is made once.
 */
let shared: CatalogueConverter | null = null;

/** The application's converter: a module worker in a browser, in place elsewhere. */
export function defaultCatalogueConverter(): CatalogueConverter {
  if (shared) return shared;
  // The typeof test avoids a ReferenceError where Worker is not defined. The worker is passed as a
  // function, so none is created until the first task.
  shared =
    typeof Worker === "function" && !import.meta.env?.VITEST
      ? new WorkerCatalogueConverter(
          () => new Worker(new URL("./catalogue.worker.ts", import.meta.url), { type: "module" }),
        )
      : new InPlaceCatalogueConverter();
  return shared;
}
