// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox, type Sandbox } from "./server.ts";

let sandbox: Sandbox;
/**
 * Bodies the slow route has run with, which tells the server's side of a request from what its
 * client saw. The route reads this variable on each call, so the array swapped in before a test is
 * the one it fills.
 */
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

/**
 * Without a signal the request waits for its answer; with one, the caller can abandon it midway.
 * The fixed body is what the tests expect to find in the handled list.
 */
const post = (signal?: AbortSignal) =>
  fetch(`${sandbox.url}/api/slow`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ monto: 150 }),
    signal,
  });

describe("delay faults", () => {
  it("a request whose client gives up during the delay still takes effect on the server", async () => {
    // long enough for the request to reach the server before the client gives up, on a busy machine too
    sandbox.ctx.faults.add({ method: "POST", path: "/api/slow", delayMs: 3000 });
    // The client leaves after 1000 ms of a 3000 ms delay, so its rejection comes about two seconds
    // before the route is due. Hence the polling below, which also demands exactly one handled
    // body.
    const gaveUp = new AbortController();
    setTimeout(() => gaveUp.abort(), 1000);
    await expect(post(gaveUp.signal)).rejects.toThrow();
    // it takes effect however late the server gets to it on a busy machine
    await vi.waitFor(() => expect(handled).toEqual([{ monto: 150 }]), { timeout: 10_000, interval: 50 });
  });

  it("a client that waits gets the answer after the delay, once", async () => {
    sandbox.ctx.faults.add({ method: "POST", path: "/api/slow", delayMs: 300 });
    const started = Date.now();
    const response = await post();
    // The floor is 10 ms under the 300 ms delay, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toEqual({ ok: true });
    expect(handled).toHaveLength(1);
  });

  it("a dropped connection fails the client after the server handled the request", async () => {
    sandbox.ctx.faults.add({ method: "POST", path: "/api/slow", dropConnection: true });
    await expect(post()).rejects.toThrow();
    // Checked before the second post, which would add another body. That post's 200 shows that a
    // fault added without a count is used up by one request.
    expect(handled).toEqual([{ monto: 150 }]);
    expect((await post()).status).toBe(200);
  });

  it("a delayed fault status answers in place of the route, which does not run", async () => {
    sandbox.ctx.faults.add({ method: "POST", path: "/api/slow", delayMs: 100, status: 503 });
    expect((await post()).status).toBe(503);
    expect(handled).toHaveLength(0);
  });
});

describe("faults on the built files", () => {
  // Made while the tests are being collected, before any hook runs; the hook below fills it before
  // the sandbox starts serving it.
  const dist = mkdtempSync(join(tmpdir(), "quelvo-faults-"));
  // Both the URL path and, without its leading slash, the file's place under the build folder.
  const chunk = "/static/signed-in-services-AbC12_x9.js";
  let site: Sandbox;
  beforeAll(async () => {
    mkdirSync(join(dist, "static"), { recursive: true });
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Quelvo</title>");
    writeFileSync(join(dist, chunk.slice(1)), "export const services = 1;");
    writeFileSync(join(dist, "static/other-Zz09Yy87.js"), "export const other = 1;");
    site = await startSandbox({ distDir: dist });
  });
  // The server is closed first, so that the folder is not removed while it is still being served.
  afterAll(async () => {
    await site.close();
    rmSync(dist, { recursive: true, force: true });
  });
  beforeEach(() => site.reset());

  const control = (fault: object) =>
    fetch(`${site.url}/__sandbox/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(fault),
    });
  const statusOf = async (path: string) => (await fetch(`${site.url}${path}`)).status;

  it("fail a chunk named by its prefix as often as asked, through the control API, then serve it", async () => {
    expect(
      (await control({ method: "GET", path: "/static/signed-in-services-*", status: 503, times: 2 })).status,
    ).toBe(200);
    // The awaits run in order: the chunk takes the first of the two failures, the other file does
    // not match the prefix and uses none up, and the chunk takes the second. The next fetch of the
    // chunk is therefore served.
    expect([
      await statusOf(chunk),
      await statusOf("/static/other-Zz09Yy87.js"),
      await statusOf(chunk),
    ]).toEqual([503, 200, 503]);
    const served = await fetch(`${site.url}${chunk}`);
    expect([served.status, await served.text()]).toEqual([200, "export const services = 1;"]);
    // the built files do not show among the requests the services took
    expect(site.ctx.log.list()).toEqual([]);
  });

  it("cut a chunk's connection", async () => {
    site.ctx.faults.add({ method: "GET", path: chunk, dropConnection: true });
    await expect(fetch(`${site.url}${chunk}`)).rejects.toThrow();
    expect(await statusOf(chunk)).toBe(200);
  });

  it("leave the built files alone for a fault on any path, which stays a service fault", async () => {
    // The chunk is asked for first, so the 500 that follows also shows that serving a built file
    // did not use up the fault.
    site.ctx.faults.add({ method: "*", path: "*", status: 500 });
    expect(await statusOf(chunk)).toBe(200);
    expect(await statusOf("/api/anything")).toBe(500);
  });
});
