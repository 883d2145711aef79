// Chromium driven over its debugging pipe, with no protocol domain switched on but those a caller asks for.
// A browser driver switches on the network and runtime domains of every page: the network domain records the
// script stack of each request the page makes, and to give that stack its line numbers the engine parses the
// calling script again (for a request made while the entry script runs, the whole script: ≈ 90 ms at 4× CPU
// slowdown). A page that makes requests from its scripts pays that, an empty page does not, and users pay neither.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";

interface Reply {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  sessionId?: string;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export class PipeBrowser {
  private nextId = 0;
  private buffer = "";
  private readonly pending = new Map<number, { method: string; settle: (reply: Reply) => void }>();
  private readonly listeners = new Set<
    (method: string, params: Record<string, unknown>, sessionId?: string) => void
  >();

  private constructor(
    private readonly process: ChildProcess,
    private readonly profile: string,
  ) {
    const incoming = process.stdio[4] as Readable;
    incoming.setEncoding("utf8");
    incoming.on("data", (chunk: string) => this.receive(chunk));
    // a browser that dies fails what waits for it
    process.on("exit", () => {
      for (const [, waiter] of this.pending) waiter.settle({ error: { message: "the browser exited" } });
      this.pending.clear();
    });
  }

  static launch(executablePath: string, args: readonly string[]): PipeBrowser {
    const profile = mkdtempSync(join(tmpdir(), "quelvo-bench-browser-"));
    const child = spawn(
      executablePath,
      [
        "--headless",
        "--no-sandbox",
        "--remote-debugging-pipe",
        `--user-data-dir=${profile}`,
        ...args,
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
    );
    return new PipeBrowser(child, profile);
  }

  /** Messages are JSON texts, each ended by a NUL. */
  private receive(chunk: string): void {
    this.buffer += chunk;
    for (let end = this.buffer.indexOf("\0"); end >= 0; end = this.buffer.indexOf("\0")) {
      const message = JSON.parse(this.buffer.slice(0, end)) as Reply;
      this.buffer = this.buffer.slice(end + 1);
      if (message.id === undefined) {
        if (message.method)
          for (const listener of this.listeners)
            listener(message.method, message.params ?? {}, message.sessionId);
        continue;
      }
      const waiter = this.pending.get(message.id);
      this.pending.delete(message.id);
      waiter?.settle(message);
    }
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    (this.process.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise<T>((resolve, reject) =>
      this.pending.set(id, {
        method,
        settle: (reply) =>
          reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result as T),
      }),
    );
  }

  /** Hears the events of the domains a caller switched on; the returned function stops hearing them. */
  on(listener: (method: string, params: Record<string, unknown>, sessionId?: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A page in a context of its own (empty cache and storage), and its protocol session. */
  async newPage(): Promise<{ sessionId: string; close: () => Promise<void> }> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      "Target.createBrowserContext",
      {
        disposeOnDetach: true,
      },
    );
    const { targetId } = await this.send<{ targetId: string }>("Target.createTarget", {
      url: "about:blank",
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>("Target.attachToTarget", {
      targetId,
      flatten: true,
    });
    return {
      sessionId,
      close: () => this.send("Target.disposeBrowserContext", { browserContextId }).then(() => undefined),
    };
  }

  /** The value of an expression evaluated in the page (no domain needs switching on for it). */
  async evaluate<T>(sessionId: string, expression: string): Promise<T> {
    const { result } = await this.send<{ result: { value: T } }>(
      "Runtime.evaluate",
      { expression, returnByValue: true },
      sessionId,
    );
    return result.value;
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.process.once("exit", resolve));
    this.process.kill();
    await exited;
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 5 });
    } catch {
      // a helper process of the browser may still be writing there: the system's temporary folder keeps it
    }
  }
}
