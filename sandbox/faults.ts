export interface Fault {
  method: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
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

  /** Takes the first fault matching the request and counts it down. */
  take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex((f) => f.times > 0 && (f.method === "*" || f.method === method) && matches(f.path, path));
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

function matches(pattern: string, path: string): boolean {
  const p = normalise(pattern);
  const actual = normalise(path);
  if (p.endsWith("*")) return actual.startsWith(p.slice(0, -1));
  return p === actual || p === actual.replace(/\/+$/, "");
}

const heldReplies = new WeakMap<object, number>();

/**
 * A delay without a status plays a slow server: the request is taken and handled at once, and only its answer
 * waits. A client that gives up in the meantime still finds the request's effects on the server.
 */
export function holdReply(request: object, delayMs: number): void {
  heldReplies.set(request, delayMs);
}

/** onSend hook that lets a held answer go only once its delay has passed. */
export async function releaseHeldReply(request: object, _reply: unknown, payload: unknown): Promise<unknown> {
  const delayMs = heldReplies.get(request);
  if (delayMs) {
    heldReplies.delete(request);
    await new Promise((resolve) => setTimeout(resolve, delayMs));
  }
  return payload;
}
