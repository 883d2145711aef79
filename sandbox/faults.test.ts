// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "./server.ts";

let sandbox: Sandbox;
let handled: unknown[] = [];
beforeAll(async () => {
  sandbox = await startSandbox({
    distDir: null,
    extraRoutes: (app) => {
      app.post("/api/slow", async (request) => {
        handled.push(request.body);
        return { ok: true };
      });
    },
  });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  sandbox.reset();
  handled = [];
});

const post = (signal?: AbortSignal) =>
  fetch(`${sandbox.url}/api/slow`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ monto: 150 }),
    signal,
  });

describe("delay faults", () => {
  it("a request whose client gives up during the delay still takes effect on the server", async () => {
    sandbox.ctx.faults.add({ method: "POST", path: "/api/slow", delayMs: 400 });
    const gaveUp = new AbortController();
    setTimeout(() => gaveUp.abort(), 100);
    await expect(post(gaveUp.signal)).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(handled).toEqual([{ monto: 150 }]);
  });

  it("a client that waits gets the answer after the delay, once", async () => {
    sandbox.ctx.faults.add({ method: "POST", path: "/api/slow", delayMs: 300 });
    const started = Date.now();
    const response = await post();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toEqual({ ok: true });
    expect(handled).toHaveLength(1);
  });

  it("a dropped connection fails the client after the server handled the request", async () => {
    sandbox.ctx.faults.add({ method: "POST", path: "/api/slow", dropConnection: true });
    await expect(post()).rejects.toThrow();
    expect(handled).toEqual([{ monto: 150 }]);
    expect((await post()).status).toBe(200);
  });

  it("a delayed fault status answers in place of the route, which does not run", async () => {
    sandbox.ctx.faults.add({ method: "POST", path: "/api/slow", delayMs: 100, status: 503 });
    expect((await post()).status).toBe(503);
    expect(handled).toHaveLength(0);
  });
});
