export interface Fault {
  method: string;
  /**
   * Exact path, or a prefix when it ends with "*". Service paths by default; a path under the built files
   * ("/static/signed-in-services-*", "/assets/cfg/app_settings.json") fails those files as a server would.
   */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** The request is handled, then its connection is cut before any answer: the client cannot tell what happened. */
  dropConnection?: boolean;
  times: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(input: Partial<Fault> & { method: string; path: string }): Fault {
    const fault: Fault = {
      method: input.method.toUpperCase(),
      path: input.path,
      status: input.status,
      body: input.body,
      delayMs: input.delayMs,
      dropConnection: input.dropConnection === true ? true : undefined,
      times: input.times ?? 1,
    };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /**
   * Takes the first fault matching the request and counts it down. A built file (the application's own code,
   * styles and documents) is failed only by a fault that names it or its folder: "*" alone means any service.
   */
  take(method: string, path: string, options: { builtFile?: boolean } = {}): Fault | null {
    const index = this.faults.findIndex(
      (f) =>
        f.times > 0 &&
        (f.method === "*" || f.method === method) &&
        matches(f.path, path) &&
        (!options.builtFile || namesFiles(f.path)),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }
}

function normalise(path: string): string {
  return "/" + path.replace(/^\/+/, "");
}

/** A pattern whose fixed part goes beyond the root ("/static/x-*", not "*"). */
function namesFiles(pattern: string): boolean {
  return normalise(pattern).replace(/\*$/, "").length > 1;
}

function matches(pattern: string, path: string): boolean {
  const p = normalise(pattern);
  const actual = normalise(path);
  if (p.endsWith("*")) return actual.startsWith(p.slice(0, -1));
  return p === actual || p === actual.replace(/\/+$/, "");
}

interface HeldReply {
  delayMs: number;
  drop: boolean;
}

const heldReplies = new WeakMap<object, HeldReply>();

/**
 * A delay without a status plays a slow server: the request is taken and handled at once, and only its answer
 * waits. A client that gives up in the meantime still finds the request's effects on the server. A dropped
 * connection is cut once the request was handled, before its answer.
 */
export function holdReply(request: object, delayMs: number, drop = false): void {
  heldReplies.set(request, { delayMs, drop });
}

/** onSend hook that lets a held answer go only once its delay has passed, or cuts its connection instead. */
export async function releaseHeldReply(
  request: { raw?: { socket?: { destroy(): void } | null } },
  _reply: unknown,
  payload: unknown,
): Promise<unknown> {
  const held = heldReplies.get(request);
  if (!held) return payload;
  heldReplies.delete(request);
  if (held.delayMs) await new Promise((resolve) => setTimeout(resolve, held.delayMs));
  if (held.drop) request.raw?.socket?.destroy();
  return payload;
}
